import { CANCEL } from 'redux-saga';
import { call } from 'redux-saga/effects';
import type { Clock } from './clock';

/**
 * A promise that redux-saga cancels through its CANCEL member when the effect waiting on it is
 * cancelled (redux-saga types CANCEL as a string key, so the member is keyed by string).
 */
type CancellablePromise<T> = Promise<T> & { readonly [cancel: string]: () => void };

function sleep(clock: Clock, ms: number): CancellablePromise<void> {
  let handle: unknown;
  const promise = new Promise<void>(resolve => {
    handle = clock.setTimeout(resolve, ms);
  });
  // A cancelled wait takes its timer with it.
  return Object.assign(promise, { [CANCEL]: () => clock.clearTimeout(handle) });
}

/** A saga delay on the given clock, so tests can drive time. */
export function clockDelay(clock: Clock, ms: number) {
  return call(sleep, clock, ms);
}
