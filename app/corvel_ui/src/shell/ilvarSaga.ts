import { call, fork, put } from 'redux-saga/effects';
import { bleSaga } from '#/ble/bleSaga';
import { analyticsSaga } from '#/services/analyticsSaga';
import { helpSaga } from '#/services/helpSaga';
import { initializeStorageSaga } from '#/services/initializeStorageSaga';
import { marketingEmailSaga } from '#/services/marketingEmailSaga';
import { notificationsSaga } from '#/services/notificationsSaga';
import { storageUnavailable } from '#/services/storage';
import { testSaga } from '#/developer/testRunner/testSaga';
import { engUISessionSaga } from '#/developer/engUI/engUISessionSaga';
import { isDevelopment, isNativeTestsEnabled } from '#/platform/targets/buildFlags';
import { appSaga } from './appSaga';
import { initializeAppSaga } from './initializeAppSaga';
import { startUpStep, supervised } from './supervised';

/**
 * The root workflow. Start-up order: follow the foreground state, load the
 * insets and the stored record, then start the long-running workflows (the
 * test run last, in test builds only); those it starts run for the life of the process.
 * Each runs under supervision, so one that fails is restarted on its own and the others
 * go on.
 */
export function* ilvarSaga() {
  yield fork(supervised, 'appSaga', appSaga);
  yield call(startUpStep, 'initializeAppSaga', initializeAppSaga);
  const loaded: boolean = yield call(startUpStep, 'initializeStorageSaga', initializeStorageSaga);
  if (!loaded) {
    // The stored record is unknown: no save may replace it in this run.
    yield put(storageUnavailable('the load failed'));
  }
  yield fork(supervised, 'bleSaga', bleSaga);
  yield fork(supervised, 'analyticsSaga', analyticsSaga);
  yield fork(supervised, 'notificationsSaga', notificationsSaga);
  yield fork(supervised, 'helpSaga', helpSaga);
  yield fork(supervised, 'marketingEmailSaga', marketingEmailSaga);
  if (__DEVELOPER_TOOLS__ && isDevelopment()) {
    yield fork(supervised, 'engUISessionSaga', engUISessionSaga);
  }
  if (__TEST_RUNNER__ && isNativeTestsEnabled()) {
    yield fork(supervised, 'testSaga', testSaga);
  }
}
