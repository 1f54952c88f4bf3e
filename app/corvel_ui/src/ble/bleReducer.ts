/*
 * Keeps the Bluetooth part of the app's state and derives the next state from each action without
 * changing the old one. A guard first lets through the actions this slice handles; others get the
 * same state object back, so comparisons by reference see no change. Operation actions move the
 * pending counts, scan actions maintain the device list, and connection actions decide which
 * device is remembered. Errors from completions and from direct pushes share one bounded list.
 */
import { CENTRAL_OPERATION_CANCELLED } from '#/platform/ports/bleCentral';
import { actionGuard } from '#/platform/actionGuard';
import { isDevelopment } from '#/platform/targets/buildFlags';
import {
  BLE_CLEAR_ERRORS,
  BLE_COMPLETE_OPERATION,
  BLE_EXECUTE_OPERATION,
  BLE_LOADED,
  BLE_MOCK_ENABLED,
  BLE_NOTIFICATION_STATUS_CHANGED,
  BLE_PUSH_ERROR,
  BLE_REMOVE_SCANNED_DEVICE,
  BLE_START_SCANNING,
  BLE_STOP_SCANNING,
  BLE_UPDATE_CONNECTION,
  BLE_UPDATE_SCANNED_DEVICE,
  BLE_UPDATE_STATE,
  type BleAction,
  type BleAddNotificationListenerAction,
  type BleCharacteristicValueNotifiedAction,
  type BleCreateOperationAction,
  type BleDownloadFileAction,
  type BleDownloadFileResultAction,
  type BleRemoveNotificationListenerAction,
  type BleResetDeviceAction,
} from './bleActions';
import {
  BleDeviceState,
  BleOperationType,
  type BleErrorRecord,
  type ConnectionDevice,
  type ScannedDevice,
} from './bleTypes';
import { stringifyError } from './stringifyError';

/**
 * Key of the mock device in the devices map; turning the mock off removes the entry with this id.
 */
export const MOCK_DEVICE_ID = 'mock';

interface ScannedDeviceEntry {
  readonly scannedDevice: ScannedDevice;
  /** Time of first sighting, ms since the epoch. */
  readonly scanTime: number;
}

export interface BleState {
  readonly loaded: boolean;
  readonly connection: {
    /**
     * Set on CONNECT, cleared on DISCONNECT and kept through the other states, so a lost link
     * still tells which device it was.
     */
    readonly lastDevice: ConnectionDevice | null;
    readonly state: BleDeviceState;
  };
  readonly devices: { readonly [id: string]: ScannedDeviceEntry };
  readonly scanning: boolean;
  /** Radio state as the central reports it. */
  readonly state: string;
  /**
   * Texts in order of arrival, oldest first, with at most BLE_ERROR_LIMIT of them.
   */
  readonly errors: readonly string[];
  /**
   * An entry set to false was watched earlier and is not now. CONNECT empties the map.
   */
  readonly notifications: { readonly [uuid: string]: boolean };
  /**
   * Reads that were announced and not yet completed, not a running total; writes works the same
   * way.
   */
  readonly reads: number;
  readonly writes: number;
  readonly mockEnabled: boolean;
}

/**
 * Until the first BLE_UPDATE_STATE the radio state reads 'Unknown'. The mock starts enabled in
 * development builds.
 */
export const initialBleState: BleState = {
  loaded: false,
  connection: { lastDevice: null, state: BleDeviceState.DISCONNECTED },
  devices: {},
  scanning: false,
  state: 'Unknown',
  errors: [],
  notifications: {},
  reads: 0,
  writes: 0,
  mockEnabled: isDevelopment(),
};

/**
 * The most errors the slice keeps; the oldest go first. A headphone at the edge of range can
 * fail an operation every few seconds for hours.
 */
export const BLE_ERROR_LIMIT = 100;

/**
 * Makes room before adding: with 100 entries, slice(1) keeps 99 and the new one brings the list
 * back to 100. Below the limit nothing is dropped.
 */
function withError(errors: readonly string[], error: string): readonly string[] {
  const kept =
    errors.length >= BLE_ERROR_LIMIT ? errors.slice(errors.length - BLE_ERROR_LIMIT + 1) : errors;
  return [...kept, error];
}

/** The BLE actions this slice changes with. */
type BleSliceAction = Exclude<
  BleAction,
  | BleCreateOperationAction
  | BleCharacteristicValueNotifiedAction
  | BleAddNotificationListenerAction
  | BleRemoveNotificationListenerAction
  | BleResetDeviceAction
  | BleDownloadFileAction
  | BleDownloadFileResultAction
>;

/** Cancellations are not errors: they are never recorded. */
function isRecordable(error: BleErrorRecord | null | undefined): error is BleErrorRecord {
  return !!error && error.errorCode !== CENTRAL_OPERATION_CANCELLED;
}

/**
 * Deletes from a shallow copy, so the map in the previous state stays intact. A key that is absent
 * gives an equal copy.
 */
function withoutKey<T>(map: { readonly [key: string]: T }, key: string): { [key: string]: T } {
  const next = { ...map };
  delete next[key];
  return next;
}

/**
 * Each type in this table has a case in bleReducer; keep the two in step when adding an action.
 * The pure mark lets a bundler drop the call when the result is unused.
 */
const isBleAction = /* @__PURE__ */ actionGuard<BleSliceAction>({
  [BLE_LOADED]: true,
  [BLE_NOTIFICATION_STATUS_CHANGED]: true,
  [BLE_EXECUTE_OPERATION]: true,
  [BLE_COMPLETE_OPERATION]: true,
  [BLE_UPDATE_SCANNED_DEVICE]: true,
  [BLE_REMOVE_SCANNED_DEVICE]: true,
  [BLE_UPDATE_STATE]: true,
  [BLE_START_SCANNING]: true,
  [BLE_STOP_SCANNING]: true,
  [BLE_UPDATE_CONNECTION]: true,
  [BLE_PUSH_ERROR]: true,
  [BLE_CLEAR_ERRORS]: true,
  [BLE_MOCK_ENABLED]: true,
});

export function bleReducer(
  state: BleState = initialBleState,
  action: { readonly type: string },
): BleState {
  if (!isBleAction(action)) {
    return state;
  }
  switch (action.type) {
    case BLE_LOADED:
      return { ...state, loaded: true };
    case BLE_NOTIFICATION_STATUS_CHANGED:
      return {
        ...state,
        notifications: { ...state.notifications, [action.characteristic]: action.isNotifying },
      };
    case BLE_EXECUTE_OPERATION:
      // Every operation type other than READ counts as a write, here and on completion, so the two
      // cases must keep the same test.
      return action.operationType === BleOperationType.READ
        ? { ...state, reads: state.reads + 1 }
        : { ...state, writes: state.writes + 1 };
    case BLE_COMPLETE_OPERATION: {
      let next: BleState = { ...state };
      // A completion marked as cancelled leaves both counts as they are.
      if (!action.isCancelled) {
        next =
          action.operationType === BleOperationType.READ
            ? { ...next, reads: next.reads - 1 }
            : { ...next, writes: next.writes - 1 };
      }
      // Judged apart from the cancelled mark: the error's own code decides whether it is recorded.
      if (isRecordable(action.error)) {
        next = { ...next, errors: withError(next.errors, stringifyError(action.error)) };
      }
      return next;
    }
    case BLE_UPDATE_SCANNED_DEVICE: {
      const device: ScannedDevice = action.scannedDevice;
      const entry = state.devices[device.id];
      // The same object again, compared by reference, changes nothing, which spares subscribers an
      // update.
      if (entry && entry.scannedDevice === device) {
        return state;
      }
      // The first sighting time survives later updates: a device seen at 1000 and again at 5000
      // keeps 1000, so an order based on it stays stable.
      const scanTime = entry ? entry.scanTime : action.scanTime;
      return {
        ...state,
        devices: { ...state.devices, [device.id]: { scannedDevice: device, scanTime } },
      };
    }
    case BLE_REMOVE_SCANNED_DEVICE:
      return { ...state, devices: withoutKey(state.devices, action.scannedDevice.id) };
    case BLE_UPDATE_STATE:
      return { ...state, state: action.state };
    case BLE_START_SCANNING:
      return { ...state, scanning: true };
    case BLE_STOP_SCANNING:
      // The scan results go with the scan; starting a scan does not clear them.
      return { ...state, scanning: false, devices: {} };
    case BLE_UPDATE_CONNECTION:
      switch (action.state) {
        // A new connection starts with no notifications and zero pending operations, so nothing
        // left over from the previous link is counted.
        case BleDeviceState.CONNECT:
          return {
            ...state,
            notifications: {},
            reads: 0,
            writes: 0,
            connection: { lastDevice: action.lastDevice, state: action.state },
          };
        case BleDeviceState.DISCONNECT:
          return { ...state, connection: { lastDevice: null, state: action.state } };
        // The remembered device is kept whatever the action carries; CONNECT alone sets it.
        default:
          return {
            ...state,
            connection: { lastDevice: state.connection.lastDevice, state: action.state },
          };
      }
    case BLE_PUSH_ERROR:
      return isRecordable(action.error)
        ? { ...state, errors: withError(state.errors, stringifyError(action.error)) }
        : state;
    case BLE_CLEAR_ERRORS:
      return { ...state, errors: [] };
    case BLE_MOCK_ENABLED:
      // Disabling also drops the mock device from the list. Enabling adds no entry by itself.
      return action.isEnabled
        ? { ...state, mockEnabled: true }
        : { ...state, mockEnabled: false, devices: withoutKey(state.devices, MOCK_DEVICE_ID) };
    default:
      return state;
  }
}
