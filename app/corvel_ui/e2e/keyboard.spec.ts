import { expect, test, type Locator, type Page } from '@playwright/test';
import { onHeadphone } from './headphone';
import { settled } from './settled';

// The app from its first start to a changed Ambira level and a saved sources order, with the
// keyboard alone: Tab moves the focus, Enter presses, arrows step the slider and move a row. The
// pointer is never used; the headphone's side is the simulated headphone's.

/** Tabs forward until `target` has the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator) {
  await expect(target).toHaveCount(1, { timeout: 20_000 });
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate(element => element === document.activeElement)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`never reached by Tab: ${target}`);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function pressWithKeyboard(page: Page, name: string) {
  // The new screen takes the keys once it is in.
  await settled(page);
  await tabTo(page, button(page, name));
  await page.keyboard.press('Enter');
}

const remaps = async (page: Page) =>
  ((await onHeadphone(page, 'received')) as { name: string; value: unknown }[])
    .filter(write => write.name === 'cgc_preset_remap')
    .map(write => write.value);

test('from the first start to a changed Ambira level and a saved sources order', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 15_000 });
  await pressWithKeyboard(page, 'YES');
  await expect(page.getByText('QHX-SA0000299')).toBeVisible({ timeout: 20_000 });
  await pressWithKeyboard(page, 'Connect to QHX-SA0000299');
  await expect(
    page.getByRole('heading', { name: 'WEAR KAVREL HOLVANE AND PRESS NEXT' }),
  ).toBeVisible({ timeout: 30_000 });
  await pressWithKeyboard(page, 'NEXT');
  await pressWithKeyboard(page, 'SKIP');
  await expect(page.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
  await pressWithKeyboard(page, 'NEXT');
  // The dashboard's tutorial on the first visit.
  await expect(page.getByLabel('Page 1 of 4')).toBeVisible({ timeout: 10_000 });
  await pressWithKeyboard(page, 'SKIP');

  // Ambira: its tutorial, then the level one step up with the arrow key.
  await onHeadphone(page, 'setValue', 'cgc_mcp_value', 51);
  await onHeadphone(page, 'setValue', 'cgc_mcp_enable', true);
  await pressWithKeyboard(page, 'MANAGE TRANSPARENCY/ANC');
  await expect(page.getByRole('heading', { name: 'AMBIRA', exact: true })).toBeVisible();
  await pressWithKeyboard(page, 'DONE');
  const slider = page.getByRole('slider', { name: 'KAVREL AMBIRA' });
  await expect(slider).toHaveAttribute('aria-valuenow', '6');
  await expect(slider).toHaveAttribute('aria-valuetext', '6 (TRANSPARENCY)');
  await onHeadphone(page, 'takeReceived');
  await settled(page);
  await tabTo(page, slider);
  await page.keyboard.press('ArrowUp');
  await expect(slider).toHaveAttribute('aria-valuenow', '7');
  await expect
    .poll(async () =>
      ((await onHeadphone(page, 'received')) as { name: string; value: unknown }[])
        .filter(write => write.name === 'cgc_mcp_value')
        .map(write => write.value),
    )
    .toEqual([60]);

  await page.screenshot({ path: 'test-results/keyboard-ambira-375.png' });
  await page.keyboard.press('Escape');

  // Sources: its tutorial, edit mode, the iPad row moved up onto a Source Button, saved.
  await pressWithKeyboard(page, 'MANAGE DEVICES');
  await expect(page.getByRole('heading', { name: 'MANAGE DEVICES' })).toBeVisible();
  await pressWithKeyboard(page, 'DONE');
  await pressWithKeyboard(page, 'EDIT');
  await settled(page);
  await tabTo(page, button(page, 'Move iPad'));
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('sourceTitle-2')).toHaveText('iPad');
  await page.screenshot({ path: 'test-results/keyboard-sources-375.png' });
  await onHeadphone(page, 'takeReceived');
  await pressWithKeyboard(page, 'DONE');
  await expect
    .poll(() => remaps(page))
    .toEqual([['cps_1', 'cps_2', 'cps_4', 'cps_3', 'cps_5', '', '', '']]);
});
