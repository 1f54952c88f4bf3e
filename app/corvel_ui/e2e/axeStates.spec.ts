/*
 * Brings the app into states that need a fault, a second build or a closed app, and runs axeScreen
 * on each. Faults are set on the simulated headphone through onHeadphone before the action that
 * should meet them, or while connected to break a working link. Waiting for a heading or dialog
 * shows that the state was reached, and atRest then holds the check back until transitions are
 * over. Two builds are reached by their own ports, the rest through the default address.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, axeScreen } from './axe';
import {
  characteristicAction,
  connectToHeadphone,
  filterField,
  HEADPHONE_ID,
  openDrawerRoute,
} from './engUI';
import { buttonOf, openHelpFromSources } from './helpJourney';
import { onHeadphone } from './headphone';
import {
  answerAlreadyConnected,
  connectToHeadphone as pickHeadphone,
  openApp,
  press,
} from './onboardingSteps';
import { expectDashboard, startPaired } from './pairedPhone';

// axe-core over the screens and states the other accessibility journeys do not pass: the
// connection's failures, notices the headphone raises, the help video, the page left after the
// app closed, the developer screens and the user build.

const USER_BUILD = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}/`;
/**
 * The ports count up from E2E_PORT: with the default 4173 the user build is at 4174 and this one
 * at 4175. Number() is needed because an environment variable is a string, and '4173' + 2 would
 * give '41732'.
 */
const TEST_BUILD = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 2}/`;

/**
 * Matches the whole name, case included; without exact, a longer heading containing the text would
 * match too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the connection timed out, then the headphone out of range', async ({ page }, testInfo) => {
  await openApp(page);
  await answerAlreadyConnected(page);
  // Armed before the headphone is picked, so that this connection attempt runs into it. It applies
  // to one attempt, which is why TRY AGAIN below gets through.
  await onHeadphone(page, 'failNext', 'services');
  await pickHeadphone(page);
  await expect(heading(page, "CAN'T CONNECT WITH KAVREL HOLVANE")).toBeVisible({
    timeout: 30_000,
  });
  // The heading can be visible while the screen is still fading in, and axe would then measure
  // blended colours.
  await atRest(page);
  await axeScreen(page, 'connection timed out', { testInfo });
  await press(page, 'TRY AGAIN');
  await expect(heading(page, 'WEAR KAVREL HOLVANE AND PRESS NEXT')).toBeVisible({
    timeout: 30_000,
  });
  // Comes after the retry has connected, so the app loses a headphone it already had instead of
  // failing to find one.
  await onHeadphone(page, 'setInRange', false);
  await expect(heading(page, "KAVREL HOLVANE CAN'T BE FOUND...")).toBeVisible({
    timeout: 30_000,
  });
  await atRest(page);
  await axeScreen(page, 'out of range', { testInfo });
});

test('Bluetooth switched off', async ({ page }, testInfo) => {
  await startPaired(page);
  await expectDashboard(page);
  await atRest(page);
  await onHeadphone(page, 'setRadio', false);
  await expect(page.getByRole('dialog', { name: /^bluetooth$/i })).toBeVisible();
  await atRest(page);
  await axeScreen(page, 'notice: Bluetooth off', { testInfo });
});

test('the help video, and the page after the app closed', async ({ page }, testInfo) => {
  await startPaired(page);
  await expectDashboard(page);
  await openHelpFromSources(page);
  await buttonOf(page, 'HelpScreen', 'TUTORIALS').click();
  await atRest(page);
  await buttonOf(page, 'HelpScreen', 'INTRO VIDEO').click();
  await expect(page.getByTestId('introVideo')).toBeVisible();
  await atRest(page);
  await axeScreen(page, 'help video', { testInfo });
  await page.keyboard.press('Escape');
  // The video must be gone before the loop starts, or its first Escape could still go to the
  // video.
  await expect(page.getByTestId('introVideo')).toHaveCount(0);

  // Back on each screen down to the dashboard, and once more: the app closes.
  for (let i = 0; i < 6; i++) {
    await atRest(page);
    // count() reads the page at once without waiting, so the atRest before it matters: in
    // mid-transition the closed page could be missed and one more Escape sent. If the sixth press
    // is the one that closes the app, the loop simply runs out and the expect below waits for the
    // heading.
    if (await heading(page, 'App closed').count()) {
      break;
    }
    await page.keyboard.press('Escape');
  }
  await expect(heading(page, 'App closed')).toBeVisible();
  await axeScreen(page, 'app closed', { testInfo });
});

test('every developer screen and dialog', async ({ page }, testInfo) => {
  await page.goto('/');
  await openDrawerRoute(page, 'EngUI');
  // Makes the next connection attempt fail, so the error dialog appears. It is used up by then,
  // and connectToHeadphone succeeds once the dialog is closed.
  await onHeadphone(page, 'failNext', 'connect');
  await page.getByRole('button', { name: HEADPHONE_ID }).click({ timeout: 15_000 });
  const failed = page.getByRole('dialog', { name: 'Bluetooth Low Energy Error' });
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await axeScreen(page, 'engineering interface: connection failed', { testInfo });
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(failed).toHaveCount(0);
  await connectToHeadphone(page);
  await filterField(page).fill('Transfer Data');
  await page.getByRole('button', { name: '+' }).click();
  await characteristicAction(page, 'Transfer Data', 'Write');
  await axeScreen(page, 'engineering interface: a refused write', { testInfo });
  // The write dialog is dismissed first, so that the value button behind it can be pressed to open
  // the number editor.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'cft_data value 0' }).click();
  await expect(page.getByRole('textbox', { name: 'Edit number:' })).toBeVisible();
  await axeScreen(page, 'engineering interface: number editor', { testInfo });

  await page.goto(`${TEST_BUILD}`);
  // Attached means present in the DOM, visible or not, which is enough for an end marker. The run
  // gets up to a minute to finish before its page is checked.
  await expect(page.getByTestId('ALL_TEST_FINISHED')).toBeAttached({ timeout: 60_000 });
  await axeScreen(page, 'test run, finished', { testInfo });
});

test('the user build', async ({ page }, testInfo) => {
  await page.goto(USER_BUILD);
  await expect(heading(page, 'WELCOME')).toBeVisible({ timeout: 15_000 });
  await atRest(page);
  await axeScreen(page, 'user build: initial question', { testInfo });
  // Chromium here has no Bluetooth adapter: the search lists the simulated headphone.
  await press(page, 'YES');
  await expect(page.getByRole('button', { name: 'Connect to QHX-SA0000299' })).toBeVisible({
    timeout: 20_000,
  });
  await atRest(page);
  await axeScreen(page, 'user build: device search', { testInfo });
});
