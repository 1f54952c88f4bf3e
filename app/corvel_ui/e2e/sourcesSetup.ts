import { expect, type Page } from '@playwright/test';

export const HEADPHONE = { id: 'F4:12:FA:00:02:99', name: 'QHX-SA0000299' };

/** The stored record of a user who finished onboarding and paired the simulated headphone. */
export function storedRecord({ sourcesTutorialSeen = true, mainTutorialSeen = true } = {}) {
  return {
    version: 3,
    pairedDevice: HEADPHONE,
    knownDevices: { [HEADPHONE.id]: HEADPHONE },
    oobeCompleted: {
      MAIN: mainTutorialSeen,
      BATTERY: true,
      SOURCES: sourcesTutorialSeen,
      TRANSPARENCY: true,
      INITIAL_OOBE: true,
      CONNECTION_OOBE: true,
    },
    analytics: { analyticsForDevices: {}, loggedEvents: [], collect: 'PERMITTED' },
    nextRatingPromptDate: Date.now() + 10 * 365 * 24 * 3600 * 1000,
    marketingEmailData: null,
  };
}

/** Starts the app with the record stored, so that it connects to the headphone at once. */
export async function startPaired(
  page: Page,
  options: { sourcesTutorialSeen?: boolean; mainTutorialSeen?: boolean } = {},
) {
  await page.addInitScript(record => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('storage', JSON.stringify(record));
    }
  }, storedRecord(options));
  await page.goto('/');
  await expect
    .poll(
      () => page.evaluate(() => (window as any).__ILVAR__?.store.getState().ble.connection?.state),
      { timeout: 20_000 },
    )
    .toBe('CONNECTED');
}

/** The analytics events the browser's console sink printed, as [name, params]. */
export function collectEvents(page: Page): [string, unknown][] {
  const events: [string, unknown][] = [];
  page.on('console', async message => {
    if (!message.text().startsWith('[ANALYTICS] (console) event')) {
      return;
    }
    const [, name, params] = await Promise.all(message.args().map(arg => arg.jsonValue()));
    events.push([name as string, params]);
  });
  return events;
}

/** From the dashboard (its control for the sources screen) to the sources screen. */
export async function openSources(page: Page) {
  await page.getByRole('button', { name: 'MANAGE DEVICES', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'DEVICES' })).toBeVisible();
}
