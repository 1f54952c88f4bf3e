/*
 * Takes one walk through help and about at each window size and photographs every stop. The steps
 * form a single chain on one page, so each relies on the section or screen the previous one left
 * open. The photograph helper also checks the width, which makes a layout that is too wide fail
 * the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { buttonOf, openHelpFromSources, startConnected } from './helpJourney';
import { visibleRoute } from './route';
import { settled } from './settled';

// The help and about screens at phone size and at the small-screen size, for looking at:
// every screen is photographed once its fade has ended, and none is wider than the window.

const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

async function photograph(page: Page, name: string) {
  // Screens cross-fade and sections fold before the picture.
  await settled(page);
  const { width } = page.viewportSize()!;
  // Content wider than the window raises scrollWidth: 330 in a 320 window fails. The width is also
  // part of the file name, so the two sizes do not overwrite each other's pictures.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
  await page.screenshot({ path: `test-results/look-${name}-${width}.png` });
}

for (const size of SIZES) {
  test(`help and about screens at ${size.width} x ${size.height}`, async ({ page }) => {
    // Set before the app starts, so its first layout already has this size; photograph reads the
    // width back from here.
    await page.setViewportSize(size);
    await startConnected(page);
    await openHelpFromSources(page);
    await photograph(page, 'help-suggestions');

    await page.getByPlaceholder('Search...').fill('source button');
    await expect(page.getByTestId('HelpSearchResults')).toBeVisible();
    await photograph(page, 'help-results');

    await buttonOf(page, 'HelpScreen', 'TUTORIALS').click();
    await photograph(page, 'help-tutorials');
    await buttonOf(page, 'HelpScreen', 'CONTACT').click();
    await photograph(page, 'help-contact');
    await buttonOf(page, 'HelpScreen', 'SETTINGS').click();
    await photograph(page, 'help-settings');

    await buttonOf(page, 'HelpScreen', 'PRIVACY & LEGAL').click();
    await expect.poll(() => visibleRoute(page)).toBe('HelpDetails');
    await photograph(page, 'help-privacy');
    await buttonOf(page, 'HelpDetailsScreen', 'BACK').click();

    await buttonOf(page, 'HelpScreen', 'ABOUT').click();
    await expect.poll(() => visibleRoute(page)).toBe('HelpAbout');
    await photograph(page, 'about');
    await buttonOf(page, 'AboutScreen', 'BACK').click();

    // Other sections were opened since the search, so its header is tapped again to reach the
    // field.
    await buttonOf(page, 'HelpScreen', 'HELP').click();
    await settled(page);
    // Emptying the field clears the earlier phrase and brings back the suggestions, which include
    // the topic tapped next.
    await page.getByPlaceholder('Search...').fill('');
    await buttonOf(
      page,
      'HelpScreen',
      'How do I move a device to a different Source Button?',
    ).click();
    await expect.poll(() => visibleRoute(page)).toBe('HelpDetails');
    await photograph(page, 'help-topic');
  });
}
