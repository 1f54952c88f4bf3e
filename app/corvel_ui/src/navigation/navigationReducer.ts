import type { BleState } from '#/ble/bleReducer';
import type { StorageState } from '#/services/storage';
import { routeFromStateChanges } from './automaticRouting';
import { deviceNotices } from './deviceNotices';
import { BACK, RESTART } from './navigationActions';
import { currentNavigationEffects, type NavigationEffects } from './navigationEffects';
import type { NavigatorState } from './navigationState';
import { getSubStateForRouteName, goToTab, visibleRouteName } from './navigationStateFunctions';
import { VKComponentsTitles as R } from './routeNames';
import { initialRootState, routeAction } from './router';

/** The `navigation` slice: the navigation state drawn by the navigation root. */
export interface NavigationSlice {
  /** Built on the first action that reaches the reducer; never null after that. */
  readonly state: NavigatorState | null;
  /** The last battery level received was at or below the low level. */
  readonly batteryLevelLow: boolean;
}

export const initialNavigationState: NavigationSlice = Object.freeze({
  state: null,
  batteryLevelLow: false,
});

/**
 * The navigation state built afresh, on the screen of the automatic tabs that was shown (the
 * routing below moves on from there as start-up would).
 */
function restartedState(handed: NavigatorState): NavigatorState {
  const tabs = getSubStateForRouteName(R.automaticTab, handed);
  const fresh = initialRootState();
  return tabs ? goToTab(fresh, tabs.routes[tabs.index].routeName) : fresh;
}

/**
 * The routing reducer, in four steps: route from connection and onboarding changes; raise device
 * notices (which may replace the action with the request that shows one); apply the action with
 * the router; report the new screen when the router changed the state, or leave the app when a
 * back press changed nothing. Answers the very slice it was given when nothing changed.
 */
export function navigationReducer(
  navigation: NavigationSlice,
  previousBle: BleState,
  ble: BleState,
  previousStorage: StorageState,
  storage: StorageState,
  action: { readonly type: string },
  effects: NavigationEffects = currentNavigationEffects(),
): NavigationSlice {
  const handed = navigation.state;
  const restart = action.type === RESTART;
  const base = handed === null ? initialRootState() : restart ? restartedState(handed) : handed;
  const routed = routeFromStateChanges(base, {
    // A restart routes as the first decision after start-up does.
    previousBle: restart ? { ...previousBle, loaded: false } : previousBle,
    ble,
    previousStorage,
    storage,
    action,
  });
  const noticed = deviceNotices(routed, navigation.batteryLevelLow, action);
  const next = routeAction(routed, noticed.action);

  let state: NavigatorState = routed;
  if (noticed.action.type === BACK && next === routed && handed !== null) {
    effects.exitApp();
  } else if (next !== routed || handed === null || restart) {
    effects.screenShown(visibleRouteName(next));
    state = next;
  }
  if (state === handed && noticed.batteryLevelLow === navigation.batteryLevelLow) {
    return navigation;
  }
  return { state, batteryLevelLow: noticed.batteryLevelLow };
}
