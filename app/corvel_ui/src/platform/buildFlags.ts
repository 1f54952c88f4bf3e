import type { PlatformConfigModule } from './platformConfig';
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

export function isNativeTestsEnabled(): boolean {
  return config.NATIVE_TESTS_ENABLED;
}

export function isUserBuild(): boolean {
  return config.USER_BUILD;
}

export function isDevBuild(): boolean {
  return !config.USER_BUILD;
}

export function isDevelopment(): boolean {
  return isDevBuild();
}
