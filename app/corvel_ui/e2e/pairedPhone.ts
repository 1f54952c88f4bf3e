import { expect, type Page } from '@playwright/test';

/** The simulated headphone of the development build. */
export const HEADPHONE = { id: 'F4:12:FA:00:02:99', name: 'QHX-SA0000299' };

const FLAGS = [
  'MAIN',
  'BATTERY',
  'SOURCES',
  'TRANSPARENCY',
  'INITIAL_OOBE',
  'CONNECTION_OOBE',
  'VIRTUALIZATION_AND_HEAD_TRACKING',
  'HEAD_TRACKING',
] as const;
type Flag = (typeof FLAGS)[number];

export interface PhoneState {
  /** Onboarding steps and first-use notices not seen yet; every other one is seen. */
  readonly unseen?: readonly Flag[];
  /** When the app asks for a rating, ms since the epoch; a year away unless given. */
  readonly nextRatingPromptDate?: number;
  /** The analytics decision; not permitted unless given. */
  readonly collect?: 'UNDETERMINED' | 'PERMITTED' | 'NOT_PERMITTED';
}

/**
 * The phone as a user left it: paired with the simulated headphone and through onboarding, so
 * the app connects at start. This is the app's stored record, put in place before it starts.
 */
export async function startPaired(page: Page, phone: PhoneState = {}): Promise<void> {
  const unseen = new Set(phone.unseen ?? []);
  const record = {
    version: 3,
    pairedDevice: HEADPHONE,
    knownDevices: { [HEADPHONE.id]: HEADPHONE },
    oobeCompleted: Object.fromEntries(FLAGS.map(flag => [flag, !unseen.has(flag)])),
    analytics: {
      analyticsForDevices: {},
      loggedEvents: [],
      collect: phone.collect ?? 'NOT_PERMITTED',
    },
    nextRatingPromptDate: phone.nextRatingPromptDate ?? Date.now() + 365 * 24 * 3600 * 1000,
    marketingEmailData: null,
  };
  await page.addInitScript(text => {
    // Only on the app's first start in this page: a reload keeps what the app saved.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('storage', text);
    }
  }, JSON.stringify(record));
  await page.goto('/');
}

/** Waits for the app to connect and show the dashboard (a tutorial or notice may lie over it). */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByTestId('DashboardScreen')).toBeAttached({ timeout: 20_000 });
}
