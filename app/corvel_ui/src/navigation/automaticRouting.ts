import { BLE_UPDATE_CONNECTION, type BleUpdateConnectionAction } from '#/ble/bleActions';
import type { BleState } from '#/ble/bleReducer';
import { BleDeviceState } from '#/ble/bleTypes';
import { isOobeCompletedIn, oobeFlagsOf, OOBE, type StorageState } from '#/services/storage';
import { closeConnectionQuestions } from './connectionQuestions';
import { NAVIGATORS } from './navigationTree';
import type { NavigatorState } from './navigationState';
import { goToTab, getSubStateForRouteName, replaceState } from './navigationStateFunctions';
import { initialNavigatorState } from './router';
import { VKComponentsTitles as R } from './routeNames';

/** The slices the routing follows, before and after an action. */
export interface RoutingInputs {
  readonly previousBle: BleState;
  readonly ble: BleState;
  readonly previousStorage: StorageState;
  readonly storage: StorageState;
  readonly action: { readonly type: string };
}

const CONNECTING_STATES: readonly string[] = [
  BleDeviceState.CONNECT,
  BleDeviceState.SEARCHING,
  BleDeviceState.CONNECTING,
  BleDeviceState.PAIRING,
  BleDeviceState.DISCOVERING,
  BleDeviceState.VALIDATING,
];

/** Puts a navigator back at its first route, unless it is there already. */
function reset(state: NavigatorState, routeName: string): NavigatorState {
  const current = getSubStateForRouteName(routeName, state);
  if (!current || (current.index === 0 && current.routes.length === 1)) {
    return state;
  }
  return replaceState(state, routeName, initialNavigatorState(NAVIGATORS[routeName]));
}

function resetTabs(state: NavigatorState, routeName: string): NavigatorState {
  const current = getSubStateForRouteName(routeName, state);
  if (!current || current.index === 0) {
    return state;
  }
  return replaceState(state, routeName, initialNavigatorState(NAVIGATORS[routeName]));
}

/**
 * The end report of a link other than the one now asked for. When one connection replaces
 * another, the old workflow reports DISCONNECTED for its device after the new request (CONNECT)
 * and before the new workflow's first state: that report says nothing about the new connection.
 */
function isReplacedLinkReport(inputs: RoutingInputs): boolean {
  const action = inputs.action as Partial<BleUpdateConnectionAction>;
  const requested = inputs.ble.connection.lastDevice;
  if (
    action.type !== BLE_UPDATE_CONNECTION ||
    action.state !== BleDeviceState.DISCONNECTED ||
    requested === null
  ) {
    return false;
  }
  const reported = action.lastDevice ?? null;
  return (
    (reported !== null && reported.id !== requested.id) ||
    inputs.previousBle.connection.state === BleDeviceState.CONNECT
  );
}

/** The tab of "AutomaticTab" for the new connection state; null for no change. */
function automaticTab(inputs: RoutingInputs): string | null {
  const { ble, previousBle, storage } = inputs;
  const state = ble.connection.state;
  if (CONNECTING_STATES.includes(state)) {
    return R.connectingComponent;
  }
  switch (state) {
    case BleDeviceState.CONNECTED:
      return isOobeCompletedIn(storage, OOBE.CONNECTION_OOBE)
        ? R.applicationStack
        : R.connectionOOBE;
    case BleDeviceState.DISCONNECT:
      return R.deviceListComponent;
    case BleDeviceState.DISCONNECTED: {
      if (!isOobeCompletedIn(storage, OOBE.INITIAL_OOBE)) {
        return R.initialOOBE;
      }
      if (ble.connection.lastDevice === null) {
        return R.deviceListComponent;
      }
      if (isReplacedLinkReport(inputs)) {
        return null;
      }
      const previous = previousBle.connection.state;
      if (previous === BleDeviceState.CONNECTED || previous === BleDeviceState.SEARCHING) {
        return R.outOfRangeComponent;
      }
      return previous !== BleDeviceState.DISCONNECTED ? R.timedOutComponent : null;
    }
    default:
      return null;
  }
}

/**
 * Moves the user between the screens of the automatic tabs as the connection and the onboarding
 * flags change, and puts the device control stack and the onboarding navigators back at their
 * first screens when their time is over.
 */
export function routeFromStateChanges(
  state: NavigatorState,
  inputs: RoutingInputs,
): NavigatorState {
  const { previousBle, ble, previousStorage, storage } = inputs;
  if (!ble.loaded) {
    return state;
  }
  let next = state;
  const connectionChanged = previousBle.connection.state !== ble.connection.state;
  if (connectionChanged && previousBle.connection.state === BleDeviceState.CONNECTED) {
    next = closeConnectionQuestions(reset(next, R.applicationStack));
  }
  if (
    isOobeCompletedIn(previousStorage, OOBE.INITIAL_OOBE) !==
    isOobeCompletedIn(storage, OOBE.INITIAL_OOBE)
  ) {
    next = resetTabs(next, R.initialOOBE);
  }
  if (
    isOobeCompletedIn(previousStorage, OOBE.CONNECTION_OOBE) !==
    isOobeCompletedIn(storage, OOBE.CONNECTION_OOBE)
  ) {
    next = resetTabs(next, R.connectionOOBE);
  }
  if (
    !previousBle.loaded ||
    previousBle.connection !== ble.connection ||
    oobeFlagsOf(previousStorage) !== oobeFlagsOf(storage)
  ) {
    const tab = automaticTab(inputs);
    if (tab !== null) {
      next = goToTab(next, tab);
    }
  }
  return next;
}
