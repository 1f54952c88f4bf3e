import { expect, test, type Page } from '@playwright/test';
import { openDrawer } from './engUI';
import { connectionState, headphoneHeard } from './ilvar';
import {
  answerAlreadyConnected,
  connectToHeadphone,
  expectSearchWithHeadphone,
  expectWearScreen,
  onHeadphone,
  openApp,
  press,
  shot,
  wearTitle,
} from './onboardingSteps';
import { carouselAt, settled } from './settled';

// Device search and the connection status screens against the simulated headphone.

const PAIRING_TEXT = 'Press and hold the Control Plate (right ear cup) to confirm app control.';
const connectingTitle = (page: Page) => page.getByRole('heading', { name: 'CONNECTING' });
/** The tops of the lines each of `words` is laid out on, in the element's text. */
const lineTops = (page: Page, locator: ReturnType<Page['getByRole']>, words: string[]) =>
  locator.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text;
    const text = node.data;
    return wanted.map(word => {
      const range = document.createRange();
      const at = text.lastIndexOf(word);
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      return Math.round(range.getBoundingClientRect().top);
    });
  }, words);

/** Whether any line of a wrapped text ends in a space (which an underline would run under). */
const endsLineInSpace = (locator: ReturnType<Page['getByRole']>) =>
  locator.evaluate(element => {
    const text = [...element.querySelectorAll('div')].find(div => div.textContent?.trim())!;
    const node = document.createTreeWalker(text, NodeFilter.SHOW_TEXT).nextNode() as Text;
    const range = document.createRange();
    let top: number | null = null;
    for (let i = 0; i < node.data.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (rect && top !== null && rect.top > top + 2 && node.data[i - 1] === ' ') {
        // A space that ends a line is drawn (and underlined) only when the text keeps spaces.
        return getComputedStyle(text).whiteSpace.startsWith('pre');
      }
      if (rect) {
        top = rect.top;
      }
    }
    return false;
  });

/** From the first question to the connecting screen, the headphone waiting for the wearer. */
async function toHeldPairing(page: Page) {
  await openApp(page);
  await answerAlreadyConnected(page);
  await onHeadphone(page, 'holdPairing');
  await connectToHeadphone(page);
  await expect(page.getByText(PAIRING_TEXT)).toBeVisible({ timeout: 15_000 });
}

for (const size of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  const tag = `${size.width}x${size.height}`;
  test(`${tag}: the search lists the headphone and the mock device; pairing waits for the wearer`, async ({
    page,
  }) => {
    await openApp(page, size);
    await answerAlreadyConnected(page);
    await expect(page.getByText('Kavrel Holvane™ Mock')).toBeVisible();
    await expect(page.getByText('MULTIPLE KAVREL HOLVANES FOUND')).toBeVisible();
    await expect(
      page.getByText('Please select the correct Kavrel Holvane and press Next.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'CANCEL' })).toBeVisible();
    await shot(page, `connection-search-${tag}`);

    await onHeadphone(page, 'holdPairing');
    await connectToHeadphone(page);
    await expect(connectingTitle(page)).toBeVisible();
    // The headphone waits for the Control Plate: the animation and the pairing text.
    await expect(page.getByText(PAIRING_TEXT)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('animation:Connecting-Headphones')).toBeAttached();
    await settled(page);
    const different = page.getByRole('button', { name: 'CONNECT TO A DIFFERENT KAVREL HOLVANE' });
    expect(await endsLineInSpace(different)).toBe(false);
    await shot(page, `connection-pairing-${tag}`);

    expect(await onHeadphone(page, 'confirmPairing')).toBe(true);
    await expectWearScreen(page);
    // NEXT is never left alone on the title's last line.
    const [press_, next] = await lineTops(page, wearTitle(page), ['PRESS', 'NEXT']);
    expect(next).toBe(press_);
    await shot(page, `connection-welcome-${tag}`);
  });
}

test('the mock device connects from the search screen', async ({ page }) => {
  await openApp(page);
  await answerAlreadyConnected(page);
  const previous = page.getByRole('button', { name: 'Previous', exact: true });
  while (await previous.isVisible()) {
    await previous.click();
  }
  const names = await page.getByTestId('deviceCarousel').innerText();
  if (names.indexOf('Mock') > names.indexOf('QHX-SA0000299')) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await carouselAt(page.getByTestId('deviceCarousel-strip'), 1);
  }
  // A tap on the headphones connects the device swiped to.
  await page.getByRole('button', { name: 'Connect to Kavrel Holvane™ Mock' }).click();
  await expectWearScreen(page);
});

test('back on the connecting screen cancels and shows the device search', async ({ page }) => {
  await toHeldPairing(page);
  await page.keyboard.press('Escape');
  await expectSearchWithHeadphone(page);
  await expect.poll(() => connectionState(page)).toBe('DISCONNECTED');
  // The app is still running.
  await expect(page.getByRole('heading', { name: 'App closed' })).toHaveCount(0);
});

test('Connect to a different one gives up on the headphone', async ({ page }) => {
  await toHeldPairing(page);
  await press(page, 'CONNECT TO A DIFFERENT KAVREL HOLVANE');
  await expectSearchWithHeadphone(page);
  const paired = await page.evaluate(
    () => window.__ILVAR__!.store.getState().storage.pairedDevice ?? null,
  );
  expect(paired).toBeNull();
});

test('a validation failure times out; Try again connects to the same headphone', async ({
  page,
}) => {
  await openApp(page);
  await answerAlreadyConnected(page);
  await onHeadphone(page, 'failNext', 'services');
  await connectToHeadphone(page);
  await expect(
    page.getByRole('heading', { name: "CAN'T CONNECT WITH KAVREL HOLVANE" }),
  ).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'connection-timed-out-375x812');
  await press(page, 'TRY AGAIN');
  await expectWearScreen(page);
});

test('a headphone that is not found leads to out of range; BACK leads to the search', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openApp(page);
  await answerAlreadyConnected(page);
  // Connected once, then the link drops: the headphone is out of range.
  await connectToHeadphone(page);
  await expectWearScreen(page);
  await onHeadphone(page, 'setInRange', false);
  const outOfRange = page.getByRole('heading', { name: "KAVREL HOLVANE CAN'T BE FOUND..." });
  await expect(outOfRange).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText("Please make sure it's on and in range.")).toBeVisible();
  await shot(page, 'connection-out-of-range-375x812');

  // Once it is no longer seen, trying again searches in vain and comes back here.
  await expect.poll(() => headphoneHeard(page), { timeout: 60_000 }).toBe(false);
  await press(page, 'TRY AGAIN');
  await expect(connectingTitle(page)).toBeVisible();
  await expect(outOfRange).toBeVisible({ timeout: 30_000 });

  // BACK gives up on it; back in range, the search finds it again.
  await press(page, 'BACK');
  await expect(page.getByText('Kavrel Holvane™ Mock')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('QHX-SA0000299')).toHaveCount(0);
  await onHeadphone(page, 'setInRange', true);
  await expectSearchWithHeadphone(page);
});

test('with nothing in range the search keeps looking, then offers the product; headphones that come into range are listed', async ({
  page,
}) => {
  // Up to 32 s for a headphone heard at start to age out of the search.
  test.setTimeout(120_000);
  await openApp(page);
  // Nothing in reach: the simulated headphone out of range, the mock device switched off.
  await onHeadphone(page, 'setInRange', false);
  await openDrawer(page);
  await page
    .getByText('Enable Mock:')
    .locator('..')
    .getByRole('button', { name: 'Disable' })
    .click();
  await page.getByRole('button', { name: 'Application', exact: true }).click();
  // The headphone may have been heard before it went out of range: the search starts empty
  // only once it has aged out of the scanned devices.
  await expect.poll(() => headphoneHeard(page), { timeout: 60_000 }).toBe(false);
  await press(page, 'YES');

  await expect(page.getByText('Looking for your Kavrel\u00a0Holvane.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('searchingAnimation')).toBeVisible();
  const explore = page.getByRole('button', { name: 'EXPLORE KAVREL HOLVANE' });
  await expect(explore).toBeDisabled();
  await expect(page.getByRole('button', { name: 'CANCEL', exact: true })).toBeVisible();
  // After a while without headphones the product is offered in place of CANCEL.
  await expect(explore).toBeEnabled({ timeout: 6_000 });
  await expect(page.getByText("Please make sure it's powered on and nearby.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'CANCEL', exact: true })).toHaveCount(0);
  await shot(page, 'search-empty-375x812');
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, 'search-empty-320x568');

  await onHeadphone(page, 'setInRange', true);
  await expectSearchWithHeadphone(page);
  await expect(page.getByText('KAVREL HOLVANE FOUND')).toBeVisible();
});
