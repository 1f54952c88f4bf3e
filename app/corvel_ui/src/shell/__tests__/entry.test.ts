/*
 * Checks that registerRoot registers one component under the fixed name, and that
 * NATIVE_TESTS_ENABLED in the platform config chooses which root it is.
 */
import { AppRegistry } from 'react-native';
import { NativeTestRoot } from '#/shell/NativeTestRoot';
import type { PlatformConfigModule } from '#/platform/ports/platformConfig';
import { platformConfigModule } from '#/platform/targets/platformConfigModule';
import { AppRoot } from '#/shell/AppRoot';
import { registerRoot } from '#/shell/entry';
import { setPlatformConfigModule } from '#/platform/targets/buildFlags';

// The config module is set for the whole process, so the regular one goes back after each case;
// otherwise the flag would carry over.
afterEach(() => setPlatformConfigModule(platformConfigModule));

describe('entry point', () => {
  it.each([
    [false, AppRoot],
    [true, NativeTestRoot],
  ])('registers "Ilvar" (native tests %s)', (nativeTests, root) => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Ilvar');
    setPlatformConfigModule({
      ...(platformConfigModule as PlatformConfigModule),
      NATIVE_TESTS_ENABLED: nativeTests,
    });
    registerRoot();
    expect(register).toHaveBeenCalledTimes(1);
    const [name, provider] = register.mock.calls[0];
    expect(name).toBe('Ilvar');
    // What is registered is a function returning the component, so it is called before comparing.
    expect(provider()).toBe(root);
    register.mockRestore();
  });
});
