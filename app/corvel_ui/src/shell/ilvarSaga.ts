import { call, fork } from 'redux-saga/effects';
import { bleSaga } from '../ble/bleSaga';
import { analyticsSaga } from '../services/analyticsSaga';
import { helpSaga } from '../services/helpSaga';
import { initializeStorageSaga } from '../services/initializeStorageSaga';
import { marketingEmailSaga } from '../services/marketingEmailSaga';
import { notificationsSaga } from '../services/notificationsSaga';
import { testSaga } from '../developer/testRunner/testSaga';
import { engUISessionSaga } from '../developer/engUI/engUISessionSaga';
import { isDevelopment, isNativeTestsEnabled } from '../platform/buildFlags';
import { appSaga } from './appSaga';
import { initializeAppSaga } from './initializeAppSaga';

/**
 * The root workflow. Start-up order: follow the foreground state, load the
 * insets and the stored record, then start the long-running workflows (the
 * test run last, in test builds only); those it starts run for the life of the process.
 */
export function* ilvarSaga() {
  yield fork(appSaga);
  yield call(initializeAppSaga);
  yield call(initializeStorageSaga);
  yield fork(bleSaga);
  yield fork(analyticsSaga);
  yield fork(notificationsSaga);
  yield fork(helpSaga);
  yield fork(marketingEmailSaga);
  if (__DEVELOPER_TOOLS__ && isDevelopment()) {
    yield fork(engUISessionSaga);
  }
  if (__TEST_RUNNER__ && isNativeTestsEnabled()) {
    yield fork(testSaga);
  }
}
