import type { PlatformConfigModule } from '#/platform/ports/platformConfig';
import { platformConfigModule } from './platformConfigModule';

let config: PlatformConfigModule = platformConfigModule;

/** Replaces the configuration module; for tests of build-dependent behaviour. */
export function setPlatformConfigModule(module: PlatformConfigModule): void {
  config = module;
}

export function goToSettings(): unknown {
  return config.goToSettings();
}

/** What the app writes to the headphones to identify itself when it pairs. */
export function getUniqueDeviceId(): string {
  return config.UNIQUE_DEVICE_ID.substring(0, 12).toUpperCase() + 'FE3B';
}

/** Only a bundle that holds the test runner can run it; the configuration says whether it does. */
export function isNativeTestsEnabled(): boolean {
  return __TEST_RUNNER__ && config.NATIVE_TESTS_ENABLED;
}

export function isUserBuild(): boolean {
  return config.USER_BUILD;
}

export function isDevBuild(): boolean {
  return !config.USER_BUILD;
}

/**
 * Development features are on in a development build whose bundle holds the developer tools
 * (a user bundle leaves them out at build time, whatever the configuration says).
 */
export function isDevelopment(): boolean {
  return __DEVELOPER_TOOLS__ && isDevBuild();
}
