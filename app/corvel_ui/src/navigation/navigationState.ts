import type { RouteParams } from './navigationActions';

/** One route of a navigator: a screen, or a nested navigator with its own state. */
export interface NavigationRoute {
  /** Unique among the routes of its navigator; views key their screens by it. */
  readonly key: string;
  readonly routeName: string;
  readonly params?: RouteParams;
  /** The nested navigator's state, for routes that show a navigator. */
  readonly state?: NavigatorState;
}

/** The state of one navigator: its routes and which one is active. */
export interface NavigatorState {
  readonly index: number;
  readonly routes: readonly NavigationRoute[];
  /** Stacks: how many routes were ever pushed, so every pushed route gets a key of its own. */
  readonly pushes?: number;
  /** The drawer: whether its panel is open. */
  readonly isDrawerOpen?: boolean;
}

export function activeRoute(state: NavigatorState): NavigationRoute {
  return state.routes[state.index];
}

/** The state with one route replaced; the same state when the route is the same. */
export function withRoute(
  state: NavigatorState,
  position: number,
  route: NavigationRoute,
): NavigatorState {
  if (state.routes[position] === route) {
    return state;
  }
  const routes = state.routes.slice();
  routes[position] = route;
  return { ...state, routes };
}

/** The route with a nested state replaced; the same route when the state is the same. */
export function withNestedState(route: NavigationRoute, state: NavigatorState): NavigationRoute {
  return route.state === state ? route : { ...route, state };
}
