import { openPhoneSettingsPage } from './phoneSettingsPage.web';
import type { PlatformConfigModule } from '#/platform/ports/platformConfig';

const INSTALLATION_ID_KEY = 'installation_id';

function generateId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
}

/** Generated once per installation (this browser profile) and kept in localStorage. */
function installationId(): string {
  try {
    const stored = window.localStorage.getItem(INSTALLATION_ID_KEY);
    if (stored && /^[0-9a-f]{32}$/.test(stored)) {
      return stored;
    }
    const id = generateId();
    window.localStorage.setItem(INSTALLATION_ID_KEY, id);
    return id;
  } catch {
    return generateId();
  }
}

const USER_BUILD = import.meta.env.MODE === 'user';

/**
 * Build flags come from the build: a development build by default, a user build with
 * `--mode user`, and a test build with `--mode nativeTests`, which runs the test run against
 * the simulated headphone and shows its results instead of the application.
 */
export const platformConfigModule: PlatformConfigModule = {
  goToSettings: openPhoneSettingsPage,
  UNIQUE_DEVICE_ID: installationId(),
  NATIVE_TESTS_ENABLED: __TEST_RUNNER__,
  USER_BUILD,
};
