import { Linking, NativeModules } from 'react-native';
import type { PlatformConfigModule } from '#/platform/ports/platformConfig';

function randomId(): string {
  let id = '';
  for (let i = 0; i < 32; i++) {
    id += Math.floor(Math.random() * 16).toString(16);
  }
  return id;
}

/**
 * The phone's PlatformConfig native module. Where the native part is absent
 * (the JavaScript test environment), a development build with a random id for
 * this process stands in.
 */
function load(): PlatformConfigModule {
  const native = NativeModules.PlatformConfig as Partial<PlatformConfigModule> | undefined;
  if (native && typeof native.UNIQUE_DEVICE_ID === 'string') {
    return {
      goToSettings: () => native.goToSettings?.(),
      UNIQUE_DEVICE_ID: native.UNIQUE_DEVICE_ID,
      NATIVE_TESTS_ENABLED: native.NATIVE_TESTS_ENABLED === true,
      USER_BUILD: native.USER_BUILD === true,
    };
  }
  return {
    goToSettings: () => Linking.openSettings(),
    UNIQUE_DEVICE_ID: randomId(),
    NATIVE_TESTS_ENABLED: false,
    USER_BUILD: !__DEV__,
  };
}

export const platformConfigModule: PlatformConfigModule = load();
