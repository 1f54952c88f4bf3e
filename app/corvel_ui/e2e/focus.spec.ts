/*
 * Presses real keys in the running app and asks the page which element is active after each step.
 * The focused and tabRound helpers report where the focus lies, tabTo moves it to a control as a
 * keyboard user would, and hasFocus is polled because the focus moves some time after a screen or
 * dialog changes. The keys go to whatever holds the focus, so each press relies on the step before
 * it having left the focus in the right place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { connectToHeadphone, filterField, openDrawerRoute } from './engUI';
import { onHeadphone } from './headphone';
import { expectDashboard, startPaired } from './pairedPhone';
import { settled } from './settled';

// Where the keyboard's focus goes: never into a screen kept under another, into a dialog when it
// opens and back to what opened it when it closes, and with a source row as it moves.

/** What has the focus: its role and name, and whether it lies in a screen that is not shown. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser names the body as active element; that is reported as an
    // empty name, which callers can wait on.
    if (!element || element === document.body) {
      return { name: '', role: '', covered: false, dashboard: false };
    }
    // The name is an approximation, the label or else the text content. Covered looks at the
    // ancestors too, since a control is out of reach when any of them is inert or hidden.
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
  // The long wait lets a screen that is still opening bring its control, so callers need no wait
  // of their own. Exactly one match is required because evaluate below works on a single element.
  await expect(target).toHaveCount(1, { timeout: 20_000 });
  // The focus is checked before Tab is pressed, so a target that already has it costs no press.
  // The limit of 40 ends the search if the focus goes round without meeting the target.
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
  // Once faded in, the tutorial takes the focus.
  await expect.poll(async () => (await focused(page)).name).not.toBe('');
  expect(await focused(page)).toMatchObject({ dashboard: false, covered: false });
  const covered = await tabRound(page, 16);
  expect(covered.filter(place => place.dashboard || place.covered)).toEqual([]);
  // Finding SKIP shows that Tab really went through the tutorial; without it, the empty list above
  // could also mean that nothing took the focus.
  expect(covered.map(place => place.name)).toContain('SKIP');
  // A lookup by role passes over what is hidden from assistive technology, so this covers screen
  // readers as well as Tab.
  await expect(button(page, 'MANAGE DEVICES')).toHaveCount(0);

  await tabTo(page, button(page, 'SKIP'));
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Page 1 of 4')).toHaveCount(0);
  await tabTo(page, button(page, 'MANAGE DEVICES'));
  expect(await focused(page)).toMatchObject({ dashboard: true, covered: false });
});

/** From the first start, by keys alone, to the sources screen in edit mode. */
async function openSourcesEditByKeys(page: Page): Promise<void> {
  await startPaired(page);
  await expectDashboard(page);
  await tabTo(page, button(page, 'MANAGE DEVICES'));
  await page.keyboard.press('Enter');
  // EDIT belongs to the screen that Enter has just opened, and tabTo waits for it to appear.
  await tabTo(page, button(page, 'EDIT'));
  await page.keyboard.press('Enter');
}

/** Whether `target` has the focus. */
const hasFocus = (target: Locator) =>
  target.evaluate(element => element === document.activeElement);

test('a question takes the focus and hands it back to the control that asked it, or to the screen', async ({
  page,
}) => {
  await openSourcesEditByKeys(page);

  const remove = button(page, 'Delete Work Laptop');
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'ARE YOU SURE?' });
  await expect(question).toBeVisible();
  await expect.poll(() => hasFocus(question.getByRole('button', { name: 'OK' }))).toBe(true);
  // Tab stays in the dialog.
  const inside = await tabRound(page, 6);
  // Had Tab slipped to a control behind the question, in a part made inert or hidden, it would be
  // listed here.
  expect(inside.filter(place => place.covered)).toEqual([]);
  await tabTo(page, question.getByRole('button', { name: 'CANCEL' }));
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  // Beyond the return itself, the next step needs this: the second Enter asks the question again
  // only if the delete button has the focus.
  await expect.poll(() => hasFocus(remove)).toBe(true);

  // Confirmed, the row and its control are gone: the focus goes to the screen itself.
  await page.keyboard.press('Enter');
  await expect.poll(() => hasFocus(question.getByRole('button', { name: 'OK' }))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(remove).toHaveCount(0);
  // The filter by DONE picks the main element of the screen in edit mode, should another screen's
  // main be in the page too.
  await expect
    .poll(() => hasFocus(page.getByRole('main').filter({ has: button(page, 'DONE') })))
    .toBe(true);
  await page.screenshot({ path: 'test-results/focus-after-delete-375.png' });
});

test('a notice the headphone raises takes the focus and hands it back', async ({ page }) => {
  await startPaired(page);
  await expectDashboard(page);
  const sources = button(page, 'MANAGE DEVICES');
  // No control opens this notice, so the focus is first put on a known button, the one it has to
  // come back to.
  await tabTo(page, sources);
  await onHeadphone(page, 'setValue', 'csi_battery', { level: 18, time: 120 });
  const notice = page.getByRole('dialog', { name: /low battery/i });
  await expect(notice).toBeVisible();
  await expect.poll(() => hasFocus(notice.getByRole('button', { name: 'OK' }))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);
  await expect.poll(() => hasFocus(sources)).toBe(true);
});

test('the engineering interface’s actions are a dialog that takes the focus and gives it back', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawerRoute(page, 'EngUI');
  await connectToHeadphone(page);
  await filterField(page).fill('source');
  const opener = button(page, 'Source Preset #1');
  await opener.focus();
  await page.keyboard.press('Enter');
  const actions = page.getByRole('dialog', { name: 'Actions' });
  await expect(actions).toBeVisible();
  // The focus may be on the dialog itself or on anything in it, as contains is also true for the
  // element itself.
  await expect
    .poll(() => actions.evaluate(element => element.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(actions).toHaveCount(0);
  await expect.poll(() => hasFocus(opener)).toBe(true);
});

test('a source moved by key keeps the focus at its new place, so the next press moves it again', async ({
  page,
}) => {
  await openSourcesEditByKeys(page);
  const titles = () =>
    Promise.all([0, 1, 2, 3].map(place => page.getByTestId(`sourceTitle-${place}`).textContent()));
  const before = await titles();
  // The moves below count from the last place: 3 to 2, to 1, and back to 2.
  expect(before[3]).toBe('iPad');

  // Found by its name and not by its place, so the same locator follows the button as the row
  // moves.
  const iPad = button(page, 'Move iPad');
  await tabTo(page, iPad);
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('sourceTitle-2')).toHaveText('iPad');
  // The next arrow goes to whatever has the focus, so the move would stop here if the row lost it.
  await expect.poll(() => hasFocus(iPad)).toBe(true);
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('sourceTitle-1')).toHaveText('iPad');
  await expect.poll(() => hasFocus(iPad)).toBe(true);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('sourceTitle-2')).toHaveText('iPad');
  await expect.poll(() => hasFocus(iPad)).toBe(true);
  // Two places up and one down leave iPad one place higher, and the row that stood at 2 is now
  // last.
  expect(await titles()).toEqual([before[0], before[1], 'iPad', before[2]]);
  await settled(page);
  await page.screenshot({ path: 'test-results/focus-moved-source-375.png' });
});
