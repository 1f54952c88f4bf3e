/*
 * Exercises the pure routing functions without a store: actions go straight into `routeAction`,
 * and the tests inspect the nested navigator tree that comes back. One group covers navigation
 * requests, back presses and the drawer; the other covers the helpers that search or replace parts
 * of the tree. Many checks use `toBe`, because returning the very same state object is how the
 * router says that an action was not handled or changed nothing.
 */
import { NAVIGATE, navigate, navigateBack } from '#/navigation/navigationActions';
import type { NavigatorState } from '#/navigation/navigationState';
import {
  getSubStateForRouteName,
  goToTab,
  isNotificationUniqueOnStack,
  replaceState,
  visibleRouteName,
} from '#/navigation/navigationStateFunctions';
import { NAVIGATORS } from '#/navigation/navigationTree';
import { initialNavigatorState, initialRootState, routeAction } from '#/navigation/router';
import {
  DrawerRoutes,
  VKComponentsTitles as R,
  VKHelpContextScreenNames,
} from '#/navigation/routeNames';

/**
 * Folds the actions over a newly requested initial tree. The connection and onboarding routing has
 * no part here, so a tab changes just through the actions listed.
 */
const run = (...actions: { type: string }[]): NavigatorState =>
  actions.reduce<NavigatorState>((state, action) => routeAction(state, action), initialRootState());

/** The route names on the active path, from the drawer down to the screen. */
function activePath(state: NavigatorState): string[] {
  const names: string[] = [];
  let current: NavigatorState | undefined = state;
  // Follows the active index level by level and stops at the first route without a nested state,
  // which is the screen itself.
  while (current) {
    // The explicit type breaks a circle of inference: the type of `current` inside the loop
    // depends on `route`, and `route` is read from `current`.
    const route: { routeName: string; state?: NavigatorState } = current.routes[current.index];
    names.push(route.routeName);
    current = route.state;
  }
  return names;
}

/**
 * Names the stack and not a screen. Going to a navigator shows the route it currently stands on,
 * which is the dashboard in a new tree.
 */
const onDashboard = [navigate(R.applicationStack)];

describe('router', () => {
  it('builds every navigator at its first route', () => {
    // A null state makes the router build the tree, whatever the action type is.
    expect(activePath(routeAction(null, { type: 'ANY' }))).toEqual([
      R.application,
      R.helpTab,
      R.automaticTab,
      R.splashScreen,
    ]);
    // Tabs hold all their routes, stacks only the first.
    expect(getSubStateForRouteName(R.automaticTab, initialRootState())!.routes).toHaveLength(8);
    expect(getSubStateForRouteName(R.applicationStack, initialRootState())!.routes).toHaveLength(1);
  });

  it('leaves the state as it is for other actions and for unknown routes', () => {
    const state = run(...onDashboard);
    expect(routeAction(state, { type: 'BLE_LOADED' })).toBe(state);
    // A request built outside the app may name any route.
    const unknownRoute = { type: NAVIGATE, routeName: 'NoSuchRoute' };
    expect(routeAction(state, unknownRoute)).toBe(state);
    expect(routeAction(state, navigate(R.ilvar))).not.toBe(state); // pushes a second dashboard
    // The stack is already in front, so naming it changes nothing, whereas naming its first screen
    // in the line above pushes another copy.
    expect(routeAction(state, navigate(R.applicationStack))).toBe(state);
  });

  it('pushes on stacks with keys of their own and switches tabs without history', () => {
    // Opens sources, closes it and opens it again. The stack must hold two routes and not three,
    // and the second opening must get a key different from the one a first opening gets.
    const state = run(...onDashboard, navigate(R.sources), navigateBack(), navigate(R.sources));
    const stack = getSubStateForRouteName(R.applicationStack, state)!;
    expect(stack.routes.map(route => route.routeName)).toEqual([R.ilvar, R.sources]);
    // A route pushed again after a pop is a new route: the popped one may still be fading out.
    const firstPush = getSubStateForRouteName(
      R.applicationStack,
      run(...onDashboard, navigate(R.sources)),
    )!;
    expect(stack.routes[1].key).not.toBe(firstPush.routes[1].key);

    const tabs = run(navigate(R.timedOutComponent), navigate(R.deviceListComponent));
    expect(activePath(tabs).slice(-1)).toEqual([R.deviceListComponent]);
    // The user came from the timed out tab, but these tabs keep no record of it, so back finds
    // nothing to return to.
    expect(routeAction(tabs, navigateBack())).toBe(tabs);
  });

  it('passes parameters to the route it shows', () => {
    const params = { context: VKHelpContextScreenNames.sourcesScreen, activeSection: 2 };
    const state = run(navigate(R.help, params));
    expect(activePath(state)).toEqual([R.application, R.helpTab, R.helpStack, R.help]);
    const help = getSubStateForRouteName(R.helpStack, state)!;
    // Help is already the first route of its stack, so the parameters are placed on that existing
    // route instead of on a pushed one, and as the same object.
    expect(help.routes[0].params).toBe(params);
  });

  // The help rows start from a new tree. HelpDetails opened directly still returns to Help,
  // because its stack is built with Help at the bottom and the details are pushed above it. Help
  // itself is at the bottom, so back there switches to the automatic tab.
  it.each([
    ['Sources returns to the dashboard', [...onDashboard, navigate(R.sources)], R.ilvar],
    ['Transparency returns to the dashboard', [...onDashboard, navigate(R.transparency)], R.ilvar],
    ['HelpDetails returns to Help', [navigate(R.helpDetails)], R.help],
    ['HelpAbout returns to Help', [navigate(R.helpAbout)], R.help],
    ['Help returns to the automatic tab', [navigate(R.help)], R.splashScreen],
    [
      'a notice closes',
      [...onDashboard, navigate(R.fullScreenNotification, { id: 0, buttons: [] })],
      R.ilvar,
    ],
    ['a tutorial closes', [navigate(R.mainTutorial)], R.splashScreen],
  ])('back: %s', (_name, actions, visible) => {
    expect(visibleRouteName(routeAction(run(...actions), navigateBack()))).toBe(visible);
  });

  it.each([
    ['the dashboard', onDashboard],
    ['a screen of the automatic tabs', [navigate(R.outOfRangeComponent)]],
    ['an onboarding question', [navigate(R.goToBluetoothSettingsComponent)]],
    ['the first-connection onboarding', [navigate(R.marketingEmailComponent)]],
  ])('back on %s is not handled', (_name, actions) => {
    const state = run(...actions);
    // The unchanged reference is the signal that no navigator took the press. Returning an equal
    // copy would hide that from a caller that compares states.
    expect(routeAction(state, navigateBack())).toBe(state);
  });

  it('returns to the screen help was opened from after two backs from HelpDetails', () => {
    const state = run(
      ...onDashboard,
      navigate(R.sources),
      navigate(R.help),
      navigate(R.helpDetails),
    );
    // The first back pops HelpDetails, and the second leaves the help tab. The application stack
    // kept its sources screen throughout, so that screen appears again and not the dashboard.
    const once = routeAction(state, navigateBack());
    const twice = routeAction(once, navigateBack());
    expect(visibleRouteName(once)).toBe(R.help);
    expect(visibleRouteName(twice)).toBe(R.sources);
  });

  it('closes the overlays above a lower navigator that holds the target', () => {
    // Help lies in a navigator below the open notice. If the notice stayed, help would be active
    // but covered, so the length of 1 checks that just the bottom route is left.
    const state = run(navigate(R.fullScreenNotification, { id: 1, buttons: [] }), navigate(R.help));
    expect(getSubStateForRouteName(R.application, state)!.routes).toHaveLength(1);
    expect(visibleRouteName(state)).toBe(R.help);
  });

  it('opens, closes and toggles the drawer, and closes it when a route is chosen', () => {
    const open = run(navigate(DrawerRoutes.open));
    expect(open.isDrawerOpen).toBe(true);
    // Opening a drawer that is already open is no change and returns the same object, unlike
    // toggle and close, which both shut it.
    expect(routeAction(open, navigate(DrawerRoutes.open))).toBe(open);
    expect(routeAction(open, navigate(DrawerRoutes.toggle)).isDrawerOpen).toBe(false);
    expect(routeAction(open, navigate(DrawerRoutes.close)).isDrawerOpen).toBe(false);
    const engUI = routeAction(open, navigate(R.engUI));
    // Index 1 is the second drawer route. Choosing it both switches the route and shuts the drawer
    // in one action.
    expect(engUI).toMatchObject({ index: 1, isDrawerOpen: false });
    expect(visibleRouteName(engUI)).toBe(R.engUI);
    // Back closes an open drawer before anything else.
    expect(routeAction(open, navigateBack())).toMatchObject({ isDrawerOpen: false, index: 0 });
  });
});

describe('navigation-state functions', () => {
  it('goToTab shows the route in the tab navigator holding it, and only there', () => {
    const inHelp = run(navigate(R.help));
    const moved = goToTab(inHelp, R.connectingComponent);
    expect(visibleRouteName(moved)).toBe(R.help);
    // The connecting tab is the third of the automatic tabs, hence index 2. It is selected inside
    // the hidden navigator while help remains the visible screen.
    expect(getSubStateForRouteName(R.automaticTab, moved)!.index).toBe(2);
    // Selecting the tab that is already current, or a name that is not found, gives back the same
    // state, so repeated calls create no new trees.
    expect(goToTab(moved, R.connectingComponent)).toBe(moved);
    expect(goToTab(moved, 'NoSuchRoute')).toBe(moved);
    // A route on a stack is no tab.
    expect(goToTab(moved, R.ilvar)).toBe(moved);
  });

  it('replaceState swaps one nested state and keeps the rest', () => {
    const state = run(...onDashboard, navigate(R.sources));
    const fresh = initialNavigatorState(NAVIGATORS[R.applicationStack]);
    const next = replaceState(state, R.applicationStack, fresh);
    expect(getSubStateForRouteName(R.applicationStack, next)).toBe(fresh);
    // Compared by reference: the untouched onboarding navigator is carried over as the same
    // object, and just the replaced part differs.
    expect(getSubStateForRouteName(R.initialOOBE, next)).toBe(
      getSubStateForRouteName(R.initialOOBE, state),
    );
    expect(replaceState(state, 'NoSuchRoute', fresh)).toBe(state);
  });

  it('isNotificationUniqueOnStack looks for a notice with the same id', () => {
    const state = run(navigate(R.fullScreenNotification, { id: 3, buttons: [] }));
    // False means that a notice with id 3 is already open. Id 0 is not on the stack and so counts
    // as unique, and once back closes the notice, 3 is unique again.
    expect(isNotificationUniqueOnStack(3, state)).toBe(false);
    expect(isNotificationUniqueOnStack(0, state)).toBe(true);
    expect(isNotificationUniqueOnStack(3, routeAction(state, navigateBack()))).toBe(true);
  });
});
