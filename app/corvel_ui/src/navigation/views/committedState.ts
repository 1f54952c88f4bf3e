import { useLayoutEffect, useRef } from 'react';

/**
 * The value as of the last commit, for callbacks that end a view's move. Such a callback sets
 * state only when that changes it: React queues even an update that changes nothing, and a
 * later render that runs ahead of it (a store update renders at once) and sets the same state
 * while rendering loses that setting when the queued update is applied after it.
 */
export function useCommitted<T>(value: T): { readonly current: T } {
  const committed = useRef(value);
  useLayoutEffect(() => {
    committed.current = value;
  });
  return committed;
}
