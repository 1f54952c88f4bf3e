/*
 * Drives the sources screen as a user would, by dragging, deleting and answering questions, and
 * checks each outcome twice: in the row titles on screen and in the lists the simulated headphone
 * received. Before each test the app is started paired, the headphone's log of received writes is
 * cleared and the factory list is awaited, so every list found in the log was written by that
 * test. Edits live on the screen until DONE; the helpers read the screen and the log at once, so
 * an outcome that takes time has to be polled for.
 */
import { expect, test, type Page } from '@playwright/test';
import { onHeadphone } from './headphone';
import { settled } from './settled';
import { collectEvents, openSources, startPaired } from './sourcesSetup';

// The headphone's factory list: Living Room TV, iPhone and Bedroom TV on the Source Buttons,
// iPad and Work Laptop as additional sources; Living Room TV (place 0) is playing.
const FACTORY = ['cps_1', 'cps_2', 'cps_3', 'cps_4', 'cps_5', '', '', ''];
const FACTORY_TITLES = ['Living Room TV', 'iPhone', 'Bedroom TV', 'iPad', 'Work Laptop'];

/** A screenshot once the screen is at rest. */
async function shot(page: Page, name: string) {
  await settled(page);
  // The width in the name keeps the small-screen run from overwriting shots of the same name, such
  // as `list` and `dragging`.
  await page.screenshot({ path: `test-results/sources-${name}-${page.viewportSize()!.width}.png` });
}

/** The question asked before the playing source moves. */
const reconnectQuestion = (page: Page) =>
  page.getByText('YOU WILL NEED TO RE-CONNECT TO THE RE-ORDERED DEVICE');

/**
 * Reads the titles from place 0 upward and stops at the first place without one, so a list of five
 * rows gives five titles. It doesn't wait for rows to appear: poll it while the screen may still
 * be changing.
 */
async function rowTitles(page: Page): Promise<string[]> {
  const titles: string[] = [];
  for (let place = 0; place < 8; place++) {
    const title = page.getByTestId(`sourceTitle-${place}`);
    // `count()` answers at once, whereas `textContent()` on a missing row would wait for it until
    // the timeout.
    if ((await title.count()) === 0) {
      break;
    }
    titles.push((await title.textContent()) ?? '');
  }
  return titles;
}

/** The remap lists the headphone received, as the names it decoded. */
async function remaps(page: Page) {
  const received = await onHeadphone(page, 'received');
  return received.filter(write => write.name === 'cgc_preset_remap').map(write => write.value);
}

/** Waits until the headphone has received exactly this one remap list. */
async function expectRemap(page: Page, list: string[]) {
  // The outer array makes a second write fail the match too. The poll ends at its first match,
  // though, so a write that comes later needs another look at `remaps`.
  await expect.poll(() => remaps(page)).toEqual([list]);
}

/** Drags the row at `from` by its handle until the floating row's centre lies on row `to`. */
async function drag(page: Page, from: number, to: number, { land = true } = {}) {
  // Both boxes are measured before the button goes down, while the rows still lie in their places.
  const handle = await page.getByTestId(`dragHandle-${from}`).boundingBox();
  const target = await page.getByTestId(`sourceRow-${to}`).boundingBox();
  if (!handle || !target) {
    throw new Error('rows not laid out');
  }
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  // The floating row rides just above the finger: its centre is half a row higher.
  const y = target.y + target.height / 2 + target.height / 2;
  await page.mouse.move(x, handle.y + handle.height / 2 + 4, { steps: 2 });
  // `y` is the target row's lower edge. For a row 60 high with its top at 300 the pointer ends at
  // 360, which puts the floating row's centre at 330, the middle of the target.
  await page.mouse.move(x, y, { steps: 12 });
  await expect(page.getByTestId('floatingSourceRow')).toBeVisible();
  // With `land` false the mouse button stays down, and the caller has to release it. Otherwise the
  // drag returns once the floating row is gone, so the titles can be read straight away.
  if (land) {
    await page.mouse.up();
    await expect(page.getByTestId('floatingSourceRow')).toHaveCount(0);
  }
}

/**
 * `exact` matters because a role name otherwise matches any part of a label, in either case.
 */
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** In edit mode, the row at `from` dragged onto row `to`, and DONE. */
async function reorder(page: Page, from: number, to: number) {
  await press(page, 'EDIT');
  await drag(page, from, to);
  await press(page, 'DONE');
}

test.beforeEach(async ({ page }) => {
  await startPaired(page);
  // Cleared after the connection is made, so that nothing written while connecting counts as a
  // remap.
  await onHeadphone(page, 'clearReceived');
  await openSources(page);
  await expect.poll(() => rowTitles(page)).toEqual(FACTORY_TITLES);
  await settled(page);
});

test('two Source Buttons swap places and the headphone receives the new list', async ({ page }) => {
  // Listening starts before the first edit, since console messages printed earlier are not
  // replayed.
  const events = collectEvents(page);
  await shot(page, 'list');
  await press(page, 'EDIT');
  await expect(page.getByRole('button', { name: 'DONE', exact: true })).toBeVisible();
  await drag(page, 1, 2, { land: false });
  await shot(page, 'dragging');
  await page.mouse.up();
  expect(await rowTitles(page)).toEqual([
    'Living Room TV',
    'Bedroom TV',
    'iPhone',
    'iPad',
    'Work Laptop',
  ]);
  await shot(page, 'edited');
  await press(page, 'DONE');
  await expectRemap(page, ['cps_1', 'cps_3', 'cps_2', 'cps_4', 'cps_5', '', '', '']);
  await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
  // Reads the map back from the headphone: the new list was taken over, not just received.
  expect((await onHeadphone(page, 'read', 'cgc_preset_map')).value).toEqual([
    'cps_1',
    'cps_3',
    'cps_2',
    'cps_4',
    'cps_5',
    '',
    '',
    '',
  ]);
  // Polled because each event is added after its console arguments have been read asynchronously.
  // Slots count from 0: Bedroom TV goes from 2 to 1, then iPhone from 1 to 2.
  await expect
    .poll(() => events.filter(([name]) => name.startsWith('DEVICE_')))
    .toEqual([
      ['DEVICE_MOVED', { oldSlot: 2, newSlot: 1 }],
      ['DEVICE_MOVED', { oldSlot: 1, newSlot: 2 }],
    ]);
});

test('an additional source moves onto a Source Button, whose source takes its place', async ({
  page,
}) => {
  await press(page, 'EDIT');
  await drag(page, 3, 2);
  expect(await rowTitles(page)).toEqual([
    'Living Room TV',
    'iPhone',
    'iPad',
    'Bedroom TV',
    'Work Laptop',
  ]);
  await press(page, 'DONE');
  await expectRemap(page, ['cps_1', 'cps_2', 'cps_4', 'cps_3', 'cps_5', '', '', '']);
});

test('one additional source dropped on another changes nothing', async ({ page }) => {
  await reorder(page, 3, 4);
  // DONE writes the list even when the order is unchanged, so "nothing changed" shows as the
  // factory list, not as an empty log.
  await expectRemap(page, FACTORY);
});

test('a drag that leaves the list ends there and changes nothing', async ({ page }) => {
  await press(page, 'EDIT');
  await drag(page, 1, 2, { land: false });
  // Up over the title bar: the drag ends at once, before the finger is lifted.
  const title = await page.getByRole('heading', { name: 'DEVICES' }).boundingBox();
  await page.mouse.move(title!.x + 10, title!.y + title!.height / 2, { steps: 6 });
  await expect(page.getByTestId('floatingSourceRow')).toHaveCount(0);
  await page.mouse.up();
  expect(await rowTitles(page)).toEqual(FACTORY_TITLES);
  await press(page, 'DONE');
  await expectRemap(page, FACTORY);
});

test('a source is deleted after the question', async ({ page }) => {
  await press(page, 'EDIT');
  await press(page, 'Delete iPad');
  await expect(page.getByText('ARE YOU SURE?')).toBeVisible();
  await shot(page, 'delete-prompt');
  await press(page, 'OK');
  await expect(page.getByRole('heading', { name: 'DEVICES' })).toBeVisible();
  await expect
    .poll(() => rowTitles(page))
    .toEqual(['Living Room TV', 'iPhone', 'Bedroom TV', 'Work Laptop']);
  // Confirming the deletion changes the screen alone; the headphone hears of it at DONE.
  expect(await remaps(page)).toEqual([]);
  await press(page, 'DONE');
  // Work Laptop (`cps_5`) moves up into the freed place 3, and the list is filled to eight places
  // with empty names.
  await expectRemap(page, ['cps_1', 'cps_2', 'cps_3', 'cps_5', '', '', '', '']);
});

test('moving the playing source asks to re-connect first', async ({ page }) => {
  await reorder(page, 0, 1);
  await expect(reconnectQuestion(page)).toBeVisible();
  await shot(page, 'reconnect-prompt');
  expect(await remaps(page)).toEqual([]);
  await press(page, 'OK');
  await expectRemap(page, ['cps_2', 'cps_1', 'cps_3', 'cps_4', 'cps_5', '', '', '']);
});

test('the re-connect question answered CANCEL restores the order unwritten', async ({ page }) => {
  await reorder(page, 0, 1);
  await page.getByTestId('FullScreenNotification').getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
  expect(await rowTitles(page)).toEqual(FACTORY_TITLES);
  expect(await remaps(page)).toEqual([]);
});

test('three fast taps on DONE save once and leave edit mode', async ({ page }) => {
  await press(page, 'EDIT');
  await settled(page);
  await drag(page, 1, 2);
  // The spot is measured once and tapped by coordinates: after the first tap DONE may be gone, and
  // a click by name would wait for it to return.
  const button = await page.getByRole('button', { name: 'DONE', exact: true }).boundingBox();
  if (!button) {
    throw new Error('DONE not laid out');
  }
  // DONE and EDIT share one spot: three taps 80 ms apart.
  for (let tap = 0; tap < 3; tap++) {
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForTimeout(80);
  }
  await expectRemap(page, ['cps_1', 'cps_3', 'cps_2', 'cps_4', 'cps_5', '', '', '']);
  // Once the screen is at rest: out of edit mode, and that one list was all that was written.
  await settled(page);
  await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'DONE', exact: true })).toHaveCount(0);
  // Looks again at rest, because `expectRemap` would have passed before a second write arrived.
  expect(await remaps(page)).toEqual([['cps_1', 'cps_3', 'cps_2', 'cps_4', 'cps_5', '', '', '']]);
  expect(await rowTitles(page)).toEqual([
    'Living Room TV',
    'Bedroom TV',
    'iPhone',
    'iPad',
    'Work Laptop',
  ]);
});

test('the re-connect question closes when the link drops, and nothing is written', async ({
  page,
}) => {
  await reorder(page, 0, 1);
  const question = reconnectQuestion(page);
  await expect(question).toBeVisible();
  await onHeadphone(page, 'loseLink');
  await expect(page.getByRole('heading', { name: "KAVREL HOLVANE CAN'T BE FOUND..." })).toBeVisible(
    { timeout: 10_000 },
  );
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('FullScreenNotification')).toHaveCount(0);
  await shot(page, 'link-lost-after-question');
  expect(await remaps(page)).toEqual([]);
});

test('back in edit mode asks, and OK drops the edits without writing', async ({ page }) => {
  await press(page, 'EDIT');
  await drag(page, 1, 2);
  // Escape stands in for the phone's back button in the browser.
  await page.keyboard.press('Escape');
  await expect(page.getByText('ARE YOU SURE?')).toBeVisible();
  await press(page, 'OK');
  await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
  expect(await rowTitles(page)).toEqual(FACTORY_TITLES);
  expect(await remaps(page)).toEqual([]);
  // Out of edit mode, back leads to the dashboard.
  await press(page, 'BACK');
  await expect(page.getByRole('heading', { name: 'DEVICES' })).toHaveCount(0);
});

test('a renamed source reported during edit mode ends edit mode', async ({ page }) => {
  await press(page, 'EDIT');
  await press(page, 'Delete iPad');
  await press(page, 'OK');
  await expect.poll(() => rowTitles(page)).toHaveLength(4);
  // The screen follows the preset of the playing source (place 0).
  const playing = (await onHeadphone(page, 'read', 'cps_1')).value as Record<string, unknown>;
  // The whole preset is sent back with just its name changed.
  await onHeadphone(page, 'setValue', 'cps_1', { ...playing, ccsc_name: 'Den TV' });
  await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
  // iPad is back in the list: the unsaved deletion was dropped along with edit mode.
  expect(await rowTitles(page)).toEqual(['Den TV', 'iPhone', 'Bedroom TV', 'iPad', 'Work Laptop']);
  expect(await remaps(page)).toEqual([]);
});

test.describe('on a small screen', () => {
  // The size applies before `beforeEach` runs, so the app also starts at it.
  test.use({ viewport: { width: 320, height: 568 } });
  test('the list and its edit mode fit', async ({ page }) => {
    await shot(page, 'list');
    await press(page, 'EDIT');
    await shot(page, 'edit');
    await drag(page, 3, 0, { land: false });
    await shot(page, 'dragging');
    await page.mouse.up();
    await press(page, 'DONE');
    // Place 0 is playing: the headphone will have to re-connect.
    await expect(reconnectQuestion(page)).toBeVisible();
    await shot(page, 'reconnect-prompt');
    await press(page, 'OK');
    // Rows 3 and 0 trade places and those between stay put; moving `cps_4` in at the front would
    // have given `cps_4`, `cps_1`, `cps_2`, `cps_3`.
    await expectRemap(page, ['cps_4', 'cps_2', 'cps_3', 'cps_1', 'cps_5', '', '', '']);
  });
});
