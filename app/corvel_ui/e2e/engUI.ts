import { expect, type Page } from '@playwright/test';

export const HEADPHONE_ID = 'F4:12:FA:00:02:99';

/**
 * Opens the development drawer with a swipe in from the right edge, as a finger does (a tap on
 * the edge reaches the screen below). While screens cross-fade they take no touches: the swipe
 * is then tried again, as a person would.
 */
export async function openDrawer(page: Page) {
  await expect(page.getByRole('button', { name: 'Open development drawer' })).toBeAttached();
  const { width, height } = page.viewportSize()!;
  let attempt = 0;
  await expect(async () => {
    // Along the edge, where no scrolling text lies under the finger.
    const y = height * [0.12, 0.5, 0.3][attempt++ % 3];
    await page.mouse.move(width - 4, y);
    await page.mouse.down();
    await page.mouse.move(width - 30, y, { steps: 3 });
    await page.mouse.move(width - 80, y, { steps: 3 });
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Close development drawer' })).toBeAttached({
      timeout: 500,
    });
  }).toPass({ timeout: 10_000 });
}

/** Opens the development drawer and picks one of its routes. */
export async function openDrawerRoute(page: Page, routeName: string) {
  await openDrawer(page);
  await page.getByRole('button', { name: routeName, exact: true }).click();
}

/** From the engineering interface's device list, connects to the simulated headphone. */
export async function connectToHeadphone(page: Page) {
  await page.getByRole('button', { name: HEADPHONE_ID }).click({ timeout: 15_000 });
  await expect(page.getByText('Ilvar ver: 19 - schema: 3')).toBeVisible({ timeout: 20_000 });
}

export const filterField = (page: Page) =>
  page.getByRole('textbox', { name: 'Filter by characteristic description' });

/** Opens the actions of the characteristic with this description and presses one. */
export async function characteristicAction(page: Page, description: string, action: string) {
  await page.getByRole('button', { name: description, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Actions' })).toBeVisible();
  await page.getByRole('button', { name: action, exact: true }).click();
}

/** Hex text without separators, in lower case, as the headphone's controls give it. */
export const plainHex = (text: string) =>
  text
    .replace(/^Hex:\s*/, '')
    .replace(/\s+/g, '')
    .toLowerCase();
