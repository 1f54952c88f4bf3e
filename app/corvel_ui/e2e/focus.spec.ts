import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectDashboard, startPaired } from './pairedPhone';

// Where the keyboard's focus goes: never into a screen kept under another, into a dialog when it
// opens and back to what opened it when it closes, and with a source row as it moves.

/** What has the focus: its role and name, and whether it lies in a screen that is not shown. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { name: '', role: '', covered: false, dashboard: false };
    }
    return {
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      covered: element.closest('[inert], [aria-hidden="true"]') !== null,
      dashboard: element.closest('[data-testid="DashboardScreen"]') !== null,
    };
  });
}

/** The names Tab reaches in `presses` presses from where the focus is. */
async function tabRound(page: Page, presses: number) {
  const reached: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  return reached;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Tabs forward until `target` has the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator) {
  await expect(target).toHaveCount(1, { timeout: 20_000 });
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate(element => element === document.activeElement)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`never reached by Tab: ${target}`);
}

test('the dashboard under the main tutorial is out of the keyboard’s reach until it closes', async ({
  page,
}) => {
  await startPaired(page, { unseen: ['MAIN'] });
  await expectDashboard(page);
  await expect(page.getByLabel('Page 1 of 4')).toBeVisible();
  const covered = await tabRound(page, 16);
  expect(covered.filter(place => place.dashboard || place.covered)).toEqual([]);
  expect(covered.map(place => place.name)).toContain('SKIP');
  await expect(button(page, 'MANAGE DEVICES')).toHaveCount(0);

  await tabTo(page, button(page, 'SKIP'));
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Page 1 of 4')).toHaveCount(0);
  await tabTo(page, button(page, 'MANAGE DEVICES'));
  expect(await focused(page)).toMatchObject({ dashboard: true, covered: false });
});
