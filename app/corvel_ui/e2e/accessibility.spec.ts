/*
 * Walks the app, paired with a simulated headphone where one is needed, through five journeys and
 * hands the states it stops at to axeScreen. The usual step presses something, waits for a text or
 * heading of the new state, lets it settle and then checks. Within a journey the states build on
 * one another, so a step removed or moved strands the ones after it. axeScreen throws on a
 * critical or serious violation, which ends that journey there, and its findings are printed under
 * the screen name passed in.
 */
import { expect, test } from '@playwright/test';
import { axeScreen } from './axe';
import { connectToHeadphone, filterField, openDrawer, openDrawerRoute } from './engUI';
import { buttonOf, openHelpFromSources } from './helpJourney';
import {
  answerAlreadyConnected,
  connectToHeadphone as pickHeadphone,
  onHeadphone,
  openApp,
  press,
} from './onboardingSteps';
import { expectDashboard, startPaired } from './pairedPhone';
import { settled } from './settled';

// axe-core over every screen and state the journeys below pass, at phone size: no critical or
// serious violation but the designed colour pairs listed in ./axe.

test('the first run, screen by screen', async ({ page }, testInfo) => {
  await openApp(page);
  await settled(page);
  await axeScreen(page, 'initial question', { testInfo });
  await answerAlreadyConnected(page);
  await axeScreen(page, 'device search', { testInfo });
  // Set before the headphone is picked: left alone, the simulated wearer confirms pairing after a
  // short wait, and the prompt could be gone before axe has looked at it.
  await onHeadphone(page, 'holdPairing');
  await pickHeadphone(page);
  await expect(page.getByText(/Press and hold the Control Plate/)).toBeVisible({
    timeout: 15_000,
  });
  await settled(page);
  await axeScreen(page, 'connecting, pairing', { testInfo });
  // Ends the hold. Pairing goes through from here, so the connecting state must have been checked
  // by now.
  await onHeadphone(page, 'confirmPairing');
  await expect(
    page.getByRole('heading', { name: 'WEAR KAVREL HOLVANE AND PRESS NEXT' }),
  ).toBeVisible({ timeout: 30_000 });
  await settled(page);
  await axeScreen(page, 'wear and press next', { testInfo });
  await press(page, 'NEXT');
  await expect(page.getByTestId('introVideo')).toBeVisible();
  await settled(page);
  await axeScreen(page, 'intro video', { testInfo });
  await press(page, 'SKIP');
  await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
  await settled(page);
  await axeScreen(page, 'e-mail sign-up', { testInfo });
  // The e-mail is the one field filled in, so NEXT is refused over the first name and the form
  // stays, showing its error text for the next check.
  await page.getByLabel('Email', { exact: true }).fill('wearer@example.com');
  await press(page, 'NEXT');
  await expect(page.getByText('Invalid first name.')).toBeVisible();
  await axeScreen(page, 'e-mail sign-up, invalid', { testInfo });
});

test('the first-run questions that guide', async ({ page }, testInfo) => {
  await openApp(page);
  await press(page, 'NO');
  await expect(page.getByRole('heading', { name: /LET’S CONNECT KAVREL/ })).toBeVisible();
  await settled(page);
  await axeScreen(page, 'paired-before question', { testInfo });
  await press(page, 'YES');
  await settled(page);
  await axeScreen(page, 'pairing guidance', { testInfo });
  // Back to the paired-before question, so that its other answer can be taken in the same run: YES
  // led to the pairing guidance, NO leads to the Bluetooth settings.
  await press(page, 'BACK');
  await press(page, 'NO');
  await expect(page.getByText(/automatically enter pairing mode/)).toBeVisible();
  await settled(page);
  await axeScreen(page, 'bluetooth settings guidance', { testInfo });
});

test('the dashboard and the screens it opens', async ({ page }, testInfo) => {
  // The tutorials named here open over their screens and must be closed, with SKIP or DONE, before
  // the screen beneath can be checked. The contrast journey below starts without this option and
  // reaches the sources directly.
  await startPaired(page, { unseen: ['MAIN', 'SOURCES', 'TRANSPARENCY'] });
  await expectDashboard(page);
  await expect(page.getByLabel('Page 1 of 4')).toBeVisible();
  await settled(page);
  await axeScreen(page, 'main tutorial', { testInfo });
  await page.getByRole('button', { name: 'SKIP', exact: true }).click();
  await settled(page);
  await axeScreen(page, 'dashboard', { testInfo });
  await page.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' }).click();
  // The first visit opens the tutorial over the screen, which is out of reach meanwhile.
  await expect(page.getByRole('heading', { name: 'AMBIRA', exact: true })).toBeVisible();
  // Role queries skip elements hidden from assistive technology, so a count of 0 means a screen
  // reader cannot reach the heading, even if it is in the DOM. The tutorial's own heading needs an
  // exact match because a plain 'AMBIRA' would also match 'KAVREL AMBIRA'.
  await expect(page.getByRole('heading', { name: 'KAVREL AMBIRA' })).toHaveCount(0);
  await settled(page);
  await axeScreen(page, 'ambira tutorial', { testInfo });
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'KAVREL AMBIRA' })).toBeVisible();
  await settled(page);
  await axeScreen(page, 'ambira', { testInfo });
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await settled(page);
  await page.getByRole('button', { name: 'MANAGE DEVICES', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MANAGE DEVICES' })).toBeVisible();
  await settled(page);
  await axeScreen(page, 'sources tutorial', { testInfo });
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await settled(page);
  await axeScreen(page, 'sources', { testInfo });
  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  await settled(page);
  await axeScreen(page, 'sources, edit mode', { testInfo });
  await page.getByRole('button', { name: 'Delete Work Laptop', exact: true }).click();
  await settled(page);
  await axeScreen(page, 'sources, delete question', { testInfo });
  // Cancelling closes the question without deleting the source. The DONE that follows ends edit
  // mode; the same name closed the tutorial earlier, so the order of these presses matters.
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await settled(page);
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await settled(page);
  // The notice is raised from the headphone's side: a battery level of 18 arrives as a changed
  // value, with no press in the app. The journey is back on the dashboard by then, and the notice
  // is closed before help is opened.
  await onHeadphone(page, 'setValue', 'csi_battery', { level: 18, time: 120 });
  await expect(page.getByText(/^low battery$/i)).toBeVisible();
  await settled(page);
  await axeScreen(page, 'notice: low battery', { testInfo });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await settled(page);
  await openHelpFromSources(page);
  await settled(page);
  await axeScreen(page, 'help', { testInfo });
  await page.getByPlaceholder('Search...').fill('source button');
  await expect(page.getByTestId('HelpSearchResults')).toBeVisible();
  await settled(page);
  await axeScreen(page, 'help search results', { testInfo });
  await page.getByPlaceholder('Search...').fill('');
  await buttonOf(page, 'HelpScreen', 'TUTORIALS').click();
  await settled(page);
  await axeScreen(page, 'help tutorials', { testInfo });
  await buttonOf(page, 'HelpScreen', 'CONTACT').click();
  await settled(page);
  await axeScreen(page, 'help contact', { testInfo });
  await buttonOf(page, 'HelpScreen', 'SETTINGS').click();
  await settled(page);
  await axeScreen(page, 'help settings', { testInfo });
  await buttonOf(page, 'HelpScreen', 'PRIVACY & LEGAL').click();
  await settled(page);
  await axeScreen(page, 'help details', { testInfo });
  // The button is looked up within the details screen, opened from the SETTINGS tab. Once back,
  // the next lookup names HelpScreen again.
  await buttonOf(page, 'HelpDetailsScreen', 'BACK').click();
  await settled(page);
  await buttonOf(page, 'HelpScreen', 'ABOUT').click();
  await settled(page);
  await axeScreen(page, 'about', { testInfo });
});

test('the developer screens', async ({ page }, testInfo) => {
  await page.goto('/');
  await openDrawer(page);
  await settled(page);
  await axeScreen(page, 'development drawer', { testInfo });
  await page.getByRole('button', { name: 'EngUI', exact: true }).click();
  await expect(page.getByRole('button', { name: 'mock', exact: true })).toBeVisible();
  await axeScreen(page, 'engineering interface: devices', { testInfo });
  await openDrawerRoute(page, 'Logs');
  await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible();
  await axeScreen(page, 'developer log', { testInfo });
  await openDrawerRoute(page, 'EngUI');
  // This is the engineering interface's own way to connect, not the onboarding one imported above
  // as pickHeadphone. It needs the EngUI route open, hence the return from the log first.
  await connectToHeadphone(page);
  // The text typed has to match 'Source Preset #1', the entry pressed next. The check therefore
  // covers the list as filtered by this word.
  await filterField(page).fill('source');
  await axeScreen(page, 'engineering interface: characteristics', { testInfo });
  await page.getByRole('button', { name: 'Source Preset #1', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Actions' })).toBeVisible();
  await axeScreen(page, 'engineering interface: actions', { testInfo });
});

test('asked for more contrast, the designed pairs switch to variants that pass', async ({
  page,
}, testInfo) => {
  // Reads a colour as the browser resolves it, which comes back in rgb() form whatever notation
  // the style used. The property name is passed as an argument because the callback runs in the
  // page and cannot see the test's variables.
  const colourOf = (testId: string, property: 'color' | 'backgroundColor') =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((element, name) => getComputedStyle(element)[name], property);
  // The table's own colours by default.
  await startPaired(page);
  await expectDashboard(page);
  await page.getByRole('button', { name: 'MANAGE DEVICES', exact: true }).click();
  await expect(page.getByTestId('sourceTitle-3')).toHaveText('iPad');
  // 103 is hex 67, so this is #676767, the foreground of the grey-on-row pair that axe.ts allows.
  // If the table's grey changes, both places have to follow.
  expect(await colourOf('sourceTitle-3', 'color')).toBe('rgb(103, 103, 103)');

  // The preference is emulated for the page and outlasts the reload, so the app starts up with it.
  // axeScreen finds it already set and neither switches it on nor resets it afterwards, which
  // keeps it in force for the three checks below.
  await page.emulateMedia({ contrast: 'more' });
  await page.reload();
  await expectDashboard(page);
  await settled(page);
  const on = page.getByRole('switch', { name: 'VIRTUALIZATION' });
  await expect(on).toHaveAttribute('aria-checked', 'true');
  // The accent is drawn behind a switch that is on, hence the aria-checked test first. White on
  // this darker red comes to about 5.6:1, against 4.26:1 on the default #ea265b, and so clears the
  // 4.5:1 limit.
  expect(await on.evaluate(element => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(200, 30, 75)',
  );
  // With moreContrast the designed pairs lose their exemption: a colour-contrast violation counts
  // even at a place marked with data-designed-contrast.
  await axeScreen(page, 'dashboard, more contrast', { moreContrast: true, testInfo });
  await page.getByRole('button', { name: 'MANAGE DEVICES', exact: true }).click();
  await expect(page.getByTestId('sourceTitle-3')).toHaveText('iPad');
  await settled(page);
  // The lighter grey gives about 5.7:1 on the row colour #222222, where the default #676767 gives
  // 2.81:1.
  expect(await colourOf('sourceTitle-3', 'color')).toBe('rgb(155, 155, 155)');
  await axeScreen(page, 'sources, more contrast', { moreContrast: true, testInfo });
  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  await settled(page);
  await axeScreen(page, 'sources edit mode, more contrast', { moreContrast: true, testInfo });
});
