import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, getContext, put, take } from 'redux-saga/effects';
import type { AppStateSource } from '#/platform/ports/appState';
import { changeAppState } from '#/platform/appSlice';
import { PORTS, type Ports } from '#/platform/ports/ports';

function appStateChannel(source: AppStateSource): EventChannel<string> {
  return eventChannel<string>(
    emit => source.subscribe(state => emit(String(state))),
    buffers.expanding(4),
  );
}

/** Follows the application state for the life of the process; no change is lost. */
export function* appSaga() {
  const ports: Ports = yield getContext(PORTS);
  const channel: EventChannel<string> = yield call(appStateChannel, ports.appState);
  try {
    for (;;) {
      const state: string = yield take(channel);
      yield put(changeAppState(state));
    }
  } finally {
    // Runs for the life of the process; should it ever end, the subscription goes with it.
    channel.close();
  }
}
