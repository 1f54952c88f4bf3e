import { expect, test } from '@playwright/test';
import { openDrawerRoute } from './engUI';
import { connectionState } from './ilvar';
import { expectDashboard, startPaired } from './pairedPhone';

declare global {
  interface Window {
    /** Mends the page's clock that the journey broke. */
    __restoreDate?: () => void;
  }
}

// A screen that throws while it draws leaves a plain screen with "Start again" in place of a
// blank app; the error goes to the developer log, and the link to the headphone holds.

test('a screen that fails to draw shows the recovery screen, and Start again brings the app back', async ({
  page,
}) => {
  await startPaired(page);
  await expectDashboard(page);
  await expect.poll(() => connectionState(page), { timeout: 20_000 }).toBe('CONNECTED');

  // The engineering interface shows when each value was read; the browser's clock fails it.
  await page.evaluate(() => {
    /* eslint-disable no-extend-native -- the journey breaks the page's clock on purpose */
    const original = Date.prototype.getMilliseconds;
    window.__restoreDate = () => {
      Date.prototype.getMilliseconds = original;
    };
    Date.prototype.getMilliseconds = () => {
      throw new RangeError('the clock is broken');
    };
    /* eslint-enable no-extend-native */
  });
  await openDrawerRoute(page, 'EngUI');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByText('This screen could not be shown.', { exact: false })).toBeVisible();
  for (const size of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/recovery-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize({ width: 375, height: 812 });
  expect(await connectionState(page)).toBe('CONNECTED');

  await page.evaluate(() => window.__restoreDate!());
  await page.getByRole('button', { name: 'Start again' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
  await expectDashboard(page);
  await expect(page.getByRole('button', { name: 'MANAGE DEVICES', exact: true })).toBeVisible();
  expect(await connectionState(page)).toBe('CONNECTED');

  await openDrawerRoute(page, 'Logs');
  await expect(
    page.getByText(/A screen failed to draw: RangeError: the clock is broken/).first(),
  ).toBeVisible();
});
