import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { onHeadphone } from './headphone';
import { connectFirstTime, press } from './onboardingSteps';
import { openDrawer } from './engUI';
import { resize, settled, transitionsEnded } from './settled';

declare global {
  interface Window {
    /** The headings recorded by recordHeadings. */
    __headingsSeen?: string[];
  }
}

// Screens are found by what a person sees; the headphone's side is driven through
// window.__ILVAR__.headphone.

const heading = (page: Page, routeName: string) =>
  page.getByRole('heading', { name: routeName, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The dashboard, in front. */
const dashboard = (page: Page) => heading(page, 'CONNECTED DEVICE');
/** The Ambira screen's touch area. */
const ambira = (page: Page) => page.getByRole('slider', { name: 'KAVREL AMBIRA' });

/** Every heading the page showed, in order, recorded from the first paint on. */
async function recordHeadings(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__headingsSeen = seen;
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
  await resize(page, { width: 320, height: 568 });
  await page.screenshot({ path: testInfo.outputPath(`${name}-320x568.png`) });
  if (size) {
    await page.setViewportSize(size);
  }
}

/** A tutorial opened over a screen on its first visit: back closes it. */
async function closeTutorial(page: Page) {
  await expect(page.getByRole('button', { name: /^(SKIP|DONE)$/ })).toHaveCount(1, {
    timeout: 20_000,
  });
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: /^(SKIP|DONE)$/ })).toHaveCount(0);
}

/** A first start, through the first-run question and the first connection, to the dashboard. */
async function connect(page: Page) {
  await connectFirstTime(page);
  await press(page, 'NEXT');
  await press(page, 'SKIP');
  await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
  await press(page, 'NEXT');
  // The first visit of the dashboard opens its tutorial, once; back closes it.
  await closeTutorial(page);
  await expect(dashboard(page)).toBeVisible();
  // The dashboard listens to the battery and the device events once it is drawn.
  await expect(page.getByTestId('batteryTime')).toHaveText('3HRS+');
}

/** A back press during a transition is swallowed: back waits for the screens to be at rest. */
const settle = settled;

const setBattery = (page: Page, level: number) =>
  onHeadphone(page, 'setValue', 'csi_battery', { level, time: 120 });

test('start-up shows the splash screen, then the first-run questions', async ({
  page,
}, testInfo) => {
  await recordHeadings(page);
  await page.goto('/');
  await expect(heading(page, 'WELCOME')).toBeVisible();
  // The splash screen, the first route, draws nothing; no other route comes before the
  // first-run questions.
  const seen = await page.evaluate(() => window.__headingsSeen ?? []);
  expect(seen).toEqual(['WELCOME']);
  await settled(page);
  await shoot(page, testInfo, 'first-run');
});

test('device notices: one per event over a blurred screen, OK closes them', async ({
  page,
}, testInfo) => {
  await connect(page);

  for (const level of [25, 20, 18]) {
    await setBattery(page, level);
    await expect(page.getByTestId('batteryLevel')).toHaveText(`(${level}%)`);
  }
  await expect(page.getByText(/^low battery$/i)).toBeVisible();
  await expect(page.getByText(/^low battery$/i)).toHaveCount(1);
  await settled(page);
  await shoot(page, testInfo, 'low-battery');
  await button(page, 'OK').click();
  await expect(page.getByText(/^low battery$/i)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  // Overheating reported twice while the first notice is up: one notice.
  await onHeadphone(page, 'setValue', 'cgc_notification', 2);
  await expect(page.getByText(/^over heating$/i)).toBeVisible();
  await onHeadphone(page, 'notify', 'cgc_notification');
  // A second notice would show within a render of the notification; nothing marks that none
  // came, so a few renders' time is waited out.
  await page.waitForTimeout(300);
  await expect(page.getByText(/^over heating$/i)).toHaveCount(1);
  await button(page, 'OK').click();
  await expect(page.getByText(/^over heating$/i)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  // A Source Button without a paired device.
  await onHeadphone(page, 'setValue', 'cgc_notification', 1);
  await expect(page.getByText(/^device unpaired$/i)).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'source-unpaired');
  await button(page, 'OK').click();
  await expect(page.getByText(/^device unpaired$/i)).toHaveCount(0);

  // Bluetooth switched off.
  await onHeadphone(page, 'setRadio', false);
  await expect(page.getByText(/^bluetooth$/i)).toBeVisible();
  await expect(page.getByText(/^bluetooth$/i)).toHaveCount(1);
  await settled(page);
  await shoot(page, testInfo, 'bluetooth-off');
  await button(page, 'OK').click();
  await expect(page.getByText(/^bluetooth$/i)).toHaveCount(0);
});

test('back pops a pushed route; back on a root route closes the app', async ({
  page,
}, testInfo) => {
  await connect(page);
  await button(page, 'MANAGE DEVICES').click();
  // The first visit of the sources screen opens its tutorial over it; back closes the tutorial.
  await expect(heading(page, 'MANAGE DEVICES')).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(heading(page, 'DEVICES')).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(dashboard(page)).toBeVisible();
  await expect(heading(page, 'DEVICES')).toHaveCount(0);

  // The browser's own back button stands in for the phone's, and stays in the app.
  await button(page, 'MANAGE TRANSPARENCY/ANC').click();
  // Its first visit opens its tutorial over it; back closes the tutorial.
  await closeTutorial(page);
  await expect(ambira(page)).toBeVisible();
  await settle(page);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(ambira(page)).toHaveCount(0);

  // Help, opened from the dashboard, returns to it after two backs from its details.
  await button(page, 'HELP').click();
  const topic = 'How do I use the Kavrel Holvane app?';
  await button(page, topic).click();
  await expect(heading(page, topic.toUpperCase())).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(heading(page, topic.toUpperCase())).toHaveCount(0);
  await expect(button(page, topic)).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(dashboard(page)).toBeVisible();

  await settle(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'App closed' })).toBeVisible();
  await shoot(page, testInfo, 'app-closed');
  await page.getByRole('button', { name: 'Start again' }).click();
  // The stored headphone is connected again at start.
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
});

test('a long press on the development area switches between the drawer and the application; taps go through', async ({
  page,
}, testInfo) => {
  // The page's clock runs as usual until the journey moves it on.
  await page.clock.install();
  await page.goto('/');
  await expect(heading(page, 'WELCOME')).toBeVisible();
  await transitionsEnded(page);
  const drawerButton = button(page, 'Open development drawer');
  await expect(drawerButton).toBeAttached();

  // A tap on the right edge reaches the screen; a swipe in from it opens the drawer.
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width - 6, height / 2);
  await expect(button(page, 'Close development drawer')).toHaveCount(0);
  await openDrawer(page);
  await expect(button(page, 'EngUI')).toBeVisible();
  await shoot(page, testInfo, 'drawer-open');
  await button(page, 'Application').click();
  await expect(button(page, 'EngUI')).toBeHidden();
  await expect(heading(page, 'WELCOME')).toBeVisible();

  // A long press in the middle of the bottom edge, held still.
  const area = (await button(page, 'Switch development mode').boundingBox())!;
  /** Holds the finger down until the switch is seen, then lifts it. */
  const holdArea = async (switched: () => Promise<void>) => {
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await switched();
    await page.mouse.up();
  };
  await holdArea(() => expect(drawerButton).toHaveCount(0));
  await expect(heading(page, 'WELCOME')).toBeVisible();
  await shoot(page, testInfo, 'plain-application');

  // A short tap there changes nothing.
  await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
  // Taken for a long press, the tap would switch half a second later: on the page's clock.
  await page.clock.runFor(700);
  await expect(drawerButton).toHaveCount(0);

  await holdArea(() => expect(drawerButton).toBeAttached());
  await expect(heading(page, 'WELCOME')).toBeVisible();
});
