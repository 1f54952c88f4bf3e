import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, startPaired } from './pairedPhone';
import { onHeadphone } from './headphone';
import { resize, settled } from './settled';

// The dashboard against the simulated headphone: the phone starts paired and through
// onboarding, the headphone's side is driven through its controls, and what the screen shows is
// what is checked.

const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/** The writes the headphone received since the last call, as name=value. */
async function takeWrites(page: Page): Promise<string[]> {
  const writes = await onHeadphone(page, 'takeReceived');
  return writes
    .filter(w => w.name !== 'ble_pairing_id')
    .map(w => `${w.name}=${JSON.stringify(w.value)}`);
}

async function screenshots(page: Page, name: string) {
  // Past any fade of the screen or notice.
  await settled(page);
  await page.screenshot({ path: `test-results/${name}-375.png` });
  await resize(page, { width: 320, height: 568 });
  await page.screenshot({ path: `test-results/${name}-320.png` });
  await page.setViewportSize({ width: 375, height: 812 });
}

/** A tutorial or a notice in front: closes it the way a person would. */
async function closeOverlay(page: Page) {
  const close = page
    .getByRole('button', { name: /^(SKIP|DONE|BACK|OK)$/ })
    .filter({ visible: true })
    .first();
  await close.click();
}

test('the dashboard after connecting, with the main tutorial on the first visit only', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(String(error)));
  await startPaired(page, { unseen: ['MAIN'] });
  await expectDashboard(page);
  // The main tutorial comes once the headphone's values are in.
  const tutorial = page
    .getByRole('heading', { name: 'MainTutorial' })
    .or(page.getByRole('button', { name: 'SKIP' }));
  await expect(tutorial.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-tutorial-375.png' });
  await closeOverlay(page);

  // The headphone's active source and battery, as it reports them.
  await expect(page.getByRole('heading', { name: 'CONNECTED DEVICE' })).toBeVisible();
  const name = (await onHeadphone(page, 'read', 'ccsc_name')).value as string;
  await expect(
    page.getByTestId('sourceName').getByText(name, { exact: true }).first(),
  ).toBeVisible();
  await expect(page.getByTestId('batteryTime')).toHaveText('3HRS+');
  await expect(page.getByTestId('batteryLevel')).toHaveText('(45%)');
  await expect(page.getByTestId('ambiraLevel')).toHaveText('6');
  await expect(page.getByTestId('ambiraSubtitle')).toHaveText('(TRANSPARENCY)');
  await expect(toggle(page, 'VIRTUALIZATION')).toHaveAttribute('aria-checked', 'true');
  await screenshots(page, 'dashboard');

  // Started again, the app connects at once and shows the dashboard without the tutorial.
  await page.reload();
  await expectDashboard(page);
  await expect(page.getByRole('heading', { name: 'CONNECTED DEVICE' })).toBeVisible();
  await expect(page.getByTestId('batteryTime')).toHaveText('3HRS+');
  // The headphone's values are in, when the tutorial would come: at rest, there is none.
  await settled(page);
  await expect(tutorial).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('toggles write to the headphone, with the first-use notices once; low power greys Ambira', async ({
  page,
}) => {
  await startPaired(page, {
    unseen: ['VIRTUALIZATION_AND_HEAD_TRACKING', 'HEAD_TRACKING', 'BATTERY'],
  });
  await expectDashboard(page);
  await expect(toggle(page, 'VIRTUALIZATION')).toHaveAttribute('aria-checked', 'true');
  await takeWrites(page);

  // Head tracking is off on the headphone (Off); switching it on writes Auto (2).
  await toggle(page, 'HEAD TRACKING').click();
  await expect.poll(() => takeWrites(page)).toEqual(['ccsc_ht_enable=2']);
  await expect(page.getByText('Using Head Tracking may reduce battery life')).toBeVisible();
  await screenshots(page, 'dashboard-head-tracking-notice');
  await closeOverlay(page);
  await expect(toggle(page, 'HEAD TRACKING')).toHaveAttribute('aria-checked', 'true');
  // With head tracking on, the battery line warns; the warning explains itself.
  await expect(page.getByRole('button', { name: 'Head Tracking', exact: true })).toBeVisible();

  // Virtualization off, then on again: the notice comes with the first press only.
  await toggle(page, 'VIRTUALIZATION').click();
  await expect.poll(() => takeWrites(page)).toEqual(['ccsc_stereo_mode=true']);
  const virtualizationNotice = page.getByText(/^VIRTUALIZATION\nVirtualization opens stereo/);
  await expect(virtualizationNotice).toBeVisible();
  await screenshots(page, 'dashboard-virtualization-notice');
  // At this size OK lies where the development build watches for its long press: a tap on it
  // still reaches it.
  await resize(page, { width: 320, height: 568 });
  await closeOverlay(page);
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(toggle(page, 'VIRTUALIZATION')).toHaveAttribute('aria-checked', 'false');
  // Stereo mode leaves head tracking nothing to do.
  await expect(toggle(page, 'HEAD TRACKING')).toHaveAttribute('aria-disabled', 'true');
  await toggle(page, 'VIRTUALIZATION').click();
  await expect.poll(() => takeWrites(page)).toEqual(['ccsc_stereo_mode=false']);
  await settled(page);
  await expect(virtualizationNotice).toHaveCount(0);

  // Low power mode: the Ambira level reads OFF, its button is greyed and explains why.
  await toggle(page, 'LOW POWER MODE').click();
  await expect.poll(() => takeWrites(page)).toEqual(['cgc_low_power=true']);
  await expect(page.getByText('While in low power mode')).toBeVisible();
  await closeOverlay(page);
  await expect(page.getByTestId('ambiraLevel')).toHaveText('OFF');
  const manage = page.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' });
  await expect(manage.getByText('MANAGE TRANSPARENCY/ANC')).toHaveCSS(
    'color',
    'rgba(255, 255, 255, 0.3)',
  );
  await expect(toggle(page, 'VIRTUALIZATION')).toHaveAttribute('aria-disabled', 'true');
  await screenshots(page, 'dashboard-low-power');
  await manage.click();
  await expect(page.getByText('While in low power mode')).toBeVisible();
  await closeOverlay(page);
  await expect(page.getByRole('heading', { name: 'CONNECTED DEVICE' })).toBeVisible();
  expect(await takeWrites(page)).toEqual([]);
});

test('battery texts follow the remaining time the headphone reports', async ({ page }) => {
  await startPaired(page);
  await expectDashboard(page);
  await expect(page.getByTestId('batteryTime')).toHaveText('3HRS+');
  const time = page.getByTestId('batteryTime');
  for (const [minutes, shown, color] of [
    [59, '-1HR!', 'rgb(234, 38, 91)'],
    [60, '1HRS+', 'rgb(255, 255, 255)'],
    [600, '10HRS+', 'rgb(255, 255, 255)'],
  ] as const) {
    await onHeadphone(page, 'setValue', 'csi_battery', { level: 14, time: minutes });
    await expect(time).toHaveText(shown);
    await expect(time).toHaveCSS('color', color);
    await expect(page.getByTestId('batteryLevel')).toHaveText('(14%)');
    if (minutes === 59) {
      await settled(page);
      await page.screenshot({ path: 'test-results/dashboard-battery-low-375.png' });
    }
  }
  // Charging shows its mark.
  await onHeadphone(page, 'setValue', 'csi_charger', true);
  await expect(page.getByTestId('chargingMark')).toBeAttached();
});

test('the rating prompt when its date has come', async ({ page, context }) => {
  // The product's web site stays off this machine's journeys; what was asked for is kept.
  const outside: string[] = [];
  await context.route(
    url => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    route => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await startPaired(page, { nextRatingPromptDate: Date.now() - 1000 });
  await expectDashboard(page);
  await expect(
    page.getByText('ARE YOU HAVING A GOOD EXPERIENCE WITH THE APP SO FAR?'),
  ).toBeVisible();
  const nextDate = () =>
    page.evaluate(() => window.__ILVAR__!.store.getState().storage.nextRatingPromptDate ?? NaN);
  // Put off by two weeks as soon as it shows.
  const shownAt = Date.now();
  expect(Math.abs((await nextDate()) - (shownAt + 1_209_600_000))).toBeLessThan(60_000);
  await screenshots(page, 'dashboard-rating');

  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('WOULD YOU LIKE TO RATE THE APP?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'MAYBE LATER' })).toBeVisible();
  // In the browser the rating opens the product's web site.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'OK' }).click();
  const site = await opened;
  await expect.poll(() => outside).toContain('https://www.kavrel.com/holvane');
  await site.close();
  await expect.poll(async () => (await nextDate()) - Date.now()).toBeGreaterThan(700 * 86_400_000);
  await expect(page.getByRole('heading', { name: 'CONNECTED DEVICE' })).toBeVisible();
});
