import { createContext, useContext, type ComponentType } from 'react';
import type { NavigationRoute } from '#/navigation/navigationState';

export interface RouteViewProps {
  readonly route: NavigationRoute;
  /** The route's navigator runs a transition. */
  readonly animating: boolean;
  /** The route is mounted but not shown (under another, fading out, or under the drawer). */
  readonly hidden?: boolean;
}

/**
 * How a navigator view draws one of its routes (a nested navigator or a screen); the navigation
 * root provides it, so the views of each kind need not know one another.
 */
export const RouteRendererContext = createContext<ComponentType<RouteViewProps> | null>(null);

export function useRouteRenderer(): ComponentType<RouteViewProps> {
  const renderer = useContext(RouteRendererContext);
  if (renderer === null) {
    throw new Error('A navigator view outside the navigation root');
  }
  return renderer;
}
