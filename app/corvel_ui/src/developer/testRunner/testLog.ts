import { put } from 'redux-saga/effects';
import { sagaLogger } from '#/devlog/sagaLogger';
import { addMessage, addTestCase, type TestCaseRecord } from './testState';

/** A line of the test log, also written to the application log. */
export function* logTestMessage(message: string) {
  const log = yield* sagaLogger();
  log.info(message);
  yield put(addMessage(message));
}

/** A finished case; the application log notes its end. */
export function* recordTestCase(testCase: TestCaseRecord) {
  const log = yield* sagaLogger();
  log.info('FINISHED_CORVEL_TEST_CASE: ' + testCase.name);
  yield put(addTestCase(testCase));
}

/** JSON of a value for the log; nothing reads as "undefined". */
export function jsonOf(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}
