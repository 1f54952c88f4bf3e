/*
 * Runs the root saga against test ports with a virtual clock and checks what the run leaves in the
 * `test` state: the recorded cases, their order and outcome, and the logged lines. testRun starts
 * a store, hands `prepare` on to it and has runToEnd step the clock until the state says the run
 * is finished. The tests cover a normal run, a headphone that never advertises and a value that
 * does not decode. They depend on the exact wording and order of log lines, so a changed message
 * in the runner breaks them. The flag for native tests must be set before a store is started.
 */
import { UUID } from '#/device/catalogue';
import { setPlatformConfigModule } from '#/platform/targets/buildFlags';
import { platformConfigModule } from '#/platform/targets/platformConfigModule';
import { flush } from '#/testing/clockSteps';
import type { TestPorts } from '#/testing/testPorts';
import { startStore, stopApps } from '#/testing/testStore';
import { ARRAY_SUBTREE_MISSING } from '#/developer/testRunner/randomValue';
import { CHARACTERISTIC_CASES } from './expectedCases';

/** Runs the test clock timer by timer until the run has finished (virtual time only). */
async function runToEnd(ports: TestPorts, finished: () => boolean) {
  // The cap keeps a stuck run from looping forever. Reaching it raises nothing, so a test has to
  // check `finished` itself.
  for (let i = 0; i < 200_000 && !finished(); i++) {
    await flush();
    // Pending work is flushed before a timer is run, so the clock moves on only when the run still
    // has not finished by itself.
    if (!finished() && !ports.clock.runNext()) {
      await flush();
    }
  }
}

/**
 * `elapsed` is the difference of two readings of the test clock, so it counts virtual milliseconds
 * and not the time the test really takes.
 */
async function testRun(prepare: (ports: TestPorts) => void = () => undefined) {
  const { ports, store } = startStore({ prepare, runRootSaga: true });
  const started = ports.clock.now();
  await runToEnd(ports, () => store.getState().test.finished);
  return { ports, store, elapsed: ports.clock.now() - started, test: store.getState().test };
}

/**
 * The first two entries are the start marker and the connection case; the characteristic cases
 * begin at index 2.
 */
const EXPECTED_CASES = ['Starting tests...', 'connectToDevice', ...CHARACTERISTIC_CASES];

describe('the test run', () => {
  // Puts in a copy with the flag switched on; afterAll restores the original module so that later
  // suites do not see the change.
  beforeAll(() => setPlatformConfigModule({ ...platformConfigModule, NATIVE_TESTS_ENABLED: true }));
  afterAll(() => setPlatformConfigModule(platformConfigModule));
  afterEach(stopApps);

  it('connects, then runs one case per characteristic in catalogue order, leaving out the excluded', async () => {
    const { test, ports } = await testRun();
    expect(test.finished).toBe(true);
    expect(test.testCases.map(c => c.name)).toEqual(EXPECTED_CASES);
    expect(test.testCases[0]).toEqual({
      name: 'Starting tests...',
      duration: 0,
      completedSuccessfully: true,
    });
    const failed = test.testCases.filter(c => !c.completedSuccessfully).map(c => c.name);
    expect(failed).toEqual(['[w] cgc_preset_remap']);
    // The list has no element range, so no value can be generated for it.
    const remapEnd = test.messages.indexOf('FINISHED_TEST_CASE:  [w] cgc_preset_remap');
    // A case logs its error directly before its finish line, hence the index one below.
    expect(test.messages[remapEnd - 1]).toBe('Finished with error: ' + ARRAY_SUBTREE_MISSING);
    // What was written reached the headphone and was read back from it.
    const mcp = ports.headphone.value(UUID.CGCMCPVALUE) as number;
    expect(mcp).toBeGreaterThanOrEqual(0);
    // The configured range is 0 to 100 and the maximum is never drawn, so 99 is the largest value
    // that can arrive.
    expect(mcp).toBeLessThan(100);
    expect(test.messages).toContain(
      `Read value: value is ${mcp} for characteristic: cgc_mcp_value`,
    );
    expect(test.messages.slice(0, 3)).toEqual([
      'FINISHED_TEST_CASE:  initial test...',
      'Starting test case: connectToDevice',
      'Scanning started, searching for device QHX-SA0000299',
    ]);
  });

  it('records a failed connection after its limit when the headphone never advertises, and still runs the cases', async () => {
    const { test, elapsed } = await testRun(ports => ports.headphone.setAdvertising(false));
    expect(test.finished).toBe(true);
    expect(test.testCases[1]).toMatchObject({
      name: 'connectToDevice',
      completedSuccessfully: false,
    });
    // Exactly the limit: in virtual time nothing but the timers adds to the duration.
    expect(test.testCases[1].duration).toBe(30000);
    expect(test.messages).toContain('Test connectToDevice timed out after 30000 ms.');
    expect(test.testCases.map(c => c.name)).toEqual(EXPECTED_CASES);
    // Without a link every read and write waits out its 2000 ms limit.
    expect(test.messages).toContain(
      'Finished with error: Test [r] cgc_notification timed out after 2000 ms.',
    );
    expect(test.testCases.slice(2).every(c => !c.completedSuccessfully)).toBe(true);
    expect(elapsed).toBeGreaterThanOrEqual(30000 + 2000 * (EXPECTED_CASES.length - 3));
  });

  it('fails a read-only case whose value read does not validate, and runs on', async () => {
    const { test } = await testRun(ports => {
      // The serial number's next reads give bytes its codec refuses.
      ports.headphone.sendUndecodable(UUID.CSISN, { reads: 5 });
    });
    const names = test.testCases.map(c => c.name);
    const failed = test.testCases.filter(c => !c.completedSuccessfully).map(c => c.name);
    // Both names stand in catalogue order, since the cases are recorded in the order they run.
    expect(failed).toEqual(['[w] cgc_preset_remap', '[r] csi_sn']);
    expect(names).toEqual(EXPECTED_CASES);
    const start = test.messages.indexOf('Starting test case: [r] csi_sn');
    const end = test.messages.indexOf('FINISHED_TEST_CASE:  [r] csi_sn');
    // The read itself completed: the case fails on the value, not on an error.
    expect(test.messages.slice(start, end + 1)).toEqual([
      'Starting test case: [r] csi_sn',
      'Performing 1 operation(s) for characteristic: csi_sn',
      'Iteration 1 of csi_sn',
      'FINISHED_TEST_CASE:  [r] csi_sn',
    ]);
  });
});
