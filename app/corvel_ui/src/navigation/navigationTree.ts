import { VKComponentsTitles as R, type RouteName } from './routeNames';

/**
 * How a navigator routes and how it is drawn:
 * - `animatedTabs`: one route at a time, no history, cross-fade between routes;
 * - `helpTabs`: the same routing, every route kept alive and faded in and out;
 * - `stack`: navigating pushes, back pops, zoom between routes;
 * - `applicationStack`: a stack whose first route is the whole application, the others drawn
 *   over it;
 * - `drawer`: a side drawer holding routes, opened and closed by the drawer routes.
 */
export type NavigatorKind = 'animatedTabs' | 'helpTabs' | 'stack' | 'applicationStack' | 'drawer';

/** What back does on a navigator whose own routing would otherwise handle it. */
type BackRule =
  /** Stacks pop their top route; tabs go to their first route. */
  | 'default'
  /** Never handled here: passed on to the parent. */
  | 'pass';

export interface NavigatorSpec {
  /** The navigator's own name (the route name it is mounted under may differ). */
  readonly name: string;
  readonly kind: NavigatorKind;
  readonly back: BackRule;
  /** Route names in order; the first is the initial route. */
  readonly routes: readonly RouteName[];
}

/** The navigators, each under the route name that shows it ("DevDrawer" is the root). */
export const ROOT_NAVIGATOR = 'DevDrawer';

export const NAVIGATORS: { readonly [routeName: string]: NavigatorSpec } = Object.freeze({
  [ROOT_NAVIGATOR]: {
    name: ROOT_NAVIGATOR,
    kind: 'drawer',
    back: 'default',
    routes: __DEVELOPER_TOOLS__ ? [R.application, R.engUI, R.logs] : [R.application],
  },
  [R.application]: {
    name: R.application,
    kind: 'applicationStack',
    back: 'default',
    routes: [
      R.helpTab,
      R.mainTutorial,
      R.sourcesTutorial,
      R.transparencyTutorial,
      R.fullScreenNotification,
      R.helpVideoComponent,
      R.powerOnOffTutorial,
      R.pairDeviceTutorial,
      R.mediaAndCallControlTutorial,
    ],
  },
  [R.helpTab]: {
    name: R.helpTab,
    kind: 'animatedTabs',
    back: 'default',
    routes: [R.automaticTab, R.helpStack],
  },
  [R.automaticTab]: {
    name: R.automaticTab,
    kind: 'animatedTabs',
    back: 'pass',
    routes: [
      R.splashScreen,
      R.deviceListComponent,
      R.connectingComponent,
      R.timedOutComponent,
      R.outOfRangeComponent,
      R.applicationStack,
      R.initialOOBE,
      R.connectionOOBE,
    ],
  },
  [R.applicationStack]: {
    name: R.applicationStack,
    kind: 'stack',
    back: 'default',
    routes: [R.ilvar, R.sources, R.transparency],
  },
  [R.initialOOBE]: {
    name: R.initialOOBE,
    kind: 'animatedTabs',
    back: 'pass',
    routes: [
      R.deviceConnectedQuestionComponent,
      R.devicePairedQuestionComponent,
      R.goToBluetoothSettingsComponent,
      R.pairDeviceComponent,
    ],
  },
  [R.connectionOOBE]: {
    name: R.connectionOOBE,
    kind: 'animatedTabs',
    back: 'pass',
    routes: [R.connectedComponent, R.videoComponent, R.marketingEmailComponent],
  },
  [R.helpStack]: {
    name: 'HelpNavigator',
    kind: 'helpTabs',
    back: 'default',
    routes: [R.help, R.helpDetails, R.helpAbout],
  },
} satisfies { [routeName: string]: NavigatorSpec });

/** The navigator shown by a route, or undefined for a leaf route (a screen). */
export function navigatorOf(routeName: string): NavigatorSpec | undefined {
  return Object.prototype.hasOwnProperty.call(NAVIGATORS, routeName)
    ? NAVIGATORS[routeName]
    : undefined;
}

export function isTabKind(kind: NavigatorKind): boolean {
  return kind === 'animatedTabs' || kind === 'helpTabs';
}

export function isStackKind(kind: NavigatorKind): boolean {
  return kind === 'stack' || kind === 'applicationStack';
}

/** Every leaf route (a route that shows a screen), in tree order from the root. */
export function leafRouteNames(): readonly RouteName[] {
  const leaves: RouteName[] = [];
  const walk = (navigator: NavigatorSpec) => {
    for (const route of navigator.routes) {
      const nested = navigatorOf(route);
      if (nested) {
        walk(nested);
      } else {
        leaves.push(route);
      }
    }
  };
  walk(NAVIGATORS[ROOT_NAVIGATOR]);
  return leaves;
}
