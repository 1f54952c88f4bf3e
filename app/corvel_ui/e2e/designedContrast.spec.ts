/*
 * Opens the paired app and compares the colours the browser computes with the entries of
 * DESIGNED_LOW_CONTRAST, then has axe check the same screens. One walk over three screens serves
 * the first two tests, and the callback they hand it decides what must hold there: the listed pair
 * exactly, or anything else once more contrast is asked for. The last test changes that setting in
 * a running page and follows the background of one switch.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, axeScreen, DESIGNED_LOW_CONTRAST } from './axe';
import { openDrawer } from './engUI';
import { expectDashboard, startPaired } from './pairedPhone';

// The colour pairs the table keeps below AA are allowed only where the views mark them, and
// pass once the reader asks for more contrast.

const [whiteOnAccent, greyOnRow, accentOnPanel] = DESIGNED_LOW_CONTRAST;

/** The text colour and the nearest painted background of the first marked place. */
function coloursAt(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate(place => {
      const text = (place.querySelector('[dir="auto"]') ?? place) as HTMLElement;
      let painted: Element | null = text;
      // An element without a background of its own computes to this transparent value, so the
      // climb goes on to the first ancestor that paints. If none does, the background ends as a
      // bare '#', which equals no listed colour.
      while (painted && getComputedStyle(painted).backgroundColor === 'rgba(0, 0, 0, 0)') {
        painted = painted.parentElement;
      }
      // Alpha is dropped and short parts are padded: 'rgb(234, 38, 91)' becomes '#ea265b'.
      const hex = (rgb: string) =>
        '#' +
        (rgb.match(/\d+/g) ?? [])
          .slice(0, 3)
          .map(n => Number(n).toString(16).padStart(2, '0'))
          .join('');
      return {
        foreground: hex(getComputedStyle(text).color),
        background: hex(painted ? getComputedStyle(painted).backgroundColor : ''),
      };
    });
}

/** The dashboard's switch, the sources' additional rows and a chosen developer button. */
async function visitMarkedPlaces(
  page: Page,
  check: (pair: (typeof DESIGNED_LOW_CONTRAST)[number], screen: string) => Promise<void>,
) {
  await startPaired(page);
  await expectDashboard(page);
  await expect(page.getByRole('switch', { name: 'VIRTUALIZATION' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await atRest(page);
  // The three pairs were named by their position in DESIGNED_LOW_CONTRAST, so reordering that
  // table would send a pair to the wrong screen.
  await check(whiteOnAccent, 'dashboard');
  await page.getByRole('button', { name: 'MANAGE DEVICES', exact: true }).click();
  await expect(page.getByTestId('sourceTitle-3')).toHaveText('iPad');
  await atRest(page);
  await check(greyOnRow, 'sources');
  await openDrawer(page);
  await atRest(page);
  await check(accentOnPanel, 'development drawer');
}

test('as designed, each pair is drawn where it is marked, and excused there alone', async ({
  page,
}, testInfo) => {
  await visitMarkedPlaces(page, async (pair, screen) => {
    await expect(page.locator(pair.selector).first()).toBeVisible();
    // The comparison is by exact text, so the table has to hold lower-case six-digit hex, as
    // coloursAt writes it.
    expect(await coloursAt(page, pair.selector)).toEqual({
      foreground: pair.foreground,
      background: pair.background,
    });
    await axeScreen(page, `${screen}, designed pairs`, { testInfo });
  });
  // The same grey on the same row colour, unmarked, is a fault.
  await page.evaluate(() => {
    const row = document.createElement('div');
    // This grey on this background has a ratio of about 2.8:1, while AA asks 4.5:1 of text at
    // 14px.
    row.style.cssText =
      'position:fixed;top:0;left:0;background:#222222;color:#676767;font-size:14px';
    row.textContent = 'an unmarked grey line';
    document.body.appendChild(row);
  });
  await expect(axeScreen(page, 'an unmarked designed colour')).rejects.toThrow(/color-contrast/);
});

test('asked for more contrast, every marked place passes', async ({ page }, testInfo) => {
  // Set before the walk starts the app, so this test covers a start with the setting already on.
  await page.emulateMedia({ contrast: 'more' });
  await visitMarkedPlaces(page, async (pair, screen) => {
    await expect(page.locator(pair.selector).first()).toBeVisible();
    // One differing colour is enough here; whether the new pair is readable is left to axeScreen.
    expect(await coloursAt(page, pair.selector)).not.toEqual({
      foreground: pair.foreground,
      background: pair.background,
    });
    await axeScreen(page, `${screen}, more contrast`, { moreContrast: true, testInfo });
  });
});

test('the reader turning more contrast on and off while the app runs switches the colours at once', async ({
  page,
}) => {
  await startPaired(page);
  await expectDashboard(page);
  const on = page.getByRole('switch', { name: 'VIRTUALIZATION' });
  await expect(on).toHaveAttribute('aria-checked', 'true');
  const background = () => on.evaluate(element => getComputedStyle(element).backgroundColor);
  await expect.poll(background).toBe('rgb(234, 38, 91)');
  await page.emulateMedia({ contrast: 'more' });
  // White reaches about 4.3:1 on the first background and 5.6:1 on this one, either side of the
  // 4.5:1 of AA.
  await expect.poll(background).toBe('rgb(200, 30, 75)');
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(background).toBe('rgb(234, 38, 91)');
});
