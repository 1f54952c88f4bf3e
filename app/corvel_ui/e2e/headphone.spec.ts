import { expect, test, type Page } from '@playwright/test';
import { onHeadphone } from './headphone';

// The wearer's side is driven through window.__ILVAR__.headphone; the store is only read.

const radioState = (page: Page) =>
  page.evaluate(() => (window as any).__ILVAR__.store.getState().ble.state as string);

const headphoneInList = (page: Page) =>
  page.evaluate(() => {
    const { store, headphone } = (window as any).__ILVAR__;
    return Object.keys(store.getState().ble.devices).includes(headphone.deviceId);
  });

test('the simulated headphone is driven from its own side: its radio and its values', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__ILVAR__?.store.getState().ble.loaded);
  await expect.poll(() => radioState(page)).toBe('PoweredOn');
  await expect.poll(() => headphoneInList(page), { timeout: 15_000 }).toBe(true);

  expect(await page.evaluate(() => (window as any).__ILVAR__.headphone.name)).toBe('QHX-SA0000299');
  // Not linked yet: a set value is held for the next read and reaches no subscriber.
  await onHeadphone(page, 'setValue', 'csi_battery', { level: 77, time: 308 });
  expect(await onHeadphone(page, 'read', 'csi_battery')).toEqual({
    value: { level: 77, time: 308 },
    hex: '004d0134',
  });
  expect(await onHeadphone(page, 'notify', 'csi_battery')).toBe(0);
  expect(await onHeadphone(page, 'received')).toEqual([]);

  // The phone's radio goes off: the app hears "PoweredOff", then "PoweredOn" again.
  await onHeadphone(page, 'setRadio', false);
  await expect.poll(() => radioState(page)).toBe('PoweredOff');
  await onHeadphone(page, 'setRadio', true);
  await expect.poll(() => radioState(page)).toBe('PoweredOn');

  // A call the headphone cannot do is refused with its reason.
  await expect(onHeadphone(page, 'setValue', 'csi_batery', 1)).rejects.toThrow(
    /No characteristic is named "csi_batery"/,
  );
});
