/*
 * Checks the build flag getters against a module set by hand. Each case passes a full config,
 * built by overriding a few defaults, to setPlatformConfigModule, and the getters are then called
 * without arguments. That module is shared state, so the real one is put back after each test.
 */
import type { PlatformConfigModule } from '#/platform/ports/platformConfig';
import { platformConfigModule } from '#/platform/targets/platformConfigModule';
import { BACKEND_ENV, startBackendEnv } from '#/services/backendEnv';
import {
  getUniqueDeviceId,
  isDevBuild,
  isDevelopment,
  isNativeTestsEnabled,
  isUserBuild,
  setPlatformConfigModule,
} from '#/platform/targets/buildFlags';

const module = (overrides: Partial<PlatformConfigModule>): PlatformConfigModule => ({
  goToSettings: () => 'opened',
  UNIQUE_DEVICE_ID: 'abcdef0123456789ab',
  NATIVE_TESTS_ENABLED: false,
  USER_BUILD: false,
  ...overrides,
});

afterEach(() => setPlatformConfigModule(platformConfigModule));

describe('platform config wrappers', () => {
  // At most twelve characters of the id are kept, in upper case, and FE3B is appended: eighteen
  // characters shrink to sixteen, while an empty id still gives FE3B.
  it.each([
    ['abcdef0123456789ab', 'ABCDEF012345FE3B'],
    ['ab12', 'AB12FE3B'],
    ['', 'FE3B'],
  ])('unique device id of %s', (id, expected) => {
    setPlatformConfigModule(module({ UNIQUE_DEVICE_ID: id }));
    expect(getUniqueDeviceId()).toBe(expected);
  });

  it.each([true, false])('build flags agree when USER_BUILD is %s', userBuild => {
    setPlatformConfigModule(module({ USER_BUILD: userBuild, NATIVE_TESTS_ENABLED: userBuild }));
    expect(isUserBuild()).toBe(userBuild);
    expect(isDevBuild()).toBe(!userBuild);
    expect(isDevelopment()).toBe(!userBuild);
    expect(isNativeTestsEnabled()).toBe(userBuild);
    expect(startBackendEnv()).toBe(userBuild ? BACKEND_ENV.BE_PROD : BACKEND_ENV.BE_QA);
  });
});
