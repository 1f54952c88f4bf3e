/*
 * Runs the device search of the user build at two phone sizes, with the simulated headphone chosen
 * through the query string, and then cancels back to the welcome.
 */
import { expect, test } from '@playwright/test';
import { USER_BUILD } from './builds';
import { press, shot } from './onboardingSteps';

// The user build has no mock device: the search finds the simulated headphone alone.

for (const size of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  const tag = `${size.width}x${size.height}`;
  test(`${tag}: one headphone found: its name, the one-device caption and no hint`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto(USER_BUILD + '?bluetooth=simulated');
    await press(page, 'YES');
    await expect(page.getByText('KAVREL\u00a0HOLVANE FOUND')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('QHX-SA0000299')).toBeVisible();
    // An absence check passes at once on a screen that is still searching, so these come after the
    // headphone's name has appeared.
    await expect(page.getByText(/Please select the correct/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CANCEL' })).toBeEnabled();
    await shot(page, `connection-one-device-${tag}`);
    // Cancelling must still work with a headphone already found.
    await press(page, 'CANCEL');
    await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  });
}
