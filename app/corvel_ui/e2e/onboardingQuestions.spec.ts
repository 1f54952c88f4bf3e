import { expect, test } from '@playwright/test';
import { heldEvents } from './ilvar';
import { expectSearchWithHeadphone, openApp, press, shot } from './onboardingSteps';
import { resize } from './settled';

// The first-run questions, each way through them, end on the device search screen.

const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test(`${tag}: already connected: YES goes straight to the device search`, async ({ page }) => {
    await openApp(page, size);
    await expect(page.getByText(/currently connected to this device over Bluetooth/)).toBeVisible();
    await shot(page, `onboarding-question-connected-${tag}`);
    await press(page, 'YES');
    await expectSearchWithHeadphone(page);
    await shot(page, `onboarding-search-${tag}`);
  });

  test(`${tag}: paired before: NO, YES, then NEXT on the pairing guidance`, async ({ page }) => {
    await openApp(page, size);
    await press(page, 'NO');
    await expect(page.getByRole('heading', { name: /LET’S CONNECT KAVREL/ })).toBeVisible();
    await shot(page, `onboarding-question-paired-${tag}`);
    await press(page, 'YES');
    await expect(page.getByText(/Press the Source Button that corresponds/)).toBeVisible();
    await shot(page, `onboarding-pair-device-${tag}`);
    // BACK returns to the question; the guidance again, then NEXT.
    await press(page, 'BACK');
    await press(page, 'YES');
    await press(page, 'NEXT');
    await expectSearchWithHeadphone(page);
  });
}

test('never paired: NO, NO, GO TO SETTINGS opens the settings page and back leads to the search', async ({
  page,
  context,
}) => {
  await openApp(page);
  await press(page, 'NO');
  await press(page, 'NO');
  await expect(page.getByText(/automatically enter pairing mode/)).toBeVisible();
  await shot(page, 'onboarding-bluetooth-settings-375x812');
  // At the small size the animation shrinks into the room between the texts, and its digits
  // are set in the app's own face.
  await resize(page, { width: 320, height: 568 });
  const guidance = (await page.getByText(/automatically enter pairing mode/).boundingBox())!;
  const lower = (await page.getByText(/Go into your Bluetooth settings/).boundingBox())!;
  const animation = (await page.getByTestId('guidanceAnimation').boundingBox())!;
  expect(animation.y).toBeGreaterThanOrEqual(guidance.y + guidance.height - 1);
  expect(animation.y + animation.height).toBeLessThanOrEqual(lower.y + 1);
  const faces = await page
    .getByTestId('guidanceAnimation')
    .evaluate(node => [...node.querySelectorAll('text')].map(t => getComputedStyle(t).fontFamily));
  expect(faces.length).toBeGreaterThan(0);
  for (const face of faces) {
    expect(face).toContain('PFDINMono-Regular');
  }
  await shot(page, 'onboarding-bluetooth-settings-320x568');
  await page.setViewportSize({ width: 375, height: 812 });

  const settingsPage = context.waitForEvent('page');
  await press(page, 'GO TO SETTINGS');
  const settings = await settingsPage;
  await expect(settings.getByRole('heading', { name: 'Phone settings' })).toBeVisible();
  await settings.screenshot({ path: 'test-results/screens/onboarding-phone-settings.png' });
  const closed = settings.waitForEvent('close');
  // The page closes itself on this press, which may end the click before it reports back.
  await settings
    .getByRole('button', { name: 'Back to the app' })
    .click()
    .catch(error => {
      if (!settings.isClosed()) throw error;
    });
  await closed;

  await page.bringToFront();
  await expectSearchWithHeadphone(page);
  // Answered once, as not connected and not paired before.
  expect(await heldEvents(page, 'OOBE_INITIAL_QUESTIONS')).toEqual([
    { alreadyConnected: false, previouslyPaired: false },
  ]);
});

test('back on an onboarding screen leaves the app; the on-screen BACK moves between questions', async ({
  page,
}) => {
  await openApp(page);
  await press(page, 'NO');
  await press(page, 'BACK');
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  await press(page, 'NO');
  await expect(page.getByRole('heading', { name: /LET’S CONNECT KAVREL/ })).toBeVisible();
  // The views swallow back while the questions cross-fade: wait until the screen takes input.
  await page.getByRole('button', { name: 'YES', exact: true }).click({ trial: true });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'App closed' })).toBeVisible();
  await shot(page, 'onboarding-back-leaves-app');
});
