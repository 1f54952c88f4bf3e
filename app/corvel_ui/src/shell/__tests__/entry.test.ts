import { AppRegistry } from 'react-native';
import { NativeTestRoot } from '../NativeTestRoot';
import type { PlatformConfigModule } from '../../platform/platformConfig';
import { platformConfigModule } from '../../platform/platformConfigModule';
import { AppRoot } from '../AppRoot';
import { registerRoot } from '../entry';
import { setPlatformConfigModule } from '../../platform/buildFlags';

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
    expect(provider()).toBe(root);
    register.mockRestore();
  });
});
