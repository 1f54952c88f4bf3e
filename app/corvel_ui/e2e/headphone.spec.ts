import { expect, test, type Page } from '@playwright/test';
import { onHeadphone } from './headphone';
import { connectionState, headphoneHeard, type IlvarWindow } from './ilvar';

// The wearer's side is driven through window.__ILVAR__.headphone; the store is only read.

const radioState = (page: Page) =>
  page.evaluate(() => window.__ILVAR__!.store.getState().ble.state as string);

test('the simulated headphone is driven from its own side: its radio and its values', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__ILVAR__?.store.getState().ble.loaded);
  await expect.poll(() => radioState(page)).toBe('PoweredOn');
  await expect.poll(() => headphoneHeard(page), { timeout: 15_000 }).toBe(true);

  expect(await page.evaluate(() => window.__ILVAR__!.headphone!.name)).toBe('QHX-SA0000299');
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

test('pairing waits for the wearer until the headphone confirms it', async ({ page }) => {
  // The phone remembers the headphone from an earlier run, so the app connects by itself; the
  // wearer holds pairing from the moment the controls exist.
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'storage',
      JSON.stringify({
        version: 3,
        pairedDevice: { id: 'F4:12:FA:00:02:99', name: 'QHX-SA0000299' },
        knownDevices: {},
        oobeCompleted: {},
        analytics: { analyticsForDevices: {}, loggedEvents: [], collect: 'NOT_PERMITTED' },
        nextRatingPromptDate: 0,
        marketingEmailData: null,
      }),
    );
    let handle: IlvarWindow | undefined;
    Object.defineProperty(window, '__ILVAR__', {
      configurable: true,
      get: () => handle,
      set: (value: IlvarWindow) => {
        value.headphone?.holdPairing();
        handle = value;
      },
    });
  });
  const connection = () => connectionState(page);
  // The page's clock runs as usual until the journey moves it on.
  await page.clock.install();
  await page.goto('/');
  await expect.poll(connection, { timeout: 15_000 }).toBe('PAIRING');

  // The app wrote its phone id; the headphone waits for the wearer.
  const writes = await onHeadphone(page, 'received');
  expect(writes.map(write => write.name)).toEqual(['ble_pairing_id']);
  expect(writes[0].value).toMatch(/^[0-9A-F]+FE3B$/);
  expect(await onHeadphone(page, 'awaitingConfirmation')).toBe(writes[0].value);
  // Longer than the wearer's usual confirmation (1.5 s), on the page's clock.
  await page.clock.runFor(2500);
  expect(await connection()).toBe('PAIRING');

  expect(await onHeadphone(page, 'confirmPairing')).toBe(true);
  await expect.poll(connection).toBe('CONNECTED');
  expect(await onHeadphone(page, 'isLinked')).toBe(true);

  // The phone's radio goes off under the connection: the link drops and the app lets go.
  await onHeadphone(page, 'setRadio', false);
  await expect.poll(connection).toBe('DISCONNECTED');
  expect(await onHeadphone(page, 'isLinked')).toBe(false);
});
