import { expect, test, type Page } from '@playwright/test';
import { visibleRoute } from './route';
import { connectFirstTime, press } from './onboardingSteps';
import { startPaired } from './sourcesSetup';
import { settled, transitionsEnded } from './settled';

// A second tap at the spot of a button that has just replaced its screen must not land on the
// screen that comes next: the dashboard's HELP sits where the sign-up's NEXT and the main
// tutorial's SKIP were.

/** Taps the button twice at its centre, `gap` ms apart, as a hurried finger does. */
async function doubleTap(page: Page, name: string, gap: number) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) {
    throw new Error(`${name} not laid out`);
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The gap is what is under test: taps this far apart.
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

for (const gap of [100, 300]) {
  test(`the sign-up's NEXT tapped twice ${gap} ms apart leaves the onboarding once`, async ({
    page,
  }) => {
    await connectFirstTime(page);
    await press(page, 'NEXT');
    await expect(page.getByTestId('introVideo')).toBeVisible();
    await press(page, 'SKIP');
    await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
    await settled(page);
    await doubleTap(page, 'NEXT', gap);
    // Both taps are in; once the screens are at rest: the dashboard with its first-visit
    // tutorial, not help.
    await expect.poll(() => visibleRoute(page)).toBe('MainTutorial');
    await transitionsEnded(page);
    expect(await visibleRoute(page)).toBe('MainTutorial');
  });

  test(`the main tutorial's SKIP tapped twice ${gap} ms apart lands on the dashboard`, async ({
    page,
  }) => {
    await startPaired(page, { mainTutorialSeen: false });
    await expect(page.getByRole('heading', { name: 'SLEEP/POWER' })).toBeVisible();
    await settled(page);
    await doubleTap(page, 'SKIP', gap);
    await expect.poll(() => visibleRoute(page)).toBe('Ilvar');
    await transitionsEnded(page);
    expect(await visibleRoute(page)).toBe('Ilvar');
    await expect(page.getByRole('button', { name: 'MANAGE DEVICES', exact: true })).toBeVisible();
  });
}
