import { expect, test } from '@playwright/test';
import { connectFirstTime } from './onboardingSteps';

test('the simulated headphone connects through the real link and its probe read reaches the model', async ({
  page,
}) => {
  // Picked on the device search screen; the simulated wearer confirms pairing after a short wait.
  await connectFirstTime(page);
  const connection = await page.evaluate(() => window.__ILVAR__!.store.getState().ble.connection);
  expect(connection.state).toBe('CONNECTED');
  expect(connection.lastDevice?.name).toBe('QHX-SA0000299');
  // The probe read of the colour, material and finish record reached the device model.
  const cmf = await page.evaluate(
    () =>
      window.__ILVAR__!.store.getState().model.characteristics[
        '9517F94F-13F7-46D5-82D9-F64B5B0C9A4D'
      ].deviceValue,
  );
  expect(cmf).toMatch(/^Ilvar-QHX1000_DV2:/);
});
