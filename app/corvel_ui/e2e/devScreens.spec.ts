/*
 * Walks through the development drawer, the device list, the characteristic browser with its two
 * dialogs and the logs, once per window size. A screenshot of each stop goes to the test's output
 * folder, and the overflow check runs at the list, the browser, the Actions dialog and the logs.
 * The steps form one chain, so a stop that fails ends the rest of the walk for that size.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  characteristicAction,
  connectToHeadphone,
  filterField,
  openDrawerRoute,
  openDrawer,
} from './engUI';

const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

/** Nothing of the page reaches past the window's width. */
async function expectNoSidewaysOverflow(page: Page) {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter(element => {
        const box = element.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: in a 320 wide window a box ending at
        // 320.5 passes and one ending at 321.5 is reported. Boxes without width take no part.
        return box.width > 0 && box.right > width + 1;
      })
      .map(element => element.textContent?.slice(0, 40));
  });
  // Comparing the list of texts, not its length, makes a failure print the first 40 characters of
  // what sticks out.
  expect(overflow).toEqual([]);
}

for (const size of SIZES) {
  test(`the developer screens fit a ${size.width} × ${size.height} window`, async ({ page }) => {
    await page.setViewportSize(size);
    const shot = (name: string) =>
      page.screenshot({ path: test.info().outputPath(`${name}-${size.width}x${size.height}.png`) });
    await page.goto('/');
    await openDrawer(page);
    await expect(page.getByText('Kavrel Holvane™ Development Drawer')).toBeVisible();
    await shot('drawer');
    await page.getByRole('button', { name: 'EngUI', exact: true }).click();
    await expect(page.getByRole('button', { name: 'mock', exact: true })).toBeVisible();
    await expectNoSidewaysOverflow(page);
    await shot('scan');
    await connectToHeadphone(page);
    await filterField(page).fill('source');
    await expect(page.getByText('Source Preset #1', { exact: true })).toBeVisible();
    await expectNoSidewaysOverflow(page);
    await shot('browser');
    await page.getByRole('button', { name: 'Source Preset #1', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Actions' })).toBeVisible();
    await expectNoSidewaysOverflow(page);
    await shot('actions');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog before this has to be cancelled first; the filter still holds 'source', so the
    // preset's fields stay listed.
    await page.getByRole('button', { name: 'cps_1 value ccsc_room_size' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Option' })).toBeVisible();
    await shot('options');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await characteristicAction(page, 'Source Preset #1', 'Read');
    await openDrawerRoute(page, 'Logs');
    await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible();
    await expectNoSidewaysOverflow(page);
    await shot('logs');
  });
}
