import { call, fork } from 'redux-saga/effects';
import { appSaga } from './appSaga';
import { initializeAppSaga } from './initializeAppSaga';

/**
 * The root workflow. Start-up order: follow the foreground state, load the
 * insets, then start the long-running workflows; those it starts run for the
 * life of the process.
 */
export function* ilvarSaga() {
  yield fork(appSaga);
  yield call(initializeAppSaga);
}
