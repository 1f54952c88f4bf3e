import { expect, type Page } from '@playwright/test';
import { connectionState } from './ilvar';
import { startPaired as startPairedPhone } from './pairedPhone';

export { HEADPHONE } from './pairedPhone';

/** Starts the app as the user left it, paired with the headphone, and waits for the connection. */
export async function startPaired(
  page: Page,
  options: { sourcesTutorialSeen?: boolean; mainTutorialSeen?: boolean } = {},
) {
  const unseen: ('SOURCES' | 'MAIN')[] = [];
  if (options.sourcesTutorialSeen === false) {
    unseen.push('SOURCES');
  }
  if (options.mainTutorialSeen === false) {
    unseen.push('MAIN');
  }
  await startPairedPhone(page, { unseen, collect: 'PERMITTED' });
  await expect.poll(() => connectionState(page), { timeout: 20_000 }).toBe('CONNECTED');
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
