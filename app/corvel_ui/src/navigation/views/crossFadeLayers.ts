import { useCallback, useState } from 'react';
import type { NavigationRoute, NavigatorState } from '#/navigation/navigationState';
import { useBackGuard } from './useBackGuard';
import { useCommitted } from './committedState';

export interface CrossFade {
  /** The route fading out, while the fade runs. */
  readonly from: string | null;
  readonly to: string;
}

export interface CrossFadeLayer {
  readonly route: NavigationRoute;
  /** The route fading in, or shown. */
  readonly incoming: boolean;
}

/**
 * The cross-fading tabs' layers: the active route, and while a fade runs the route fading out.
 * `fade` is the fade to run (none when `fade.from` is null); the view calls `faded(fade)` when
 * it ends, which drops the old route unless another fade has started since.
 */
export function useCrossFadeLayers(state: NavigatorState) {
  const activeKey = state.routes[state.index].key;
  const [fade, setFade] = useState<CrossFade>({ from: null, to: activeKey });
  let current = fade;
  if (fade.to !== activeKey) {
    current = { from: fade.to, to: activeKey };
    setFade(current);
  }
  const animating = current.from !== null;
  useBackGuard(animating);
  const committed = useCommitted(fade);
  const faded = useCallback(
    (ended: CrossFade) => {
      if (committed.current === ended) {
        setFade(now => (now === ended ? { from: null, to: ended.to } : now));
      }
    },
    [committed],
  );
  const layers: CrossFadeLayer[] = state.routes
    .filter(route => route.key === current.to || route.key === current.from)
    .map(route => ({ route, incoming: route.key === current.to }));
  return { fade, animating, faded, layers };
}
