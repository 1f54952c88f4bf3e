import { expect, type Page } from '@playwright/test';
import { connectionState } from './ilvar';
import { HEADPHONE, startPaired, type PhoneState } from './pairedPhone';
import { helpParams, visibleRoute } from './route';
import { settled } from './settled';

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
  await page.waitForFunction(() => window.__ILVAR__?.headphone);
  expect(await page.evaluate(() => window.__ILVAR__!.headphone?.deviceId)).toBe(HEADPHONE_ID);
  await expect.poll(() => connectionState(page), { timeout: 20_000 }).toBe('CONNECTED');
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('Ilvar');
}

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
  expect(params?.context).toBe('SourcesScreen');
  if (params?.activeSection === undefined) {
    await buttonOf(page, 'HelpScreen', 'HELP').click();
  }
  // Help's sections fold open; a tap while they move may not land where it was aimed.
  await settled(page);
}
