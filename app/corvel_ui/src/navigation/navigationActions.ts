import type { NavigableRoute, NavigateParams } from './routeParams';

/**
 * The two navigation requests. Every move between screens is one of these actions; the routing
 * reducer applies it to the navigation state.
 */

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';

/**
 * Starting the screens again after one failed to draw: the navigation state is built afresh and
 * shows what start-up would show for the current connection and onboarding.
 */
export const RESTART = 'Navigation/RESTART';

export type RouteParams = Readonly<Record<string, unknown>>;

// Type aliases rather than interfaces, so that the store's dispatch takes them as they are.
export type NavigateAction = {
  readonly type: typeof NAVIGATE;
  /** A route name of the navigation tree, or one of the drawer routes. */
  readonly routeName: string;
  readonly params?: RouteParams;
};

export type BackAction = {
  readonly type: typeof BACK;
};

export const restartNavigation = () => ({ type: RESTART }) as const;

/** The request to show `routeName`, with the parameters that route takes. */
export function navigate<R extends NavigableRoute>(
  routeName: R,
  ...[params]: NavigateParams<R>
): NavigateAction {
  return params === undefined
    ? { type: NAVIGATE, routeName }
    : { type: NAVIGATE, routeName, params };
}

export type NavigationAction = NavigateAction | BackAction;

export function navigateBack(): BackAction {
  return { type: BACK };
}
