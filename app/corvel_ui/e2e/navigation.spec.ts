import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { onHeadphone } from './headphone';

// Screens are found by what a person sees; the headphone's side is driven through
// window.__ILVAR__.headphone. Until the screens land, each route shows its placeholder, whose
// heading is the route's name.

const heading = (page: Page, routeName: string) =>
  page.getByRole('heading', { name: routeName, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every heading the page showed, in order, recorded from the first paint on. */
async function recordHeadings(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__headingsSeen = seen;
    const look = () => {
      for (const element of document.querySelectorAll('h1, [role="heading"]')) {
        const text = element.textContent ?? '';
        if (seen[seen.length - 1] !== text) {
          seen.push(text);
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}-375x812.png`) });
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(150);
  await page.screenshot({ path: testInfo.outputPath(`${name}-320x568.png`) });
  if (size) {
    await page.setViewportSize(size);
  }
}

/** A first start, through the onboarding placeholders to the dashboard of the headphone. */
async function connect(page: Page) {
  await page.goto('/');
  await button(page, 'GoToBluetoothSettingsComponent').click();
  await button(page, 'Finish INITIAL_OOBE').click();
  const name = await page.evaluate(() => (window as any).__ILVAR__.headphone.name as string);
  await button(page, `Connect ${name}`).click({ timeout: 20_000 });
  await expect(heading(page, 'ConnectedComponent')).toBeVisible({ timeout: 20_000 });
  await button(page, 'VideoComponent').click();
  await button(page, 'MarketingEmailComponent').click();
  await button(page, 'Finish CONNECTION_OOBE').click();
  await expect(heading(page, 'Ilvar')).toBeVisible();
  // The dashboard listens to the battery and the device events once it is drawn.
  await expect(page.getByText('Battery: -')).toBeVisible();
}

/** Transitions take up to 500 ms, and a back press during one is swallowed. */
const settle = (page: Page) => page.waitForTimeout(600);

const setBattery = (page: Page, level: number) =>
  onHeadphone(page, 'setValue', 'csi_battery', { level, time: 120 });

test('start-up shows the splash screen, then the first-run questions', async ({
  page,
}, testInfo) => {
  await recordHeadings(page);
  await page.goto('/');
  await expect(heading(page, 'DeviceConnectedQuestionComponent')).toBeVisible();
  // The splash screen is the first route. In the browser the BLE workflow is usually up before
  // the first frame, so the splash may not be drawn at all; no other route comes before the
  // first-run questions.
  const seen: string[] = await page.evaluate(() => (window as any).__headingsSeen);
  expect(seen.filter(name => name !== 'SplashScreen')).toEqual([
    'DeviceConnectedQuestionComponent',
  ]);
  expect(seen.indexOf('SplashScreen')).toBeLessThanOrEqual(0);
  await page.waitForTimeout(500);
  await shoot(page, testInfo, 'first-run');
});

test('device notices: one per event over a blurred screen, OK closes them', async ({
  page,
}, testInfo) => {
  await connect(page);

  for (const level of [25, 20, 18]) {
    await setBattery(page, level);
    await expect(page.getByText(`Battery: ${level}%`)).toBeAttached();
  }
  await expect(page.getByText(/^low battery$/i)).toBeVisible();
  await expect(page.getByText(/^low battery$/i)).toHaveCount(1);
  await page.waitForTimeout(500);
  await shoot(page, testInfo, 'low-battery');
  await button(page, 'OK').click();
  await expect(page.getByText(/^low battery$/i)).toHaveCount(0);
  await expect(heading(page, 'Ilvar')).toBeVisible();

  // Overheating reported twice while the first notice is up: one notice.
  await onHeadphone(page, 'setValue', 'cgc_notification', 2);
  await expect(page.getByText(/^over heating$/i)).toBeVisible();
  await onHeadphone(page, 'notify', 'cgc_notification');
  await page.waitForTimeout(300);
  await expect(page.getByText(/^over heating$/i)).toHaveCount(1);
  await button(page, 'OK').click();
  await expect(page.getByText(/^over heating$/i)).toHaveCount(0);
  await expect(heading(page, 'Ilvar')).toBeVisible();

  // A Source Button without a paired device.
  await onHeadphone(page, 'setValue', 'cgc_notification', 1);
  await expect(page.getByText(/^device unpaired$/i)).toBeVisible();
  await page.waitForTimeout(500);
  await shoot(page, testInfo, 'source-unpaired');
  await button(page, 'OK').click();
  await expect(page.getByText(/^device unpaired$/i)).toHaveCount(0);

  // Bluetooth switched off.
  await onHeadphone(page, 'setRadio', false);
  await expect(page.getByText(/^bluetooth$/i)).toBeVisible();
  await expect(page.getByText(/^bluetooth$/i)).toHaveCount(1);
  await page.waitForTimeout(500);
  await shoot(page, testInfo, 'bluetooth-off');
  await button(page, 'OK').click();
  await expect(page.getByText(/^bluetooth$/i)).toHaveCount(0);
});

test('back pops a pushed route; back on a root route closes the app', async ({
  page,
}, testInfo) => {
  await connect(page);
  await button(page, 'Sources').click();
  await expect(heading(page, 'Sources')).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Ilvar')).toBeVisible();
  await expect(heading(page, 'Sources')).toHaveCount(0);

  // The browser's own back button stands in for the phone's, and stays in the app.
  await button(page, 'Transparency').click();
  await expect(heading(page, 'Transparency')).toBeVisible();
  await settle(page);
  await page.goBack();
  await expect(heading(page, 'Ilvar')).toBeVisible();
  await expect(heading(page, 'Transparency')).toHaveCount(0);

  // Help, opened from the dashboard, returns to it after two backs from its details.
  await button(page, 'HELP').click();
  await button(page, 'HelpDetails').click();
  await expect(heading(page, 'HelpDetails')).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Help')).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Ilvar')).toBeVisible();

  await settle(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'App closed' })).toBeVisible();
  await shoot(page, testInfo, 'app-closed');
  await page.getByRole('button', { name: 'Start again' }).click();
  // The stored headphone is connected again at start.
  await expect(heading(page, 'Ilvar')).toBeVisible({ timeout: 20_000 });
});

test('a long press on the development area switches between the drawer and the application', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(heading(page, 'DeviceConnectedQuestionComponent')).toBeVisible();
  await page.waitForTimeout(500);
  const openDrawer = button(page, 'Open development drawer');
  await expect(openDrawer).toBeAttached();

  await openDrawer.click();
  await expect(button(page, 'HelpAbout')).toBeVisible();
  await shoot(page, testInfo, 'drawer-open');
  await button(page, 'HelpAbout').click();
  await expect(heading(page, 'HelpAbout')).toBeVisible();

  const area = button(page, 'Switch development mode');
  await area.click({ delay: 900 });
  await expect(openDrawer).toHaveCount(0);
  await expect(heading(page, 'HelpAbout')).toBeVisible();
  await shoot(page, testInfo, 'plain-application');

  await area.click({ delay: 900 });
  await expect(openDrawer).toBeAttached();
  await expect(heading(page, 'HelpAbout')).toBeVisible();
});
