// The test run of test builds: connect to the configured headphone, then exercise every
// characteristic of the catalogue in catalogue order.

import { put } from 'redux-saga/effects';
import { InitialModel } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import { createConnectionTestCase, createTestCase } from './testCases';
import { CONNECTION_TEST_TIMEOUT_MS, shouldNotExecuteTestFor, testConfig } from './testConfig';
import {
  connectToDevice,
  readAndCheckCharacteristicValueTest,
  writeAndCheckCharacteristicValueTest,
  writeAndReadRandomCharacteristicValueTest,
  type TestFunction,
} from './testFunctions';
import { recordTestCase } from './testLog';
import { finishTests } from './testState';

/**
 * Recorded as the first case, as a marker that the run has begun; no test function belongs to it.
 */
const STARTING_TESTS = 'Starting tests...';

/**
 * The limit applies to a single iteration, not to the whole case.
 */
interface PlannedCase {
  readonly name: string;
  readonly testFunction: TestFunction;
  readonly timeoutTime: number;
  readonly iterations: number;
}

/** The case a characteristic gets, by its access flags; none when it is excluded or inert. */
function planCaseFor(characteristic: BaseCharacteristic): PlannedCase | null {
  const name = characteristic.getName();
  if (shouldNotExecuteTestFor(name)) {
    return null;
  }
  const stress = Object.prototype.hasOwnProperty.call(testConfig.stressTests, name)
    ? testConfig.stressTests[name]
    : undefined;
  // A stress entry replaces the default limit: cgc_volume gets 1300 ms in place of 2000.
  const timeoutTime = stress ? stress.timeout : testConfig.defaultTimeout;
  const readable = characteristic.getReadable();
  const writable = characteristic.getWritable();
  // Has to come before the single-flag checks, or a characteristic with both flags would be tested
  // for reading only. This is also the one branch that takes the stress test's amount; for
  // cgc_volume that is 3 iterations.
  if (readable && writable) {
    return {
      name: '[r/w] ' + name,
      testFunction: writeAndReadRandomCharacteristicValueTest,
      timeoutTime,
      iterations: stress ? stress.amount : 1,
    };
  }
  // Runs once even when a stress entry exists; of that entry only the timeout counts here.
  if (readable) {
    return {
      name: '[r] ' + name,
      testFunction: readAndCheckCharacteristicValueTest,
      timeoutTime,
      iterations: 1,
    };
  }
  if (writable) {
    return {
      name: '[w] ' + name,
      testFunction: writeAndCheckCharacteristicValueTest,
      timeoutTime,
      iterations: 1,
    };
  }
  return null;
}

export function* testSaga() {
  yield* recordTestCase({ name: STARTING_TESTS, duration: 0, completedSuccessfully: true });
  // The result is not used: after a failed connection the characteristic cases still run and
  // record their own failures.
  yield* createConnectionTestCase({
    testFunctionObject: { connectToDevice },
    timeoutTime: CONNECTION_TEST_TIMEOUT_MS,
  }).runTest();
  for (const entry of Object.values(InitialModel)) {
    const planned = planCaseFor(entry.characteristic);
    if (!planned) {
      continue;
    }
    // The computed key makes the planned name the single member the case demands. Cases run one
    // after another, so a completion of one case cannot be taken for that of the next.
    yield* createTestCase({
      testFunctionObject: { [planned.name]: planned.testFunction },
      timeoutTime: planned.timeoutTime,
    }).runTest(entry.characteristic, planned.iterations);
  }
  // Comes last, so whoever waits for `finished` finds all cases and messages already in the state.
  yield put(finishTests());
}
