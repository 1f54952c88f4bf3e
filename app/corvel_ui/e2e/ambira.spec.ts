import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, startPaired } from './pairedPhone';
import { onHeadphone } from './headphone';
import { UUID } from '#/device/catalogue';
import { deviceValue } from './ilvar';
import { resize, settled } from './settled';

declare global {
  interface Window {
    /** Every level the Ambira screen showed, recorded by a journey. */
    __levelsSeen?: string[];
  }
}

// The Ambira screen driven with the mouse as a finger, against the simulated headphone: what it
// shows, and the writes the headphone receives.

const level = (page: Page) => page.getByTestId('ambiraScreenLevel');
const subtitle = (page: Page) => page.getByTestId('ambiraScreenSubtitle');

const writeTexts = (received: { name: string; value: unknown }[]) =>
  received
    .filter(w => w.name !== 'ble_pairing_id')
    .map(w => `${w.name}=${JSON.stringify(w.value)}`);

async function writes(page: Page): Promise<string[]> {
  return writeTexts(await onHeadphone(page, 'received'));
}

/** The writes since the last take, forgotten in the same step (none slips in between). */
async function takeWrites(page: Page): Promise<string[]> {
  return writeTexts(await onHeadphone(page, 'takeReceived'));
}

/** Waits until the headphone has received exactly these writes, then forgets them. */
async function expectWrites(page: Page, expected: string[]) {
  await expect.poll(() => writes(page)).toEqual(expected);
  await onHeadphone(page, 'clearReceived');
}

/** Opens the Ambira screen from the dashboard with the headphone at `value`, blend on. */
async function openAmbira(page: Page, value: number) {
  await startPaired(page);
  await expectDashboard(page);
  await expect(page.getByRole('heading', { name: 'CONNECTED DEVICE' })).toBeVisible();
  await onHeadphone(page, 'setValue', 'cgc_mcp_value', value);
  await onHeadphone(page, 'setValue', 'cgc_mcp_enable', true);
  await page.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' }).click();
  await expect(page.getByRole('heading', { name: 'KAVREL AMBIRA' })).toBeVisible();
  // Touches wait for the zoom into the screen to end.
  await settled(page);
  const area = page.getByRole('slider', { name: 'KAVREL AMBIRA' });
  const box = (await area.boundingBox())!;
  await takeWrites(page);
  return { box, x: box.x + box.width / 2 };
}

test('a drag from level 10 up to 11 and down to 0, throttled to one burst per window', async ({
  page,
}) => {
  const { box, x } = await openAmbira(page, 85);
  await expect(level(page)).toHaveText('10');
  await expect(subtitle(page)).toHaveText('(TRANSPARENCY)');

  // 40 points up from level 10: value 90, level 11, written as 100.
  const middle = box.y + box.height / 2;
  await page.mouse.move(x, middle);
  await page.mouse.down();
  await page.mouse.move(x, middle - 10);
  await page.mouse.move(x, middle - 25);
  await page.mouse.move(x, middle - 40);
  await expect(level(page)).toHaveText('11');
  await expect(subtitle(page)).toHaveText('(BOOST)');
  await page.mouse.up();
  // 25 points up was still level 10; the window's end sent the latest, level 11.
  await expectWrites(page, ['cgc_mcp_value=85', 'cgc_mcp_value=100']);
  await page.screenshot({ path: 'test-results/ambira-boost-375.png' });

  // Down from the top of the area to its bottom in one quick sweep of many moves: one write at
  // once and one with the latest value when the 250 ms window closes. The headphone's answers to
  // the last drag are taken only a second after the finger left: that second is waited out.
  await page.waitForTimeout(1200);
  const top = box.y + 4;
  const bottom = box.y + box.height - 4;
  await page.mouse.move(x, top);
  await page.mouse.down();
  const sweepStart = Date.now();
  await page.mouse.move(x, bottom, { steps: 40 });
  const sweepMs = Date.now() - sweepStart;
  const shown = Number(await level(page).textContent());
  // 90 less a unit per 8 points travelled.
  const expected = Math.round(Math.max(0, 90 - (bottom - top) / 8) / 8.5);
  expect(shown).toBe(expected);
  // The window open when the sweep ended sends the latest value as it closes.
  const latest = `cgc_mcp_value=${[0, 9, 17, 26][expected]}`;
  await expect.poll(async () => (await writes(page)).at(-1)).toBe(latest);
  const sweep = await takeWrites(page);
  // One write when the sweep began, then at most one per window that closed during it.
  expect(sweep.every(w => w.startsWith('cgc_mcp_value='))).toBe(true);
  expect(sweep.length).toBeLessThanOrEqual(Math.floor(sweepMs / 250) + 2);
  expect(sweep.length).toBeLessThan(10);
  expect(sweep.at(-1)).toBe(latest);
  await page.mouse.up();

  // Another sweep down to the end: below 4.25 the blend goes off and 0 is written. It starts
  // once the last write window (250 ms) has closed, which nothing on the page marks.
  await page.waitForTimeout(300);
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, bottom, { steps: 10 });
  await expect(level(page)).toHaveText('0');
  await expect(subtitle(page)).toHaveText('(ANC)');
  await page.mouse.up();
  // The sweep may pass level 1 on its way; it ends with the blend off and 0.
  await expect
    .poll(async () => (await writes(page)).slice(-2))
    .toEqual(['cgc_mcp_enable=false', 'cgc_mcp_value=0']);
  // The last write window may still send the latest value, 0 again: forget it too. Whether it
  // does shows only once the window and the echo guard (1 s) are over, so they are waited out.
  await page.waitForTimeout(1500);
  expect((await writes(page)).slice(-1)).toEqual(['cgc_mcp_value=0']);
  await onHeadphone(page, 'clearReceived');
  await expect(level(page)).toHaveText('0');
  await page.screenshot({ path: 'test-results/ambira-anc-375.png' });

  // A double tap with the blend off at level 0: on, at level 10.
  await page.mouse.click(x, middle);
  // The gap between the taps is what makes them a double tap.
  await page.waitForTimeout(150);
  await page.mouse.click(x, middle);
  await expect(level(page)).toHaveText('10');
  await expect(subtitle(page)).toHaveText('(TRANSPARENCY)');
  await expectWrites(page, ['cgc_mcp_enable=true', 'cgc_mcp_value=85']);
  await settled(page);
  await page.screenshot({ path: 'test-results/ambira-375.png' });
  await resize(page, { width: 320, height: 568 });
  await page.screenshot({ path: 'test-results/ambira-320.png' });
});

test('an echo of the headphone during a drag is ignored until the drag has settled', async ({
  page,
}) => {
  const { box, x } = await openAmbira(page, 43);
  await expect(level(page)).toHaveText('5');
  const middle = box.y + box.height / 2;
  await page.mouse.move(x, middle);
  await page.mouse.down();
  await page.mouse.move(x, middle - 30, { steps: 3 });
  await page.mouse.move(x, middle - 70, { steps: 3 });
  // 70 points up from 43: 51.75, level 6.
  await expect(level(page)).toHaveText('6');
  // The finger rests on level 6 past its write window (250 ms): the drag's timing is the subject.
  await page.waitForTimeout(400);
  // The wearer turns it down on the headphones meanwhile: the app has the echo, and the screen
  // keeps the finger's level.
  await onHeadphone(page, 'setValue', 'cgc_mcp_value', 17);
  await expect.poll(() => deviceValue(page, UUID.CGCMCPVALUE)).toBe(17);
  await expect(level(page)).toHaveText('6');
  await page.mouse.up();
  // Half of the second after the finger left, in which the echo is still not taken.
  await page.waitForTimeout(500);
  await expect(level(page)).toHaveText('6');
  // A second after the finger left, the headphone's level is taken.
  await expect(level(page)).toHaveText('2');
});

test('overlapping writes on a slow link never move the shown level back', async ({ page }) => {
  const { box, x } = await openAmbira(page, 0);
  await onHeadphone(page, 'setSlowAnswers', 700);
  // Every level the screen shows, as it shows it.
  await page.evaluate(() => {
    const node = document.querySelector('[data-testid="ambiraScreenLevel"]')!;
    const seen: string[] = [node.textContent ?? ''];
    window.__levelsSeen = seen;
    new MutationObserver(() => seen.push(node.textContent ?? '')).observe(node, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const bottom = box.y + box.height - 40;
  await page.mouse.move(x, bottom);
  await page.mouse.down();
  for (let step = 1; step <= 4; step++) {
    await page.mouse.move(x, bottom - step * 8.5 * 8, { steps: 2 });
    // Paced so that each level's write overlaps the slow answer to the one before.
    await page.waitForTimeout(300);
  }
  await page.mouse.up();
  await expect(level(page)).toHaveText('4');
  // Every slow answer (700 ms each, one after another) comes in; none may move the level back.
  await page.waitForTimeout(3500);
  await expect(level(page)).toHaveText('4');
  const seen = await page.evaluate(() => window.__levelsSeen ?? []);
  const levels = seen.map(Number);
  expect(levels.every((value, i) => i === 0 || value >= levels[i - 1])).toBe(true);
  expect(levels.at(-1)).toBe(4);
  expect((await onHeadphone(page, 'read', 'cgc_mcp_value')).value).toBe(34);
  await onHeadphone(page, 'setSlowAnswers', 0);
});
