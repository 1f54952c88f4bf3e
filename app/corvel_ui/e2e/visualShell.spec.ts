/*
 * Loads the gallery section by section, first to catch errors while drawing and to check the
 * fonts, then to try out the buttons, frame, carousel, text field and prompt. All tests but the
 * last go through open(), which loads a section afresh, so none depends on what another left
 * behind. The last one visits the user build on its own port and expects the same address to show
 * the ordinary app.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './settled';

// The development build's gallery (index.html?gallery=1) shows the visual shell's pieces one
// section per page; these journeys use them as a person would and keep screenshots to look at.

const SECTIONS = [
  'buttons',
  'frame',
  'notice',
  'prompt',
  'stacked',
  'fields',
  'carousel',
  'animations',
  'black',
  'blackBehind',
  'grey',
  'greyBehind',
  'type',
];
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

async function open(page: Page, section: string) {
  await page.goto(`/?gallery=1&section=${section}`);
  // Screenshots and measurements taken before the fonts are in would show fallback letters.
  await page.evaluate(() => document.fonts.ready);
}

for (const size of SIZES) {
  test(`every section draws without errors at ${size.width} × ${size.height}`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the first load and kept through all sections, so an uncaught error in any of
    // them is collected.
    page.on('pageerror', error => errors.push(String(error)));
    await page.setViewportSize(size);
    for (const section of SECTIONS) {
      await open(page, section);
      await settled(page);
      await page.screenshot({
        path: test.info().outputPath(`${section}-${size.width}x${size.height}.png`),
      });
    }
    // Checked only after the loop, so an error in one section does not stop the pictures of the
    // later ones.
    expect(errors).toEqual([]);
  });
}

test('the text styles are set in the shipped fonts', async ({ page }) => {
  await open(page, 'type');
  const families = [
    'PFDINMono-Thin',
    'PFDINMono-Light',
    'PFDINMono-Regular',
    'DINNextLTPro-Light',
    'DINNextLTPro-LightItalic',
    'DINNextLTPro-Regular',
    'DINNextLTPro-Italic',
    'DINNextLTPro-Medium',
  ];
  // Each family loads its face from the build's own files.
  const faces = await page.evaluate(
    async names =>
      Promise.all(
        names.map(async name => {
          // load() resolves with the faces that match the family and the sample text. A family
          // without a declared face gives an empty list, so it counts 0 and fails the comparison
          // with 1 below.
          const loaded = await document.fonts.load(`15px "${name}"`, 'Kavrel');
          return loaded.filter(face => face.status === 'loaded').length;
        }),
      ),
    families,
  );
  expect(faces).toEqual(families.map(() => 1));
  // The monospaced stand-in gives every letter the same advance; a fallback would not match it.
  const widths = await page.evaluate(() => {
    // A canvas does not wait for fonts: it measures with a fallback when a face is not loaded. The
    // faces were loaded just above, so the order of the two steps matters.
    const context = document.createElement('canvas').getContext('2d')!;
    const measure = (font: string, text: string) => {
      context.font = font;
      return context.measureText(text).width;
    };
    return {
      mono: [
        measure('15px "PFDINMono-Regular"', 'iiii'),
        measure('15px "PFDINMono-Regular"', 'WWWW'),
      ],
      din: [measure('15px "DINNextLTPro-Regular"', 'Kavrel'), measure('15px serif', 'Kavrel')],
    };
  });
  // With 3 digits the widths may differ by less than 0.0005 px, so four narrow letters must be as
  // wide as four wide ones.
  expect(widths.mono[0]).toBeCloseTo(widths.mono[1], 3);
  // The opposite check: the width must be at least 0.05 px away from the serif one, or the text
  // was probably set in a fallback.
  expect(widths.din[0]).not.toBeCloseTo(widths.din[1], 1);
});

test('buttons: a dimmed-looking type still takes presses, a disabled one does not', async ({
  page,
}) => {
  await open(page, 'buttons');
  await page.getByRole('button', { name: 'NORMAL_RIGHT_DISABLED' }).click();
  await expect(page.getByText('pressed: BT_NORMAL_RIGHT_DISABLED')).toBeVisible();
  const disabled = page.getByRole('button', { name: 'DISABLED EDIT' });
  await expect(disabled).toBeDisabled();
  // An ordinary click waits for the button to become enabled and would time out; force sends the
  // press anyway.
  await disabled.click({ force: true });
  // The line still names the earlier button, so the forced press was not reported.
  await expect(page.getByText('pressed: BT_NORMAL_RIGHT_DISABLED')).toBeVisible();
});

test('the screen frame shows HELP and BACK and hides its logo from screen readers', async ({
  page,
}) => {
  await open(page, 'frame');
  await expect(page.getByRole('button', { name: 'HELP' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'BACK' })).toBeVisible();
  await expect(page.getByTestId('logo')).toHaveAttribute('aria-hidden', 'true');
  // Role queries leave out what is hidden from the accessibility tree, so the logo must not turn
  // up as an image.
  await expect(page.getByRole('img')).toHaveCount(0);
});

test('the carousel arrows move one item at a time and stop at the ends', async ({ page }) => {
  await open(page, 'carousel');
  // An arrow is removed at its end rather than disabled. The selection starts at 0 and ends at 2,
  // so two presses of Next make that arrow disappear.
  await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('selected: 1')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('selected: 2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByText('selected: 1')).toBeVisible();
});

test('the text field clears with its clear button', async ({ page }) => {
  await open(page, 'fields');
  const search = page.getByRole('textbox', { name: 'Search...' });
  await search.fill('battery');
  await page.getByRole('button', { name: 'Clear Search...' }).click();
  await expect(search).toHaveValue('');
  // The clear button exists only while there is text to clear.
  await expect(page.getByRole('button', { name: 'Clear Search...' })).toHaveCount(0);
});

test('a notice link is a link, and its buttons are buttons with their titles', async ({ page }) => {
  await open(page, 'prompt');
  await expect(page.getByText('A NEW FIRMWARE IS AVAILABLE')).toBeVisible();
  await expect(page.getByRole('link', { name: 'More information' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'YES' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CANCEL' })).toBeVisible();
});

test('the user build has no gallery', async ({ page, baseURL }) => {
  const user = new URL(baseURL!);
  // The user build is served one port above the development build: with a base address on port
  // 8000 it is found on 8001.
  user.port = String(Number(user.port) + 1);
  await page.goto(`${user.origin}/?gallery=1&section=buttons`);
  // The app has to be up first, since a page that is still empty has no gallery buttons either.
  await expect(page.getByTestId('MainComponent')).toBeVisible();
  await expect(page.getByRole('button', { name: 'NORMAL_RIGHT' })).toHaveCount(0);
});
