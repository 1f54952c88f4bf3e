import { expect, test } from '@playwright/test';
import { startConnected } from './helpJourney';

const BACKEND = 'http://127.0.0.1:5180';

test('with consent, connecting uploads the headphone analytics file to the local backend', async ({
  page,
}) => {
  await page.request.delete(`${BACKEND}/__record`);
  // A returning user who gave consent: the stored headphone connects at start.
  await startConnected(page, { collect: 'PERMITTED' });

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
        window.__ILVAR__!.store.getState().storage.analytics?.analyticsForDevices ?? {},
      ),
    );
  await expect.poll(waiting, { timeout: 15_000 }).toEqual([{ lastAnalyticsReceivedTimestamp: 0 }]);
});
