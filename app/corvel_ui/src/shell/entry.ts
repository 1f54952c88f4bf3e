import { AppRegistry } from 'react-native';
import { NativeTestRoot } from './NativeTestRoot';
import { AppRoot } from './AppRoot';
import { isNativeTestsEnabled } from '#/platform/targets/buildFlags';

export const ROOT_COMPONENT_NAME = 'Ilvar';

/** Registers the one root component: the test root in test builds, the application otherwise. */
export function registerRoot(): void {
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () =>
    __TEST_RUNNER__ && isNativeTestsEnabled() ? NativeTestRoot : AppRoot,
  );
}
