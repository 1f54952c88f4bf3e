/*
 * Runs the app's test saga to its end on simulated ports, several times over, and reports the
 * round with the shortest wall time. A store middleware marks when the characteristic cases start
 * and counts link operations from then on, while a loop moves the virtual clock until the store
 * says the run is finished. Wall time thus shows the cost of the code, and virtual time the
 * waiting on the link.
 */
import { BLE_EXECUTE_OPERATION } from '../src/ble/bleActions';
import { setPlatformConfigModule } from '../src/platform/targets/buildFlags';
import { platformConfigModule } from '../src/platform/targets/platformConfigModule';
import { ilvarSaga } from '../src/shell/ilvarSaga';
import { createAppStore } from '../src/shell/store';
import { createTestPorts } from '../src/testing/testPorts';
import { quietly } from './measure';

/**
 * setImmediate fires after pending promise callbacks have drained, so work released by the last
 * timer can run before the clock moves again.
 */
const settle = () => new Promise(resolve => setImmediate(resolve));
const RTT = 20;
const ROUNDS = 5;

interface Run {
  readonly cases: number;
  readonly passed: number;
  readonly wallMs: number;
  /** Virtual time of the characteristic cases, from the first one's start to the run's end. */
  readonly casesMs: number;
  readonly connectionMs: number;
  readonly operations: number;
}

/** One whole test run of the test build on the simulated headphone, on the test clock. */
async function testRunOnce(): Promise<Run> {
  const ports = createTestPorts();
  ports.simulator.setLatency({ read: RTT, write: RTT });
  let operations = 0;
  let casesStart: number | null = null;
  const { store } = createAppStore({
    ports,
    rootSaga: ilvarSaga,
    middleware: [
      () => next => action => {
        // The action goes through first, so the state read below already holds the case it added.
        const result = next(action);
        const type = (action as { type: string }).type;
        if (type === 'TEST_ADD_TEST_CASE_ACTION' && casesStart === null) {
          const cases = (store.getState() as any).test.testCases;
          if (cases.length === 2) {
            casesStart = ports.clock.now();
          }
        }
        if (type === BLE_EXECUTE_OPERATION && casesStart !== null) {
          operations += 1;
        }
        return result;
      },
    ],
  });
  const started = ports.clock.now();
  const wallStart = performance.now();
  const finished = () => store.getState().test.finished;
  // The clock moves one timer at a time, and only after pending promise work has settled. When no
  // timer is waiting, a further settle gives that work another turn. The cap on i keeps a stalled
  // run from looping for ever.
  for (let i = 0; i < 1_000_000 && !finished(); i++) {
    await settle();
    if (!finished() && !ports.clock.runNext()) {
      await settle();
    }
  }
  const wallMs = performance.now() - wallStart;
  const { testCases } = store.getState().test;
  // One entry is left out of both counts, and the pass count takes it as completed: 10 entries
  // with 9 completed give 8 passed of 9.
  return {
    cases: testCases.length - 1,
    passed: testCases.filter(c => c.completedSuccessfully).length - 1,
    wallMs,
    casesMs: ports.clock.now() - (casesStart ?? started),
    connectionMs: testCases[1]?.duration ?? 0,
    operations,
  };
}

export async function runTestRunBench(): Promise<void> {
  // The flag has to be on before testRunOnce creates its store; the finally block puts the usual
  // configuration back even when a round throws.
  setPlatformConfigModule({ ...platformConfigModule, NATIVE_TESTS_ENABLED: true });
  try {
    let best: Run | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      const run = await quietly(testRunOnce);
      if (!best || run.wallMs < best.wallMs) {
        best = run;
      }
    }
    const run = best as Run;
    // The floor is the time the operations would take strictly one after another: 100 operations
    // at 20 ms make 2000 ms, so cases lasting 2400 ms print as 1.20x.
    const minimum = run.operations * RTT;
    console.log(
      `test run: ${run.cases} cases on the simulated headphone, ${RTT} ms virtual round trip per read or write (best of ${ROUNDS})`,
    );
    console.log(`  passed: ${run.passed} of ${run.cases} (the list remap case fails by design)`);
    console.log(
      `  cases per second: ${((run.cases / run.wallMs) * 1000).toFixed(0)} (wall clock ${run.wallMs.toFixed(0)} ms, virtual time)`,
    );
    console.log(
      `  characteristic cases: ${run.casesMs} ms; sum of round trips ${minimum} ms (${run.operations} link operations, the app's own reads among them): ${(run.casesMs / minimum).toFixed(2)}x`,
    );
    console.log(
      `  connection case: ${run.connectionMs} ms virtual (includes the wearer's pairing)`,
    );
  } finally {
    setPlatformConfigModule(platformConfigModule);
  }
}
