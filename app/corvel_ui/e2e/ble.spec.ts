import { expect, test, type Page } from '@playwright/test';

async function devices(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys((window as any).__ILVAR__.store.getState().ble.devices).sort(),
  );
}

/** Keeps the scanned records: the list empties while a connection is in use. */
async function keepRecords(page: Page) {
  await page.evaluate(() => {
    const w = window as any;
    w.__records = Object.fromEntries(
      Object.entries(w.__ILVAR__.store.getState().ble.devices).map(([id, entry]: [string, any]) => [
        id,
        entry.scannedDevice,
      ]),
    );
  });
}

async function connectTo(page: Page, id: string) {
  await page.evaluate(deviceId => {
    const w = window as any;
    w.__ILVAR__.store.dispatch({
      type: 'BLE_UPDATE_CONNECTION',
      lastDevice: w.__records[deviceId],
      state: 'CONNECT',
    });
  }, id);
}

const connectionState = (page: Page) =>
  page.evaluate(() => (window as any).__ILVAR__.store.getState().ble.connection.state);

test('the simulated headphone and the mock device are in range and connect', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__ILVAR__?.store.getState().ble.loaded);
  await page.waitForFunction(
    () => Object.keys((window as any).__ILVAR__.store.getState().ble.devices).length >= 2,
  );
  const ids = await devices(page);
  expect(ids).toContain('mock');
  const headphone = ids.find(id => id !== 'mock') as string;
  const name = await page.evaluate(
    id => (window as any).__ILVAR__.store.getState().ble.devices[id].scannedDevice.name,
    headphone,
  );
  expect(name).toBe('QHX-SA0000299');

  await keepRecords(page);
  await connectTo(page, 'mock');
  await expect.poll(() => connectionState(page)).toBe('CONNECTED');

  // The simulated wearer confirms pairing after a short wait.
  await connectTo(page, headphone);
  await expect.poll(() => connectionState(page), { timeout: 15_000 }).toBe('CONNECTED');
  // The probe read of the colour, material and finish record reached the device model.
  const cmf = await page.evaluate(
    () =>
      (window as any).__ILVAR__.store.getState().model.characteristics[
        '9517F94F-13F7-46D5-82D9-F64B5B0C9A4D'
      ].deviceValue,
  );
  expect(cmf).toMatch(/^Ilvar-QHX1000_DV2:/);
});
