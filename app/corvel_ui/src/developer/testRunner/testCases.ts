// Test cases: a named test function run against its time limit, logged and recorded.

import { call, getContext, race } from 'redux-saga/effects';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { Clock } from '#/platform/ports/clock';
import { clockDelay } from '#/platform/ports/clockDelay';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { UNLIMITED_TEST_TIMEOUT_MS } from './testConfig';
import type { TestFunction, TestResult } from './testFunctions';
import { logTestMessage, recordTestCase } from './testLog';

/**
 * The two trailing spaces are part of the logged text, and the tests search for it in this form.
 */
const FINISHED_TEST_CASE = 'FINISHED_TEST_CASE:  ';

/**
 * What both kinds of case are built from; F is the signature of the test function.
 */
export interface TestCaseSpec<F> {
  /** Exactly one member: the case's name and its test function. */
  readonly testFunctionObject: { readonly [name: string]: F };
  /** Limit per run, ms. */
  readonly timeoutTime: number;
}

type ConnectionFunction = () => Generator<unknown, TestResult | null | undefined, any>;

/**
 * runTest returns the `data` of the function's result, or undefined after a timeout or without a
 * result.
 */
export interface ConnectionTestCase extends TestCaseSpec<ConnectionFunction> {
  runTest(): Generator<unknown, unknown, any>;
}

export interface CharacteristicTestCase extends TestCaseSpec<TestFunction> {
  runTest(
    characteristic: BaseCharacteristic,
    iterations?: number,
  ): Generator<unknown, BaseCharacteristic, any>;
}

/**
 * Runs when the case is created, so a spec with no function or with several raises before anything
 * is logged or recorded.
 */
function nameAndFunction<F>(spec: TestCaseSpec<F>): [string, F] {
  const entries = Object.entries(spec.testFunctionObject);
  if (entries.length !== 1) {
    throw new Error('A test case holds exactly one test function');
  }
  return entries[0];
}

/** Waits out the limit and says so: a bare delay gives nothing, as a test function may. */
function* limitPassed(clock: Clock, ms: number) {
  yield clockDelay(clock, ms);
  return true as const;
}

/**
 * The ports come from the saga context, so runTest works only in a saga whose context holds PORTS.
 */
function* clockOf() {
  const ports: Ports = yield getContext(PORTS);
  return ports.clock;
}

/**
 * The race fills in just the winner's member. As a test function may itself give null or
 * undefined, an empty `result` does not prove a timeout; `timeout` has to be looked at first.
 */
interface Outcome {
  readonly result?: TestResult | null;
  readonly timeout?: true;
}

export function createConnectionTestCase(
  spec: TestCaseSpec<ConnectionFunction>,
): ConnectionTestCase {
  const [name, testFunction] = nameAndFunction(spec);
  return {
    ...spec,
    *runTest() {
      const clock: Clock = yield* clockOf();
      const started = clock.now();
      yield* logTestMessage(FINISHED_TEST_CASE + 'initial test...');
      yield* logTestMessage('Starting test case: ' + name);
      // When the limit wins, the race cancels the test function, whose finally blocks then close
      // its channels. An error thrown by the function is not caught here and goes on to the
      // caller, unlike in createTestCase.
      const outcome: Outcome = yield race({
        result: call(testFunction),
        timeout: call(limitPassed, clock, spec.timeoutTime),
      });
      if (outcome.timeout) {
        yield* logTestMessage(`Test ${name} timed out after ${spec.timeoutTime} ms.`);
      } else if (!outcome.result) {
        yield* logTestMessage(`Test ${name} returned no result.`);
      }
      yield* logTestMessage(FINISHED_TEST_CASE + name);
      // A timeout and a missing result end up alike: a failed case and no data.
      const result = outcome.timeout ? null : outcome.result;
      yield* recordTestCase({
        name,
        duration: clock.now() - started,
        completedSuccessfully: !!result && result.succeed === true,
      });
      return result ? result.data : undefined;
    },
  };
}

export function createTestCase(spec: TestCaseSpec<TestFunction>): CharacteristicTestCase {
  const [name, testFunction] = nameAndFunction(spec);
  return {
    ...spec,
    *runTest(characteristic: BaseCharacteristic, iterations = 1) {
      const clock: Clock = yield* clockOf();
      const started = clock.now();
      const characteristicName = characteristic.getName();
      yield* logTestMessage('Starting test case: ' + name);
      // A limit of 0 stands for 60000 ms here; the connection case uses its limit as it is.
      const limit = spec.timeoutTime === 0 ? UNLIMITED_TEST_TIMEOUT_MS : spec.timeoutTime;
      yield* logTestMessage(
        `Performing ${iterations} operation(s) for characteristic: ${characteristicName}`,
      );
      // A result with `succeed` false clears this but lets the remaining iterations run, while a
      // timeout, a missing result or a thrown error ends them.
      let allSucceeded = true;
      let failure: string | null = null;
      try {
        for (let i = 1; i <= iterations; i++) {
          yield* logTestMessage(`Iteration ${i} of ${characteristicName}`);
          // Each iteration gets a race of its own, so the limit starts afresh: 3 iterations of
          // 1300 ms may take up to 3900 ms together.
          const outcome: Outcome = yield race({
            result: call(testFunction, characteristic),
            timeout: call(limitPassed, clock, limit),
          });
          if (outcome.timeout) {
            // Thrown so that it takes the same way as an error of the test function: the catch
            // below keeps the message and the case is still recorded.
            throw new Error(`Test ${name} timed out after ${limit} ms.`);
          }
          if (!outcome.result) {
            throw new Error(`Test ${name} returned no result.`);
          }
          allSucceeded = allSucceeded && outcome.result.succeed === true;
        }
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
      if (failure !== null) {
        // Must stay directly before the finish line, where the tests look for it.
        yield* logTestMessage('Finished with error: ' + failure);
      }
      yield* logTestMessage(FINISHED_TEST_CASE + name);
      // The duration spans all iterations and the logging between them.
      yield* recordTestCase({
        name,
        duration: clock.now() - started,
        completedSuccessfully: failure === null && allSucceeded,
      });
      return characteristic;
    },
  };
}
