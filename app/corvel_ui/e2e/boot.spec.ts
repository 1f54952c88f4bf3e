/*
 * Boots the app in two builds and compares what each exposes. The development build has to publish
 * window.__ILVAR__, whose store is then read piece by piece; the user build has to leave it
 * undefined. Both tests attach their error listeners before the first navigation and check the
 * collected list last, so errors raised while booting count too.
 */
import { expect, test } from '@playwright/test';
import { keepOnLoopback, USER_BUILD } from './builds';

test('the app boots with its state tree and no console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', error => errors.push(String(error)));

  await page.goto('/');
  await expect(page.getByTestId('MainComponent')).toBeVisible();
  // Polls until the global is truthy, which is what lets the evaluate calls below use the non-null
  // assertion.
  const dev = await page.waitForFunction(() => window.__ILVAR__);
  expect(dev).toBeTruthy();

  const appKeys = await page.evaluate(() => window.__ILVAR__!.appKeys);
  expect(appKeys).toEqual(['Ilvar']);

  const slices = await page.evaluate(() => Object.keys(window.__ILVAR__!.store.getState()));
  // Array equality includes order: adding, removing or moving a slice fails here.
  expect(slices).toEqual([
    'app',
    'ble',
    'model',
    'eng_ui',
    'storage',
    'navigation',
    'test',
    'help',
  ]);

  const app = await page.evaluate(() => window.__ILVAR__!.store.getState().app);
  expect(app).toEqual({ state: 'active' });

  // The first start downloads the help archive from the local backend and installs it.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(window.__ILVAR__!.store.getState().help.content).version),
    )
    .toBe('1.0.1');
  // Read after the poll has seen 1.0.1, when the download has been requested.
  const record = await (await page.request.get('http://127.0.0.1:5180/__record')).json();
  expect(JSON.stringify(record)).toContain('corvel.zip');

  await page.screenshot({ path: 'test-results/boot.png' });
  expect(errors).toEqual([]);
});

test('a user build keeps the state tree to itself', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(String(error)));
  await keepOnLoopback(page);
  await page.goto(USER_BUILD);
  await expect(page.getByTestId('MainComponent')).toBeVisible();
  expect(await page.evaluate(() => typeof window.__ILVAR__)).toBe('undefined');
  expect(errors).toEqual([]);
});
