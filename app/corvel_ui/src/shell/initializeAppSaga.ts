import { call, getContext } from 'redux-saga/effects';
import type { EdgeInsets } from '../platform/safeArea';
import { adjustInsets, metrics, setSafeAreaInsets } from './layout';
import { PORTS, type Ports } from '../platform/ports';

/** Asks the platform for the safe-area insets; a side reported as 0 gets the margin. */
export function* loadSafeAreaInsets() {
  const ports: Ports = yield getContext(PORTS);
  let reported: EdgeInsets | null = null;
  try {
    reported = yield call([ports.safeArea, ports.safeArea.getInsets]);
  } catch (error) {
    console.log('Safe-area insets not available:', error);
  }
  setSafeAreaInsets(adjustInsets(reported, metrics.margin));
}

export function* initializeAppSaga() {
  yield call(loadSafeAreaInsets);
}
