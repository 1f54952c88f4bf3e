/*
 * Drives the engineering interface through its buttons and checks the outcome on both sides: what
 * the page shows, and what the simulated headphone holds or received, asked through onHeadphone.
 * Every test begins connected, after the shared setup. Writes are judged by the headphone's list
 * of received values, which is cleared beforehand where the whole list is compared. Notifications
 * go the other way: the test sets a value on the headphone and expects it on the page, on the
 * clipboard and in the exported file.
 */
import { expect, test } from '@playwright/test';
import { onHeadphone } from './headphone';
import {
  characteristicAction,
  connectToHeadphone,
  filterField,
  openDrawerRoute,
  plainHex,
} from './engUI';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await openDrawerRoute(page, 'EngUI');
  await connectToHeadphone(page);
});

test('the engineering interface filters, edits, writes and subscribes to characteristics', async ({
  page,
}) => {
  // The filter compares in lower case.
  await filterField(page).fill('source');
  const titles = page.getByTestId('characteristic-title');
  await expect(titles.getByText('Current Active Bluetooth Audio Source')).toBeVisible();
  await expect(page.getByText('Source Preset #1', { exact: true })).toBeVisible();
  await expect(page.getByText('Global Control of MCP')).toHaveCount(0);
  // Kept as the reference: typing the same word in capitals has to give the same titles in the
  // same order.
  const lowerCase = await titles.allTextContents();
  await filterField(page).fill('SOURCE');
  await expect.poll(() => titles.allTextContents()).toEqual(lowerCase);

  // Flip cgc_mcp_enable from the device's value and write it.
  await filterField(page).fill('Global Control of MCP');
  await characteristicAction(page, 'Global Control of MCP', 'Read');
  await expect(page.getByText(/^Read \d\d:\d\d/)).toBeVisible();
  // The steps below flip true to false, so the headphone itself is asked whether it starts at
  // true.
  expect((await onHeadphone(page, 'read', 'cgc_mcp_enable')).value).toBe(true);
  const value = page.getByRole('button', { name: 'cgc_mcp_enable value' });
  await expect(value).toHaveText('■ true');
  // Empties the list of received writes, so that the comparison below sees this one write and
  // nothing earlier.
  await onHeadphone(page, 'clearReceived');
  await value.click();
  // A pending value is drawn blue until the device confirms it.
  await expect(value).toHaveText('□ false');
  await expect(value.getByText('□ false')).toHaveCSS('color', 'rgb(65, 194, 243)');
  await characteristicAction(page, 'Global Control of MCP', 'Write');
  await expect
    .poll(() => onHeadphone(page, 'received'))
    .toEqual([{ name: 'cgc_mcp_enable', hex: '00', value: false }]);
  // The text was already '□ false' before the write, so the colour alone tells a confirmed value
  // from a pending one.
  await expect(value.getByText('□ false')).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect((await onHeadphone(page, 'read', 'cgc_mcp_enable')).value).toBe(false);

  // Edit one field of a source preset and write the whole record.
  await filterField(page).fill('Source Preset #2');
  await page.getByRole('button', { name: 'cps_2 value ccsc_name' }).click();
  await page.getByRole('textbox', { name: 'Edit string:' }).fill('Desk phone');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Desk phone')).toBeVisible();
  await characteristicAction(page, 'Source Preset #2', 'Write');
  // Polled first, so that the write has arrived before the received entries are counted.
  await expect
    .poll(async () => (await onHeadphone(page, 'read', 'cps_2')).value)
    .toMatchObject({ ccsc_name: 'Desk phone' });
  // The list still holds the earlier cgc_mcp_enable write, hence the filter by name. One entry
  // means that the record went out in a single write.
  const written = (await onHeadphone(page, 'received')).filter(w => w.name === 'cps_2');
  expect(written).toHaveLength(1);

  // Subscribe to the battery and see what the headphone notifies.
  await filterField(page).fill('battery');
  await characteristicAction(page, 'Current Battery Level and Remaining Time', 'Notify');
  // The subscription has to show before the battery changes, or the change could come too early to
  // be notified.
  await expect(page.getByText('↯ 1')).toBeVisible();
  await onHeadphone(page, 'setValue', 'csi_battery', { level: 37, time: 148 });
  await expect(page.getByText('37', { exact: true })).toBeVisible();
  await expect(page.getByText('148', { exact: true })).toBeVisible();
  // Cancel closes the dialog and leaves the subscription alone: opened again below, it offers
  // Unnotify.
  await characteristicAction(page, 'Current Battery Level and Remaining Time', 'Cancel');
  await page
    .getByRole('button', { name: 'Current Battery Level and Remaining Time', exact: true })
    .click();
  await expect(page.getByRole('button', { name: 'Unnotify' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The log view shows the link's progress; Clear empties it.
  await openDrawerRoute(page, 'Logs');
  // This line comes from the connection made in the setup, so it has to be looked for before
  // Clear.
  await expect(
    page.getByText(/\[\d{6}\] \[BLESAGA\] Connection completed in \d+ ms!/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('The log is empty.')).toBeVisible();
});

test('a uint8 value refuses a negative number, a list element is added and written', async ({
  page,
}) => {
  await filterField(page).fill('Transfer Data');
  await page.getByRole('button', { name: '+' }).click();
  await expect(page.getByText('0:')).toBeVisible();
  await onHeadphone(page, 'clearReceived');
  // An element that holds nothing cannot be written.
  await characteristicAction(page, 'Transfer Data', 'Write');
  // The refusal shows in the dialog staying open after Write. It must then be cancelled to reach
  // the value behind it.
  await expect(page.getByRole('dialog', { name: 'Actions' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'cft_data value 0' }).click();
  const input = page.getByRole('textbox', { name: 'Edit number:' });
  await expect(input).toHaveAttribute('placeholder', '[0 - 255]');
  await input.fill('-5');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Apply keeps the editor open for -5, which is outside 0 to 255, and closes it for 7.
  await expect(input).toBeVisible();
  await input.fill('7');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(input).toHaveCount(0);
  await characteristicAction(page, 'Transfer Data', 'Write');
  // The list was cleared before the attempt with the empty element, so finding exactly one entry
  // also proves that the refused attempt sent nothing.
  await expect
    .poll(() => onHeadphone(page, 'received'))
    .toEqual([{ name: 'cft_data', hex: '0107', value: [7] }]);
});

test('a notified value shows the bytes the headphone sent, copies and exports', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await filterField(page).fill('battery');
  await characteristicAction(page, 'Current Battery Level and Remaining Time', 'Notify');
  await expect(page.getByText('↯ 1')).toBeVisible();
  const sent: string[] = [];
  for (const [level, time] of [
    [81, 324],
    [80, 320],
  ]) {
    await onHeadphone(page, 'setValue', 'csi_battery', { level, time });
    // The expected bytes are read from the headphone, not written out here; plainHex brings the
    // displayed text to the same form. Waiting for each time on screen keeps the second value from
    // overtaking the first.
    const { hex } = await onHeadphone(page, 'read', 'csi_battery');
    sent.push(hex as string);
    await expect(page.getByText(String(time), { exact: true })).toBeVisible();
    const shown = await page.getByTestId('hex-csi_battery').textContent();
    expect(plainHex(shown ?? '')).toBe(hex);
  }
  await expect(page.getByText(/^Notified \d\d:\d\d:\d\d\.\d{3}$/)).toBeVisible();

  await page.getByRole('button', { name: 'Copy hex' }).click();
  // After two notifications the copy buttons give the later one, level 80, whose bytes are
  // sent[1].
  expect(plainHex(await page.evaluate(() => navigator.clipboard.readText()))).toBe(sent[1]);
  await page.getByRole('button', { name: 'Copy value' }).click();
  expect(JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))).toEqual({
    level: 80,
    time: 320,
  });

  // The wait is started before the click and not awaited yet, since a download that begins at once
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export (2)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^notifications-.*\.json$/);
  const stream = await file.createReadStream();
  let text = '';
  for await (const chunk of stream) {
    text += chunk;
  }
  const exported = JSON.parse(text);
  // Both notifications are exported, oldest first, although the page shows the latest.
  expect(exported.entries.map((e: any) => [e.characteristic, e.hex, e.value])).toEqual([
    ['csi_battery', sent[0], { level: 81, time: 324 }],
    ['csi_battery', sent[1], { level: 80, time: 320 }],
  ]);
  // The moment differs from run to run, so the time only has to be a date that parses.
  for (const entry of exported.entries) {
    expect(Number.isNaN(Date.parse(entry.time))).toBe(false);
  }
});
