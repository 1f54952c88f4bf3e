import { useCallback, useState } from 'react';
import type { NavigationRoute, NavigatorState } from '#/navigation/navigationState';
import { visibleRouteName } from '#/navigation/navigationStateFunctions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { useBackGuard } from './useBackGuard';
import { useLayerFocus } from './layerFocus';
import { useCommitted } from './committedState';

export interface OverlayChange {
  /** The overlay that fades out, while the fade runs. */
  readonly from: NavigationRoute | null;
  readonly to: NavigationRoute;
  /** Whether the blur of route 0 fades in (an overlay opens), out (the last closes) or stays. */
  readonly blur: 'in' | 'out' | 'stay';
  readonly running: boolean;
}

/** The change once the stack's top is `top`: a new top starts a fade, new parameters do not. */
export function nextChange(change: OverlayChange, state: NavigatorState): OverlayChange {
  const top = state.routes[state.index];
  if (change.to.key !== top.key) {
    const wasRoot = change.to.key === state.routes[0].key;
    const isRoot = state.index === 0;
    return {
      from: wasRoot ? null : change.to,
      to: top,
      blur: wasRoot && !isRoot ? 'in' : isRoot && !wasRoot ? 'out' : 'stay',
      running: true,
    };
  }
  return change.to === top ? change : { ...change, to: top };
}

export interface OverlayLayer {
  readonly route: NavigationRoute;
  readonly isTop: boolean;
  /** The previous overlay, fading out. */
  readonly isLeaving: boolean;
}

/** The overlays to mount, above route 0: the stack's, and the one fading out when it has left. */
export function overlayLayers(change: OverlayChange, state: NavigatorState): OverlayLayer[] {
  const overlays = state.routes.slice(1);
  const from = change.from;
  if (from && !overlays.some(route => route.key === from.key)) {
    overlays.push(from);
  }
  return overlays.map(route => ({
    route,
    isTop: route.key === change.to.key,
    isLeaving: from !== null && route.key === from.key,
  }));
}

/**
 * The application stack's layers: route 0, the overlays, the change under way (`change`, whose
 * fade the view runs while `change.running`), and `faded(change)`, what the view calls when the
 * fade ends. While it runs the back guard holds; once it is over the focus moves to the top layer
 * through `layerRef`.
 */
export function useOverlayStackLayers(state: NavigatorState) {
  const [change, setChange] = useState<OverlayChange>(() => ({
    from: null,
    to: state.routes[state.index],
    blur: 'stay',
    running: false,
  }));
  const current = nextChange(change, state);
  if (current !== change) {
    setChange(current);
  }
  const animating = current.running;
  useBackGuard(animating);
  const layerRef = useLayerFocus(
    state.routes.map(route => route.key),
    current.to.key,
    !animating,
  );
  const committed = useCommitted(change);
  const faded = useCallback(
    (ended: OverlayChange) => {
      const now = committed.current;
      if (now.running && now.to.key === ended.to.key) {
        setChange(latest =>
          latest.to.key === ended.to.key ? { ...latest, from: null, running: false } : latest,
        );
      }
    },
    [committed],
  );
  return {
    change,
    animating,
    faded,
    layerRef,
    overlays: overlayLayers(current, state),
    dashboardInFront: visibleRouteName(state) === VKComponentsTitles.ilvar,
  };
}
