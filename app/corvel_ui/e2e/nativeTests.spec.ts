/*
 * Loads the test build, waits for its finish marker, then checks the cases and log lines the page
 * holds as JSON. The marker has to come first: the later reads are taken once and do not wait for
 * a run still under way.
 */
import { expect, test } from '@playwright/test';
import { TEST_BUILD } from './builds';
import { CHARACTERISTIC_CASES } from '../src/developer/testRunner/__tests__/expectedCases';

interface TestCase {
  name: string;
  duration: number;
  completedSuccessfully: boolean;
}

test('the test build runs the whole test run against the simulated headphone', async ({ page }) => {
  await page.goto(TEST_BUILD);
  const finished = page.getByTestId('ALL_TEST_FINISHED');
  await expect(finished).toHaveText('ALL_TEST_FINISHED', { timeout: 45_000 });

  const cases: TestCase[] = JSON.parse(
    (await page.getByTestId('TestCasesJson').textContent()) ?? '',
  );
  expect(cases[0]).toEqual({ name: 'Starting tests...', duration: 0, completedSuccessfully: true });
  expect(cases[1]).toMatchObject({ name: 'connectToDevice', completedSuccessfully: true });
  // Entries 0 and 1 are the start marker and the connection, so the characteristic cases begin at
  // index 2; their order counts too.
  expect(cases.slice(2).map(c => c.name)).toEqual(CHARACTERISTIC_CASES);
  // The members come in the order the driver reads them.
  expect(Object.keys(cases[5])).toEqual(['name', 'duration', 'completedSuccessfully']);
  const failed = cases.filter(c => !c.completedSuccessfully).map(c => c.name);
  // Exactly this one case must fail: were it to pass, the list would be empty and the journey
  // would fail.
  expect(failed).toEqual(['[w] cgc_preset_remap']);
  test.info().annotations.push({
    type: 'passed cases',
    description: String(cases.filter(c => c.completedSuccessfully).length),
  });

  const logs: string[] = JSON.parse((await page.getByTestId('TestLogsJson').textContent()) ?? '');
  expect(logs).toContain('Found Ilvar Device with id:F4:12:FA:00:02:99');
  expect(logs).toContain('Connection state: CONNECTED');
  expect(logs.at(-1)).toBe('FINISHED_TEST_CASE:  [r/w] cps_8');
  // The results replace the application: there is no application root.
  await expect(page.getByTestId('MainComponent')).toHaveCount(0);
  // One case failed, so one OK fewer than cases: 10 cases would show 9.
  await expect(page.getByText('OK', { exact: true })).toHaveCount(cases.length - 1);
});
