import { take } from 'redux-saga/effects';
import { APP_STATE_CHANGED, type AppStateChangedAction } from '../platform/foregroundState';

/**
 * Follows the application state for the life of the process. It does no storage work: the record
 * is saved after every change by the store's persistence step.
 */
export function* storageSaga() {
  let appState = 'inactive';
  for (;;) {
    const action: AppStateChangedAction = yield take(APP_STATE_CHANGED);
    appState = action.state ?? appState;
  }
}
