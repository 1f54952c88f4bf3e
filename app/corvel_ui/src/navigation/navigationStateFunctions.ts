import { isTabKind, navigatorOf, ROOT_NAVIGATOR } from './navigationTree';
import {
  activeRoute,
  withNestedState,
  withRoute,
  type NavigationRoute,
  type NavigatorState,
} from './navigationState';
import { VKComponentsTitles } from './routeNames';

/**
 * Generic operations on the nested navigation state. Each answers the very state it was given
 * when nothing changes, and leaves every part it does not touch as it was.
 */

/** Rebuilds the path to the first route (depth first) for which `change` gives a new route. */
function mapFirst(
  state: NavigatorState,
  change: (
    route: NavigationRoute,
    parent: NavigatorState,
    position: number,
    parentName: string,
  ) => NavigatorState | null,
  name: string = ROOT_NAVIGATOR,
): NavigatorState | null {
  for (let position = 0; position < state.routes.length; position += 1) {
    const route = state.routes[position];
    const changed = change(route, state, position, name);
    if (changed) {
      return changed;
    }
    if (route.state) {
      const nested = mapFirst(route.state, change, route.routeName);
      if (nested) {
        return withRoute(state, position, withNestedState(route, nested));
      }
    }
  }
  return null;
}

/**
 * The state in which the tab navigator holding `routeName` shows that route. The navigators
 * around it are left as they are (the user may be in help while the connection changes).
 */
export function goToTab(state: NavigatorState, routeName: string): NavigatorState {
  const next = mapFirst(state, (route, parent, position, parentName) => {
    const spec = navigatorOf(parentName);
    if (route.routeName !== routeName || !spec || !isTabKind(spec.kind)) {
      return null;
    }
    return parent.index === position ? parent : { ...parent, index: position };
  });
  return next ?? state;
}

/** The state with the nested state of the route named `routeName` replaced by `newState`. */
export function replaceState(
  state: NavigatorState,
  routeName: string,
  newState: NavigatorState,
): NavigatorState {
  const next = mapFirst(state, (route, parent, position) =>
    route.routeName === routeName && route.state
      ? withRoute(parent, position, withNestedState(route, newState))
      : null,
  );
  return next ?? state;
}

function someRoute(state: NavigatorState, test: (route: NavigationRoute) => boolean): boolean {
  return state.routes.some(
    route => test(route) || (route.state !== undefined && someRoute(route.state, test)),
  );
}

/** True when no notice with this id is on the stack. */
export function isNotificationUniqueOnStack(id: unknown, state: NavigatorState | null): boolean {
  return (
    state === null ||
    !someRoute(
      state,
      route =>
        route.routeName === VKComponentsTitles.fullScreenNotification && route.params?.id === id,
    )
  );
}

/** The leaf reached by following the active route of every navigator down from `state`. */
export function visibleRoute(state: NavigatorState): NavigationRoute {
  let route = activeRoute(state);
  while (route.state) {
    route = activeRoute(route.state);
  }
  return route;
}

/** The name of the route that is drawn. */
export function visibleRouteName(state: NavigatorState): string {
  return visibleRoute(state).routeName;
}

/** The state of the named navigator route, wherever it is; undefined when there is none. */
export function getSubStateForRouteName(
  routeName: string,
  state: NavigatorState,
): NavigatorState | undefined {
  for (const route of state.routes) {
    if (route.routeName === routeName && route.state) {
      return route.state;
    }
    if (route.state) {
      const found = getSubStateForRouteName(routeName, route.state);
      if (found) {
        return found;
      }
    }
  }
  return undefined;
}
