import { expect, test } from '@playwright/test';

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
  const dev = await page.waitForFunction(() => (window as any).__ILVAR__);
  expect(dev).toBeTruthy();

  const appKeys = await page.evaluate(() => (window as any).__ILVAR__.appKeys);
  expect(appKeys).toEqual(['Ilvar']);

  const slices = await page.evaluate(() => Object.keys((window as any).__ILVAR__.store.getState()));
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

  const app = await page.evaluate(() => (window as any).__ILVAR__.store.getState().app);
  expect(app).toEqual({ state: 'active' });

  // The first start downloads the help archive from the local backend and installs it.
  await expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse((window as any).__ILVAR__.store.getState().help.content).version,
      ),
    )
    .toBe('1.0.1');
  const record = await (await page.request.get('http://127.0.0.1:5180/__record')).json();
  expect(JSON.stringify(record)).toContain('corvel.zip');

  await page.screenshot({ path: 'test-results/boot.png' });
  expect(errors).toEqual([]);
});

test('a user build keeps the state tree to itself', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(String(error)));
  // A user build talks to the production services: keep this machine's journey on loopback.
  await page.route(
    url => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    route => route.abort(),
  );
  const userBuild = new URL(baseURL as string);
  userBuild.port = String(Number(userBuild.port) + 1);
  await page.goto(userBuild.toString());
  await expect(page.getByTestId('MainComponent')).toBeVisible();
  expect(await page.evaluate(() => typeof (window as any).__ILVAR__)).toBe('undefined');
  expect(errors).toEqual([]);
});
