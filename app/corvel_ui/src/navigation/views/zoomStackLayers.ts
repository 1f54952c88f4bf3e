import { useCallback, useState } from 'react';
import type { NavigationRoute, NavigatorState } from '#/navigation/navigationState';
import { pushAnimationDelay, pushAnimationDuration } from './motion';
import { useBackGuard } from './useBackGuard';
import { useCommitted } from './committedState';

/** Half the width of the window in which a route is visible around its own position. */
const ZOOM_WINDOW = 1 - pushAnimationDelay / pushAnimationDuration;

/**
 * The look of route t against the stack position: it fades in and zooms down from 1.2 as the
 * position comes to t, and fades out zooming to 0.8 as it passes on; both held outside the window.
 */
export function zoomRanges(t: number) {
  const w = ZOOM_WINDOW;
  return {
    inputRange: [t - w, t, t + w],
    opacity: [0, 1, 0],
    scale: [1.2, 1, 0.8],
  };
}

export interface Layer {
  readonly route: NavigationRoute;
  readonly position: number;
}

export interface ZoomLayers {
  readonly routes: readonly NavigationRoute[];
  /** Routes that were popped and stay drawn until the move ends. */
  readonly leaving: readonly Layer[];
}

/** The layers once the stack holds `routes`: the routes it no longer holds are leaving. */
export function withRoutes(layers: ZoomLayers, routes: readonly NavigationRoute[]): ZoomLayers {
  const kept = new Set(routes.map(route => route.key));
  const popped = layers.routes
    .map((route, index): Layer => ({ route, position: index }))
    .filter(layer => !kept.has(layer.route.key));
  const leaving = [...layers.leaving.filter(layer => !kept.has(layer.route.key)), ...popped];
  return { routes, leaving };
}

export interface DrawnLayer extends Layer {
  /** The route on top of the stack, the one shown. */
  readonly onTop: boolean;
}

/** Every layer to draw, bottom first: the stack's routes and those leaving it. */
export function drawnLayers(layers: ZoomLayers, index: number): DrawnLayer[] {
  return [...layers.routes.map((route, position) => ({ route, position })), ...layers.leaving]
    .sort((a, b) => a.position - b.position)
    .map(layer => ({
      ...layer,
      onTop: layer.position === index && layers.routes[layer.position] === layer.route,
    }));
}

/**
 * The zoom stack's layers and its move: `target` is the stack position to move to, and
 * `arrived` is what the view calls when the move gets there (the leaving routes go). While the
 * move runs the view animates and the back guard holds.
 */
export function useZoomStackLayers(state: NavigatorState) {
  const [layers, setLayers] = useState<ZoomLayers>({ routes: state.routes, leaving: [] });
  const [target, setTarget] = useState(state.index);
  const [moving, setMoving] = useState(false);
  let current = layers;
  if (layers.routes !== state.routes) {
    current = withRoutes(layers, state.routes);
    setLayers(current);
  }
  if (target !== state.index) {
    setTarget(state.index);
    setMoving(true);
  }
  const animating = moving || target !== state.index;
  useBackGuard(animating);
  const committed = useCommitted({ moving, leaving: layers.leaving.length > 0 });
  const arrived = useCallback(() => {
    if (committed.current.moving) {
      setMoving(false);
    }
    if (committed.current.leaving) {
      setLayers(now => ({ ...now, leaving: [] }));
    }
  }, [committed]);
  return { target, animating, arrived, drawn: drawnLayers(current, state.index) };
}
