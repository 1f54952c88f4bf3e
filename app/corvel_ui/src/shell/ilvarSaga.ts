import { call, fork } from 'redux-saga/effects';
import { bleSaga } from '../ble/bleSaga';
import { analyticsSaga } from '../services/analyticsSaga';
import { helpSaga } from '../services/helpSaga';
import { initializeStorageSaga } from '../services/initializeStorageSaga';
import { marketingEmailSaga } from '../services/marketingEmailSaga';
import { notificationsSaga } from '../services/notificationsSaga';
import { appSaga } from './appSaga';
import { initializeAppSaga } from './initializeAppSaga';

/**
 * The root workflow. Start-up order: follow the foreground state, load the
 * insets and the stored record, then start the long-running workflows; those
 * it starts run for the life of the process.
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
}
