// The `test` slice: what the test run logged, the cases it recorded and whether it is over.

import { actionGuard } from '#/platform/actionGuard';

const TEST_ADD_MESSAGE_ACTION = 'TEST_ADD_MESSAGE_ACTION';
const TEST_ADD_TEST_CASE_ACTION = 'TEST_ADD_TEST_CASE_ACTION';
const TEST_FINISHED_ACTION = 'TEST_FINISHED_ACTION';

/**
 * Holds plain values only, so a record can be compared or serialised as it is.
 */
export interface TestCaseRecord {
  readonly name: string;
  /** Milliseconds. */
  readonly duration: number;
  readonly completedSuccessfully: boolean;
}

/**
 * Messages and cases are kept in the order they were added, and the reducer never removes one.
 */
export interface TestState {
  readonly messages: readonly string[];
  readonly testCases: readonly TestCaseRecord[];
  readonly finished: boolean;
}

/**
 * The freeze covers the outer object and not the two arrays, so the reducer must go on copying
 * them instead of pushing to them.
 */
export const initialTestState: TestState = Object.freeze({
  messages: [],
  testCases: [],
  finished: false,
});

export interface AddMessageAction {
  readonly type: typeof TEST_ADD_MESSAGE_ACTION;
  readonly message: string;
}
export interface AddTestCaseAction {
  readonly type: typeof TEST_ADD_TEST_CASE_ACTION;
  readonly testCase: TestCaseRecord;
}
export interface FinishTestsAction {
  readonly type: typeof TEST_FINISHED_ACTION;
}

export const addMessage = (message: string): AddMessageAction => ({
  type: TEST_ADD_MESSAGE_ACTION,
  message,
});

/** The record's members are copied in the order the test driver reads them. */
export const addTestCase = (testCase: TestCaseRecord): AddTestCaseAction => ({
  type: TEST_ADD_TEST_CASE_ACTION,
  testCase: {
    name: testCase.name,
    duration: testCase.duration,
    completedSuccessfully: testCase.completedSuccessfully,
  },
});

export const finishTests = (): FinishTestsAction => ({ type: TEST_FINISHED_ACTION });

/** The actions of the test runner's slice. */
type TestAction = AddMessageAction | AddTestCaseAction | FinishTestsAction;

/**
 * testReducer ignores an action this guard refuses, so a new action type needs an entry here as
 * well as a case in the switch. The annotation lets a bundler drop the call when its result is
 * unused.
 */
const isTestAction = /* @__PURE__ */ actionGuard<TestAction>({
  [TEST_ADD_MESSAGE_ACTION]: true,
  [TEST_ADD_TEST_CASE_ACTION]: true,
  [TEST_FINISHED_ACTION]: true,
});

export function testReducer(
  state: TestState = initialTestState,
  action: { readonly type: string },
): TestState {
  if (!isTestAction(action)) {
    // Returns the same object, so actions of other slices do not look like a change to this one.
    return state;
  }
  switch (action.type) {
    case TEST_ADD_MESSAGE_ACTION:
      // Copies the list, so a state read earlier keeps its own messages. String() stores a message
      // as text even if something else was dispatched.
      return { ...state, messages: [...state.messages, String(action.message)] };
    case TEST_ADD_TEST_CASE_ACTION:
      return { ...state, testCases: [...state.testCases, action.testCase] };
    case TEST_FINISHED_ACTION:
      // A second finish action changes nothing and keeps the same state object.
      return state.finished ? state : { ...state, finished: true };
    default:
      return state;
  }
}
