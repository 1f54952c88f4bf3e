/*
 * Takes the user build through a first pairing, a slow drag of the level, a lost link, a return
 * visit and a browser without the API. The first four open the page on a fake whose options set
 * the delay per operation and what the browser already permits or has paired. onFake then reads
 * the headphone's side or acts on it, so that what the screen shows can be compared with what the
 * headphone holds. The last journey uses no fake and removes the API from the page instead.
 */
import { expect, test } from '@playwright/test';
import { USER_BUILD } from './builds';
import { onFake, openUserBuildOnFake as open } from './fakeBluetooth';
import { expectWearScreen, press } from './onboardingSteps';
import { expectDashboard } from './pairedPhone';
import { resize, settled } from './settled';

// The user build on Web Bluetooth, over a browser as strict as Chrome on Android: one GATT
// operation at a time per device. The headphone's side is driven through the page's fake.

test('choose the headphones, pair, and reach the dashboard', async ({ page }) => {
  await open(page, { latencyMs: 30 }, false);
  await press(page, 'CHOOSE HEADPHONES');
  await expect(page.getByText('QHX-SA0000299')).toBeVisible({ timeout: 10_000 });
  await press(page, 'NEXT');
  await expectDashboard(page);
  // The dashboard alone shows only the app's view; these two ask the headphone's side whether the
  // pairing and the link exist there.
  expect(await onFake(page, 'knowsPairing')).toBe(true);
  expect(await onFake(page, 'linked')).toBe(true);
  await page.screenshot({ path: 'test-results/screens/web-bluetooth-dashboard-375x812.png' });
});

test('a drag of the Ambira level at 300 ms per operation: the headphone gets the last level', async ({
  page,
}) => {
  // At 300 ms per operation the opening reads alone take seconds, and the waits below add up, so
  // the test gets a longer limit.
  test.setTimeout(90_000);
  await open(page, { latencyMs: 300, permitted: true, paired: true }, true);
  await expectDashboard(page);
  await page.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' }).click();
  await expect(page.getByRole('heading', { name: 'KAVREL AMBIRA' })).toBeVisible({
    timeout: 20_000,
  });
  const shown = page.getByTestId('ambiraScreenLevel');
  // The headphone's level (50, level 6) once the screen's reads are answered.
  await expect(shown).toHaveText('6', { timeout: 15_000 });
  // The screen's own reads and notification starts go first, 300 ms each.
  await expect.poll(() => onFake(page, 'levelNotifying'), { timeout: 15_000 }).toBe(true);
  const box = (await page.getByRole('slider', { name: 'KAVREL AMBIRA' }).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 px above the lower edge, so that the press lands inside the slider.
  const bottom = box.y + box.height - 20;
  // Up towards level 11, back down a little, and the finger lifts: over several write windows.
  await page.mouse.move(x, bottom);
  await page.mouse.down();
  // Distances above the starting point: up to 300 px, then back to 180. Ending below the peak
  // matters, because a late write of the highest level would leave the headphone on a value the
  // screen no longer shows.
  for (const dy of [60, 120, 180, 240, 300, 240, 180]) {
    await page.mouse.move(x, bottom - dy, { steps: 4 });
    // Paced over the write windows: each move meets answers still on their way.
    await page.waitForTimeout(350);
  }
  await page.mouse.up();
  // Once every answer is in, the headphone holds the level the screen shows.
  await expect
    .poll(
      async () => {
        const level = await onFake(page, 'level');
        // The headphone's scale is converted to the screen's by dividing by 8.5: 50 / 8.5 is 5.88,
        // which rounds to level 6.
        return Math.round(level / 8.5) === Number(await shown.innerText());
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // More than two writes show that levels were also sent during the drag, not just one when the
  // finger lifted.
  expect(await onFake(page, 'levelsWritten')).toBeGreaterThan(2);
  // The comparison above would also hold for an untouched slider, with 50 and level 6, so the
  // level must have risen from there.
  expect(Number(await shown.innerText())).toBeGreaterThan(6);
  expect(await onFake(page, 'refusals')).toBe(0);
});

test('the link is lost and comes back', async ({ page }) => {
  test.setTimeout(60_000);
  await open(page, { latencyMs: 30, permitted: true, paired: true }, true);
  await expectDashboard(page);
  await onFake(page, 'dropLink');
  // The old dashboard has to go first, or the checks below could pass on it before the loss was
  // noticed.
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(0, { timeout: 10_000 });
  const tryAgain = page.getByRole('button', { name: 'TRY AGAIN' });
  // Either outcome is accepted: the app reconnects by itself or offers the button. This wait is
  // needed because isVisible() below answers at once without waiting.
  await expect(tryAgain.or(page.getByTestId('DashboardScreen'))).toBeVisible({ timeout: 20_000 });
  if (await tryAgain.isVisible()) {
    await tryAgain.click();
  }
  await expectDashboard(page);
  expect(await onFake(page, 'linked')).toBe(true);
});

test('a later visit in a browser without getDevices() reaches the dashboard through CHOOSE HEADPHONES', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The headphone is already paired, but without getDevices() the page cannot ask the browser for
  // devices permitted earlier, so the way back leads through the chooser.
  await open(page, { latencyMs: 30, getDevices: false, paired: true }, true);
  await expect(page.getByText("KAVREL HOLVANE CAN'T BE FOUND...")).toBeVisible({ timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/web-bluetooth-returning-375x812.png' });
  await resize(page, { width: 320, height: 568 });
  await page.screenshot({ path: 'test-results/screens/web-bluetooth-returning-320x568.png' });
  await press(page, 'CHOOSE HEADPHONES');
  await expectDashboard(page);
  expect(await onFake(page, 'knowsPairing')).toBe(true);
});

for (const size of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test(`${size.width}x${size.height}: a browser without Web Bluetooth gets the simulated headphone as a demonstration`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // Runs before the page's own scripts, so the app finds the API missing from its first look.
    // The property set on navigator itself hides the one it inherits.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'bluetooth', { value: undefined, configurable: true }),
    );
    await page.goto(USER_BUILD);
    await press(page, 'YES');
    await expect(
      page.getByText(/^This browser has no Web Bluetooth \(Chrome, Edge and Opera/),
    ).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('QHX-SA0000299')).toBeVisible({ timeout: 20_000 });
    // With no API there is no chooser to open, so the button must not be offered.
    await expect(page.getByRole('button', { name: 'CHOOSE HEADPHONES' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({
      path: `test-results/screens/web-bluetooth-demonstration-${size.width}x${size.height}.png`,
    });
    await press(page, 'NEXT');
    await expectWearScreen(page);
  });
}
