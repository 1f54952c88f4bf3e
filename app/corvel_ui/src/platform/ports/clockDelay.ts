import { CANCEL } from 'redux-saga';
import { call } from 'redux-saga/effects';
import type { Clock } from './clock';

function sleep(clock: Clock, ms: number): Promise<void> {
  let handle: unknown;
  const promise = new Promise<void>(resolve => {
    handle = clock.setTimeout(resolve, ms);
  });
  // A cancelled wait takes its timer with it.
  (promise as any)[CANCEL] = () => clock.clearTimeout(handle);
  return promise;
}

/** A saga delay on the given clock, so tests can drive time. */
export function clockDelay(clock: Clock, ms: number) {
  return call(sleep, clock, ms);
}
