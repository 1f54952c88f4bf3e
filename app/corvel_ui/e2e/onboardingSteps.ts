import { expect, type Page } from '@playwright/test';
import { onHeadphone } from './headphone';
import { carouselAt, settled } from './settled';

// Steps of the connection and onboarding journeys, as a person takes them: by role and text.

/** The frame's NEXT, not the carousel's "Next" arrow. */
export const nextButton = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true });

/**
 * Presses the button once the screen has settled: during a cross-fade the old screen is still
 * drawn, with buttons of the same names.
 */
export async function press(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toHaveCount(1, { timeout: 20_000 });
  await button.click();
}

/** A screenshot once the screens' cross-fade has ended and the screen is still. */
export async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Opens the app on its first question, at the phone size asked for. */
export async function openApp(page: Page, size = { width: 375, height: 812 }) {
  await page.setViewportSize(size);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 15_000 });
}

/** The device search screen shows the simulated headphone. */
export async function expectSearchWithHeadphone(page: Page) {
  await expect(page.getByText(/FOUND$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('QHX-SA0000299')).toBeVisible({ timeout: 20_000 });
}

/** The name of the device a connection was asked for; read from the store, never written. */
export const requestedDevice = (page: Page) =>
  page.evaluate(() => window.__ILVAR__!.store.getState().ble.connection.lastDevice?.name ?? null);

/**
 * Swipes the carousel to the simulated headphone with its arrows (devices are listed in the
 * order they were first seen) and presses NEXT.
 */
export async function connectToHeadphone(page: Page) {
  await expectSearchWithHeadphone(page);
  const previous = page.getByRole('button', { name: 'Previous', exact: true });
  const next = page.getByRole('button', { name: 'Next', exact: true });
  // Start from the first page, then move on until the headphone is centred.
  while (await previous.isVisible()) {
    await previous.click();
  }
  const names = await page.getByTestId('deviceCarousel').innerText();
  const headphoneFirst = names.indexOf('QHX-SA0000299') < names.indexOf('Mock');
  if (!headphoneFirst) {
    await next.click();
  }
  await carouselAt(page.getByTestId('deviceCarousel-strip'), headphoneFirst ? 0 : 1);
  await press(page, 'NEXT');
  await expect.poll(() => requestedDevice(page)).toBe('QHX-SA0000299');
}

/** The first question answered "already connected": on to the device search. */
export async function answerAlreadyConnected(page: Page) {
  await press(page, 'YES');
  await expectSearchWithHeadphone(page);
}

/** The title of the first connection's welcome screen. */
export const wearTitle = (page: Page) =>
  page.getByRole('heading', { name: 'WEAR KAVREL HOLVANE AND PRESS NEXT' });

/** The welcome screen once the connection has been made. */
export async function expectWearScreen(page: Page) {
  await expect(wearTitle(page)).toBeVisible({ timeout: 30_000 });
}

/** Through the first connection up to the welcome screen, the wearer confirming pairing. */
export async function connectFirstTime(page: Page) {
  await openApp(page);
  await answerAlreadyConnected(page);
  await connectToHeadphone(page);
  await expectWearScreen(page);
}

export { onHeadphone };
