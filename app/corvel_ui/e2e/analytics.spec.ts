import { expect, test } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:5180';

test('with consent, connecting uploads the headphone analytics file to the local backend', async ({
  page,
}) => {
  await page.request.delete(`${BACKEND}/__record`);
  await page.goto('/');
  await page.waitForFunction(() => {
    const state = (window as any).__ILVAR__?.store.getState();
    return state && Object.keys(state.ble.devices).some(id => id !== 'mock');
  });
  await page.evaluate(() => {
    const { store } = (window as any).__ILVAR__;
    store.dispatch({ type: 'ANALYTICS_DECISION_MADE', collect: 'PERMITTED' });
    const [id] = Object.keys(store.getState().ble.devices).filter(key => key !== 'mock');
    store.dispatch({
      type: 'BLE_UPDATE_CONNECTION',
      lastDevice: store.getState().ble.devices[id].scannedDevice,
      state: 'CONNECT',
    });
  });

  const endpoints = async () =>
    ((await (await page.request.get(`${BACKEND}/__record`)).json()) as { endpoint: string }[]).map(
      entry => entry.endpoint,
    );
  await expect.poll(endpoints, { timeout: 15_000 }).toContain('uploadAnalytics');
  expect(await endpoints()).toContain('nextAnalyticsTimestamp');
  // The file went up and nothing waits for upload any more.
  const waiting = () =>
    page.evaluate(() =>
      Object.values(
        (window as any).__ILVAR__.store.getState().storage.analytics.analyticsForDevices,
      ),
    );
  await expect.poll(waiting, { timeout: 15_000 }).toEqual([{ lastAnalyticsReceivedTimestamp: 0 }]);
});
