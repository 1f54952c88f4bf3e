/*
 * Takes a first connection through the intro video and the sign-up until the tutorial route shows,
 * along several paths: skipping, playing to the end, losing the link and losing audio focus. The
 * tests press the page's buttons, while onHeadphone and onAudioFocus change the conditions around
 * it. Results are read from the screen, from the video element itself and from the store's storage
 * slice, where the sign-up data and the analytics consent end up.
 */
import { expect, test, type Page } from '@playwright/test';
import { loggedEvents } from './ilvar';
import { visibleRoute } from './route';
import { connectFirstTime, onHeadphone, press, shot } from './onboardingSteps';

// The first-connection onboarding: welcome, the intro video, the e-mail sign-up, the dashboard.

async function toVideo(page: Page) {
  // Returns once the player is visible, which doesn't mean playback has begun; a test that depends
  // on progress has to poll the playback time itself.
  await connectFirstTime(page);
  await shot(page, 'onboarding-welcome-375x812');
  await press(page, 'NEXT');
  await expect(page.getByTestId('introVideo')).toBeVisible();
}

/**
 * Takes the three values in a single evaluate so they describe the same moment. The cast hides a
 * possible null: without a video element in the page this throws, so callers wait for introVideo
 * first.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video') as HTMLVideoElement;
    return { muted: element.muted, paused: element.paused, time: element.currentTime };
  });

test('welcome, the video skipped, the sign-up with invalid inputs, then NEXT to the dashboard', async ({
  page,
}) => {
  await toVideo(page);
  // The video plays: its progress bar grows along the bottom edge.
  await expect(page.getByTestId('videoProgress')).toBeVisible({ timeout: 10_000 });
  // A position beyond 2 seconds shows that playback is advancing, which the visible player alone
  // would not.
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(2);
  await shot(page, 'onboarding-video-375x812');
  await press(page, 'SKIP');

  await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
  await shot(page, 'onboarding-marketing-375x812');
  const first = page.getByLabel('First', { exact: true });
  const last = page.getByLabel('Last', { exact: true });
  const email = page.getByLabel('Email', { exact: true });

  await email.fill('wearer@example.com');
  await press(page, 'NEXT');
  await expect(page.getByText('Invalid first name.')).toBeVisible();
  // The ë is what has to be refused here, since the last name and email are valid by now. The name
  // filled in next has a space, an apostrophe and a hyphen, and those are accepted.
  await first.fill('Zoë');
  await last.fill('Ray');
  await press(page, 'NEXT');
  await expect(page.getByText('Invalid first name.')).toBeVisible();
  await first.fill("Zo O'Neil-Ray");
  // Two dots in a row before the @ make the address invalid, although it has a domain and an
  // ending.
  await email.fill('wearer..two@example.com');
  await press(page, 'NEXT');
  await expect(page.getByText('Invalid email address.')).toBeVisible();
  await shot(page, 'onboarding-marketing-invalid-375x812');

  await email.fill('wearer@example.com');
  // Correcting the field has to clear the message by itself, before NEXT is pressed again.
  await expect(page.getByText('Invalid email address.')).toHaveCount(0);
  await press(page, 'NEXT');
  // The dashboard, with its tutorial over it on this first visit.
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('MainTutorial');
  await expect(page.getByRole('button', { name: 'SKIP', exact: true })).toBeVisible();
  await shot(page, 'onboarding-dashboard-route-375x812');
  const signUp = await page.evaluate(
    () => window.__ILVAR__!.store.getState().storage.marketingEmailData,
  );
  // Sent to the local form service at once, or still pending when it was busy.
  if (signUp !== null) {
    expect(signUp).toEqual({ email: 'wearer@example.com', name: "Zo O'Neil-Ray", surname: 'Ray' });
  }
});

test('the sign-up keeps what was typed when the link drops and comes back', async ({ page }) => {
  await toVideo(page);
  await press(page, 'SKIP');
  await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
  const first = page.getByLabel('First', { exact: true });
  const last = page.getByLabel('Last', { exact: true });
  const email = page.getByLabel('Email', { exact: true });
  await first.fill('Ada');
  await last.fill('Lovelace');
  // With no dot after the @ the address is refused. That leaves an error message on screen, which
  // is part of the state that has to survive the lost link.
  await email.fill('ada@example');
  await press(page, 'NEXT');
  await expect(page.getByText('Invalid email address.')).toBeVisible();
  // The consent box unchecked too.
  await page.getByRole('checkbox').click();

  await onHeadphone(page, 'loseLink');
  await expect(page.getByRole('heading', { name: "KAVREL HOLVANE CAN'T BE FOUND..." })).toBeVisible(
    { timeout: 10_000 },
  );
  await press(page, 'TRY AGAIN');
  // Reconnecting has to lead straight back to the sign-up, not to the welcome or the video.
  await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(first).toHaveValue('Ada');
  await expect(last).toHaveValue('Lovelace');
  await expect(email).toHaveValue('ada@example');
  await expect(page.getByText('Invalid email address.')).toBeVisible();
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await shot(page, 'onboarding-marketing-after-link-loss-375x812');

  // Only the address is corrected; the names submitted are the ones restored after the reconnect.
  await email.fill('ada@example.org');
  await press(page, 'NEXT');
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('MainTutorial');
  // The consent left unchecked before the link dropped is the decision taken.
  expect(
    await page.evaluate(() => window.__ILVAR__!.store.getState().storage.analytics?.collect),
  ).toBe('NOT_PERMITTED');
});

test('the video played to its end leads to the sign-up; skipped, the sign-up ends the onboarding', async ({
  page,
}) => {
  // Waiting for the video to end may take 40 seconds by itself, on top of connecting.
  test.setTimeout(90_000);
  await toVideo(page);
  await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible({ timeout: 40_000 });
  // The completion event tells a video that ran to its end from one that was skipped, as both lead
  // to the same heading.
  expect((await loggedEvents(page)).map(event => event.name)).toContain('OOBE_VIDEO_COMPLETED');
  // Nothing typed: NEXT skips the sign-up, consent (checked) given.
  await expect(page.getByRole('checkbox')).toBeChecked();
  await press(page, 'NEXT');
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('MainTutorial');
  const storage = await page.evaluate(() => window.__ILVAR__!.store.getState().storage);
  // Skipping the form stores no sign-up data, yet the consent is still recorded: the two are
  // independent.
  expect(storage.marketingEmailData).toBeNull();
  expect(storage.analytics?.collect).toBe('PERMITTED');
});

/**
 * Refusing only sets an answer through setAnswer, whereas the other two names are called directly
 * as methods of audioFocus.
 */
const onAudioFocus = (page: Page, call: 'loseFocus' | 'regainFocus' | 'refuse') =>
  page.evaluate(name => {
    const focus = window.__ILVAR__!.audioFocus;
    if (name === 'refuse') {
      focus.setAnswer('refuse');
    } else {
      focus[name]();
    }
  }, call);

test('without the audio focus the video plays muted; it pauses while the focus is away', async ({
  page,
}) => {
  await connectFirstTime(page);
  // Set before NEXT opens the video, so that the refusal is already in place when playback starts.
  await onAudioFocus(page, 'refuse');
  await press(page, 'NEXT');
  await expect(page.getByTestId('introVideo')).toBeVisible();
  // Refused focus must not stop the video: it has to move past half a second before the muted
  // state is checked.
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  expect(await video(page)).toMatchObject({ muted: true, paused: false });

  await onAudioFocus(page, 'loseFocus');
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  // Sampled after the pause is confirmed, so the exact comparison below holds; a value read while
  // still playing would be out of date.
  const at = (await video(page)).time;
  // A paused video raises no event while it stays put: a second is waited out.
  await page.waitForTimeout(1000);
  expect((await video(page)).time).toBe(at);

  await onAudioFocus(page, 'regainFocus');
  // The margin asks for real progress: paused at 0.8, the video has to pass 1.1.
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(at + 0.3);
  expect((await video(page)).paused).toBe(false);
});
