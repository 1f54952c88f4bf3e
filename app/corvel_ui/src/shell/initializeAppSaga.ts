import { call, getContext } from 'redux-saga/effects';
import type { EdgeInsets } from '#/platform/ports/safeArea';
import { adjustInsets, metrics } from './layout';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { sagaLogger } from '#/devlog/sagaLogger';

/** Asks the platform for the safe-area insets; a side reported as 0 gets the margin. */
export function* loadSafeAreaInsets(): Generator<unknown, EdgeInsets, any> {
  const ports: Ports = yield getContext(PORTS);
  const log = yield* sagaLogger();
  let reported: EdgeInsets | null = null;
  try {
    reported = yield call([ports.safeArea, ports.safeArea.getInsets]);
  } catch (error) {
    log.info('Safe-area insets not available:', error);
  }
  return adjustInsets(reported, metrics.margin);
}

/** Start-up's first step: gives the platform's safe-area insets once they are known. */
export function* initializeAppSaga(): Generator<unknown, EdgeInsets, any> {
  return (yield call(loadSafeAreaInsets)) as EdgeInsets;
}
