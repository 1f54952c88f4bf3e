import { actionGuard } from '#/platform/actionGuard';
import {
  BACK,
  NAVIGATE,
  type NavigateAction,
  type NavigationAction,
  type RouteParams,
} from './navigationActions';
import {
  isStackKind,
  isTabKind,
  NAVIGATORS,
  navigatorOf,
  ROOT_NAVIGATOR,
  type NavigatorSpec,
} from './navigationTree';
import {
  activeRoute,
  withNestedState,
  withRoute,
  type NavigationRoute,
  type NavigatorState,
} from './navigationState';
import { DrawerRoutes } from './routeNames';

/**
 * The router of the navigation tree: initial states, navigate and back over the nested state.
 * Every function answers the very state it was given when nothing changes.
 */

function initialRoute(routeName: string): NavigationRoute {
  const nested = navigatorOf(routeName);
  return nested
    ? { key: routeName, routeName, state: initialNavigatorState(nested) }
    : { key: routeName, routeName };
}

/** A navigator at its first route: tabs and the drawer hold all their routes, stacks one. */
export function initialNavigatorState(spec: NavigatorSpec): NavigatorState {
  const names = isStackKind(spec.kind) ? spec.routes.slice(0, 1) : spec.routes;
  const state: NavigatorState = { index: 0, routes: names.map(initialRoute) };
  if (spec.kind === 'drawer') {
    return { ...state, isDrawerOpen: false };
  }
  return isStackKind(spec.kind) ? { ...state, pushes: 0 } : state;
}

/** The whole tree at its first routes: "Application", "HelpTab", "AutomaticTab", "SplashScreen". */
export function initialRootState(): NavigatorState {
  return initialNavigatorState(NAVIGATORS[ROOT_NAVIGATOR]);
}

function withParams(route: NavigationRoute, params: RouteParams | undefined): NavigationRoute {
  return params === undefined || route.params === params ? route : { ...route, params };
}

function specOf(route: NavigationRoute): NavigatorSpec | undefined {
  return route.state ? navigatorOf(route.routeName) : undefined;
}

/** Navigates inside the nested navigator of a route; null when it does not hold the target. */
function navigateInRoute(route: NavigationRoute, action: NavigateAction): NavigationRoute | null {
  const spec = specOf(route);
  if (!spec || !route.state) {
    return null;
  }
  const next = navigateIn(spec, route.state, action);
  return next ? withNestedState(route, next) : null;
}

function switchTo(state: NavigatorState, index: number, route: NavigationRoute): NavigatorState {
  const next = withRoute(state, index, route);
  return next.index === index ? next : { ...next, index };
}

function push(state: NavigatorState, route: NavigationRoute): NavigatorState {
  const pushes = (state.pushes ?? 0) + 1;
  const pushed = { ...route, key: `${route.routeName}-${pushes}` };
  return { ...state, index: state.routes.length, routes: [...state.routes, pushed], pushes };
}

/**
 * Navigate in one navigator: the active route's navigator is asked first; then a route of this
 * navigator with that name is shown (tabs and the drawer switch to it, stacks push it); then the
 * nested navigators of the other routes are asked, and the route holding the target is shown.
 * Null when the target is nowhere below this navigator.
 */
function navigateIn(
  spec: NavigatorSpec,
  state: NavigatorState,
  action: NavigateAction,
): NavigatorState | null {
  const active = activeRoute(state);
  const inActive = navigateInRoute(active, action);
  if (inActive) {
    return withRoute(state, state.index, inActive);
  }
  const own = spec.routes.indexOf(action.routeName as (typeof spec.routes)[number]);
  if (own >= 0) {
    if (isStackKind(spec.kind)) {
      return push(state, withParams(initialRoute(action.routeName), action.params));
    }
    const position = state.routes.findIndex(route => route.routeName === action.routeName);
    return switchTo(state, position, withParams(state.routes[position], action.params));
  }
  for (let position = state.routes.length - 1; position >= 0; position -= 1) {
    if (position === state.index) {
      continue;
    }
    const found = navigateInRoute(state.routes[position], action);
    if (found) {
      if (isStackKind(spec.kind)) {
        // A navigator lower on the stack holds the target: the routes above it are closed.
        const routes = state.routes.slice(0, position + 1);
        routes[position] = found;
        return { ...state, index: position, routes };
      }
      return switchTo(state, position, found);
    }
  }
  return null;
}

/**
 * Back in one navigator, the deepest active navigator first: stacks pop their top route; tabs
 * that handle back go to their first route; the drawer closes its panel. Null when not handled.
 */
function backIn(spec: NavigatorSpec, state: NavigatorState): NavigatorState | null {
  if (spec.kind === 'drawer' && state.isDrawerOpen) {
    return { ...state, isDrawerOpen: false };
  }
  const active = activeRoute(state);
  const nestedSpec = specOf(active);
  if (nestedSpec && active.state) {
    const nested = backIn(nestedSpec, active.state);
    if (nested) {
      return withRoute(state, state.index, withNestedState(active, nested));
    }
  }
  if (spec.back === 'pass') {
    return null;
  }
  if (isStackKind(spec.kind)) {
    return state.routes.length > 1
      ? { ...state, index: state.routes.length - 2, routes: state.routes.slice(0, -1) }
      : null;
  }
  if (isTabKind(spec.kind)) {
    return state.index !== 0 ? { ...state, index: 0 } : null;
  }
  return null;
}

function setDrawer(state: NavigatorState, open: boolean): NavigatorState {
  return state.isDrawerOpen === open ? state : { ...state, isDrawerOpen: open };
}

const isNavigationRequest = /* @__PURE__ */ actionGuard<NavigationAction>({
  [NAVIGATE]: true,
  [BACK]: true,
});

/**
 * The root router (the drawer's). For navigation actions it answers the next state, or the state
 * it was handed when the action changes nothing; any other action leaves the state as it is. A
 * missing state is first built at its first routes, whatever the action.
 */
export function routeAction(
  state: NavigatorState | null,
  action: { readonly type: string },
): NavigatorState {
  const current = state ?? initialRootState();
  const spec = NAVIGATORS[ROOT_NAVIGATOR];
  if (!isNavigationRequest(action)) {
    return current;
  }
  if (action.type === BACK) {
    return backIn(spec, current) ?? current;
  }
  switch (action.routeName) {
    case DrawerRoutes.open:
      return setDrawer(current, true);
    case DrawerRoutes.close:
      return setDrawer(current, false);
    case DrawerRoutes.toggle:
      return setDrawer(current, !current.isDrawerOpen);
  }
  const next = navigateIn(spec, current, action);
  // Whatever is shown next comes in front of the drawer's panel.
  return next === null ? current : setDrawer(next, false);
}
