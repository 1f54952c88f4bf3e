import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorState } from '#/navigation/navigationState';
import { useBackGuard } from './useBackGuard';
import { useCommitted } from './committedState';

/**
 * Starts the move of one route's opacity to `toValue` (1 for the shown route, 0 for the others),
 * calls `done` if it gets there, and gives what stops it.
 */
export type OpacityMove = (key: string, toValue: number, done: () => void) => () => void;

/**
 * The tabs that keep every route drawn: each route has its own opacity value (made by `make`
 * from whether the route is shown, kept for the view's life), and when the active route changes
 * `move` runs every opacity to its new target. The view animates from that change until the
 * first of these moves ends, with the back guard up.
 */
export function useAllRoutesTabLayers<Value>(
  state: NavigatorState,
  make: (active: boolean) => Value,
  move: (value: Value, toValue: number, done: () => void) => () => void,
) {
  const values = useRef(new Map<string, Value>()).current;
  const valueOf = (key: string, active: boolean) => {
    let value = values.get(key);
    if (value === undefined) {
      value = make(active);
      values.set(key, value);
    }
    return value;
  };
  const activeKey = state.routes[state.index].key;
  const [shownKey, setShownKey] = useState(activeKey);
  const [animating, setAnimating] = useState(false);
  if (shownKey !== activeKey) {
    setShownKey(activeKey);
    setAnimating(true);
  }
  useBackGuard(animating || shownKey !== activeKey);
  const committed = useCommitted(animating);
  const moved = useCallback(() => {
    if (committed.current) {
      setAnimating(false);
    }
  }, [committed]);

  useLayoutEffect(() => {
    let ended = false;
    const firstEnd = () => {
      if (!ended) {
        ended = true;
        moved();
      }
    };
    const stops = state.routes.map(route =>
      move(valueOf(route.key, route.key === shownKey), route.key === shownKey ? 1 : 0, firstEnd),
    );
    return () => {
      ended = true;
      for (const stop of stops) {
        stop();
      }
    };
    // The routes of these tabs never change; the shown route drives the moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownKey]);

  return { activeKey, animating, valueOf };
}
