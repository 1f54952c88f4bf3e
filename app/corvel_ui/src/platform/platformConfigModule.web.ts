import { openPhoneSettingsPage } from './phoneSettingsPage.web';
import type { PlatformConfigModule } from './platformConfig';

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
 * A development build opened with `?nativeTests=1` is a test build: it runs the test run
 * against the simulated headphone and shows its results instead of the application.
 */
function nativeTestsRequested(): boolean {
  try {
    return new URLSearchParams(window.location.search).get('nativeTests') === '1';
  } catch {
    return false;
  }
}

/**
 * Build flags come from the build: a development build by default, a user
 * build with `--mode user`.
 */
export const platformConfigModule: PlatformConfigModule = {
  goToSettings: openPhoneSettingsPage,
  UNIQUE_DEVICE_ID: installationId(),
  NATIVE_TESTS_ENABLED: !USER_BUILD && nativeTestsRequested(),
  USER_BUILD,
};
