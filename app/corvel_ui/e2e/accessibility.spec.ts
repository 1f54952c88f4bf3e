import { expect, test } from '@playwright/test';
import { axeScreen } from './axe';
import { openDrawer, openDrawerRoute } from './engUI';
import { buttonOf, openHelpFromSources, startConnected } from './helpJourney';
import {
  answerAlreadyConnected,
  connectToHeadphone as pickHeadphone,
  openApp,
} from './onboardingSteps';

// axe-core over every screen and state the journeys below pass, at phone size: no critical or
// serious violation but the designed colour pairs listed in ./axe.

test('the first run, screen by screen', async ({ page }, testInfo) => {
  await openApp(page);
  await page.waitForTimeout(600);
  await axeScreen(page, 'initial question', { testInfo });
  await answerAlreadyConnected(page);
  await axeScreen(page, 'device search', { testInfo });
  await pickHeadphone(page);
  await expect(
    page.getByRole('heading', { name: 'WEAR KAVREL HOLVANE AND PRESS NEXT' }),
  ).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(600);
  await axeScreen(page, 'wear and press next', { testInfo });
});

test('the dashboard and the screens it opens', async ({ page }, testInfo) => {
  await startConnected(page);
  await page.waitForTimeout(800);
  await axeScreen(page, 'dashboard', { testInfo });
  await page.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' }).click();
  await expect(page.getByRole('heading', { name: 'KAVREL AMBIRA' })).toBeVisible();
  await page.waitForTimeout(800);
  await axeScreen(page, 'ambira', { testInfo });
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await page.waitForTimeout(800);
  await openHelpFromSources(page);
  await page.waitForTimeout(800);
  await axeScreen(page, 'help', { testInfo });
  await page.getByPlaceholder('Search...').fill('source button');
  await expect(page.getByTestId('HelpSearchResults')).toBeVisible();
  await page.waitForTimeout(600);
  await axeScreen(page, 'help search results', { testInfo });
  await page.getByPlaceholder('Search...').fill('');
  await buttonOf(page, 'HelpScreen', 'TUTORIALS').click();
  await page.waitForTimeout(600);
  await axeScreen(page, 'help tutorials', { testInfo });
});

test('the developer screens', async ({ page }, testInfo) => {
  await page.goto('/');
  await openDrawer(page);
  await page.waitForTimeout(400);
  await axeScreen(page, 'development drawer', { testInfo });
  await page.getByRole('button', { name: 'EngUI', exact: true }).click();
  await expect(page.getByRole('button', { name: 'mock', exact: true })).toBeVisible();
  await axeScreen(page, 'engineering interface: devices', { testInfo });
  await openDrawerRoute(page, 'Logs');
  await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible();
  await axeScreen(page, 'developer log', { testInfo });
});
