import { expect, test } from '@playwright/test';
import { seedStorage } from './pairedPhone';
import { unpairedRecord } from './pairedRecord';
import { resize } from './settled';
const { findChromium } = require('../tools/chromium');

// The browser's own radio through Web Bluetooth (`?bluetooth=web`). This machine's Chromium has
// the API behind a switch and no Bluetooth adapter: the app must say that Bluetooth is off,
// offer the browser's device chooser, and say so again when the chooser finds no adapter.

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--enable-experimental-web-platform-features'],
  },
});

test('Web Bluetooth without an adapter: Bluetooth is off, and the chooser finds nothing', async ({
  page,
}) => {
  // Through onboarding, with no headphones paired yet.
  await seedStorage(page, unpairedRecord());
  await page.goto('/?bluetooth=web');
  // The DOM's types have no Web Bluetooth: the page's navigator is asked whether it has one.
  expect(
    await page.evaluate(() => typeof (navigator as Navigator & { bluetooth?: unknown }).bluetooth),
  ).toBe('object');

  await expect(page.getByText(/^bluetooth$/i)).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/web-bluetooth-off.png' });
  // No simulated headphone stands in for the real radio.
  expect(await page.evaluate(() => window.__ILVAR__?.headphone)).toBeNull();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^bluetooth$/i)).toHaveCount(0);

  const choose = page.getByRole('button', { name: 'CHOOSE HEADPHONES' });
  await expect(choose).toBeVisible();
  await choose.click();
  // Without an adapter the chooser answers at once: Bluetooth is off, said again; the button is
  // back once the notice is closed.
  await expect(page.getByText(/^bluetooth$/i)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(choose).toBeEnabled();
  // The development build's mock device is listed beside the chooser, as on any search.
  await expect(page.getByText('KAVREL HOLVANE FOUND')).toBeVisible();
  await page.screenshot({ path: 'test-results/web-bluetooth-search-375.png' });
  await resize(page, { width: 320, height: 568 });
  await page.screenshot({ path: 'test-results/web-bluetooth-search-320.png' });
});
