import { expect, type Page } from '@playwright/test';
import { HEADPHONE, startPaired, type PhoneState } from './pairedPhone';

// Shared steps of the help and about journeys. The store is only read.

export const HEADPHONE_ID = HEADPHONE.id;

/**
 * Starts the app as after an earlier use: the simulated headphone is the stored paired device
 * and onboarding is done, so the app connects at start and shows the dashboard. A reload is a
 * next start: it keeps what the app saved.
 */
export async function startConnected(
  page: Page,
  {
    collect = 'UNDETERMINED',
    address = '/',
  }: Pick<PhoneState, 'collect'> & { readonly address?: string } = {},
): Promise<void> {
  await startPaired(page, { collect }, address);
  await page.waitForFunction(() => (window as any).__ILVAR__?.headphone);
  expect(await page.evaluate(() => (window as any).__ILVAR__.headphone.deviceId)).toBe(
    HEADPHONE_ID,
  );
  await expect.poll(() => connectionState(page), { timeout: 20_000 }).toBe('CONNECTED');
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('Ilvar');
}

export const connectionState = (page: Page) =>
  page.evaluate(() => (window as any).__ILVAR__.store.getState().ble.connection?.state as string);

/** The route drawn in front: the active route of every navigator, followed down. */
export const visibleRoute = (page: Page) =>
  page.evaluate(() => {
    let state = (window as any).__ILVAR__.store.getState().navigation.state;
    let route = state.routes[state.index];
    while (route.state) {
      state = route.state;
      route = state.routes[state.index];
    }
    return route.routeName as string;
  });

/** The help route's parameters as the screen that opened help passed them. */
export const helpParams = (page: Page) =>
  page.evaluate(() => {
    const find = (state: any): any => {
      for (const route of state?.routes ?? []) {
        if (route.routeName === 'Help') {
          return route.params ?? null;
        }
        const nested = find(route.state);
        if (nested !== undefined) {
          return nested;
        }
      }
      return undefined;
    };
    return find((window as any).__ILVAR__.store.getState().navigation.state);
  });

/** The analytics events held while the decision is open, oldest first. */
export const heldEvents = (page: Page, name: string) =>
  page.evaluate(
    eventName =>
      ((window as any).__ILVAR__.store.getState().storage.analytics.loggedEvents as any[])
        .filter(event => event.name === eventName)
        .map(event => event.params),
    name,
  );

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A button of one screen, found by the screen's test id: while screens cross-fade, the one
 * leaving is still drawn and may hold a button of the same name.
 */
export const buttonOf = (page: Page, screen: string, name: string) =>
  page.getByTestId(screen).getByRole('button', { name, exact: true });

/**
 * Opens help from the sources screen. The sources screen opens the search section with the
 * route parameter `activeSection`; when it gives none (a screen still in the making), the
 * search section is opened by its header, as the user would.
 */
export async function openHelpFromSources(page: Page): Promise<void> {
  await button(page, 'MANAGE DEVICES').click();
  await expect.poll(() => visibleRoute(page)).toBe('Sources');
  // The dashboard below stays drawn while the sources screen zooms in: its own HELP.
  await buttonOf(page, 'SourcesScreen', 'HELP').click();
  await expect.poll(() => visibleRoute(page)).toBe('Help');
  const params = await helpParams(page);
  expect(params.context).toBe('SourcesScreen');
  if (params.activeSection === undefined) {
    await buttonOf(page, 'HelpScreen', 'HELP').click();
  }
}
