/*
 * Defines the Redux actions of the Bluetooth layer and the functions that build them. A
 * characteristic is passed in as an instance but leaves as its UUID, paired by type with a value
 * that belongs to it. An operation appears as up to three actions, created, executed and
 * completed, tied together by one id. Reads and writes go through createOperation, connection
 * requests through updateConnection, and file requests through downloadFile, so each of these has
 * a single place where its defaults are set.
 */
import {
  CFT_CONTROL_TYPE_ENUM,
  type CharacteristicUUID,
  type ValueOf,
  type ValueOfUUID,
} from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import {
  BleDeviceState,
  BleOperationQueue,
  BleOperationType,
  type BleErrorRecord,
  type ConnectionDevice,
  type ScannedDevice,
} from './bleTypes';
import { nextOperationId } from './operationIds';

/**
 * Each constant has its own literal type, and the interfaces below use it through typeof. A check
 * of an action's type therefore narrows it to one member of BleAction.
 */
export const BLE_LOADED = 'BLE_LOADED';
export const BLE_UPDATE_SCANNED_DEVICE = 'BLE_UPDATE_SCANNED_DEVICE';
export const BLE_REMOVE_SCANNED_DEVICE = 'BLE_REMOVE_SCANNED_DEVICE';
export const BLE_UPDATE_STATE = 'BLE_UPDATE_STATE';
export const BLE_START_SCANNING = 'BLE_START_SCANNING';
export const BLE_STOP_SCANNING = 'BLE_STOP_SCANNING';
export const BLE_UPDATE_CONNECTION = 'BLE_UPDATE_CONNECTION';
export const BLE_PUSH_ERROR = 'BLE_PUSH_ERROR';
export const BLE_CLEAR_ERRORS = 'BLE_CLEAR_ERRORS';
export const BLE_CREATE_OPERATION = 'BLE_CREATE_OPERATION';
export const BLE_EXECUTE_OPERATION = 'BLE_EXECUTE_OPERATION';
export const BLE_COMPLETE_OPERATION = 'BLE_COMPLETE_OPERATION';
export const BLE_CHARACTERISTIC_VALUE_NOTIFIED = 'BLE_CHARACTERISTIC_VALUE_NOTIFIED';
export const BLE_ADD_NOTIFICATION_LISTENER = 'BLE_ADD_NOTIFICATION_LISTENER';
export const BLE_REMOVE_NOTIFICATION_LISTENER = 'BLE_REMOVE_NOTIFICATION_LISTENER';
export const BLE_NOTIFICATION_STATUS_CHANGED = 'BLE_NOTIFICATION_STATUS_CHANGED';
export const BLE_RESET_DEVICE = 'BLE_RESET_DEVICE';
export const BLE_MOCK_ENABLED = 'BLE_MOCK_ENABLED';
export const BLE_DOWNLOAD_FILE = 'BLE_DOWNLOAD_FILE';
export const BLE_DOWNLOAD_FILE_RESULT = 'BLE_DOWNLOAD_FILE_RESULT';

/**
 * A characteristic named by its UUID, with a value of that characteristic's own type (`null` or
 * `undefined`: none). One member per catalogue characteristic, so a check of `characteristic`
 * gives `value` its type.
 */
export type CharacteristicWithValue = {
  /**
   * The mapped type makes one record per UUID, and the index after it turns them into a union. A
   * single record with both fields wide would accept a mismatched pair, such as the battery's UUID
   * with a boolean.
   */
  readonly [U in CharacteristicUUID]: {
    readonly characteristic: U;
    readonly value: ValueOfUUID<U> | null | undefined;
  };
}[CharacteristicUUID];

/** Actions name a characteristic by its UUID, so that they stay plain data. */
type CharacteristicRef = { readonly characteristic: CharacteristicUUID };

/**
 * The UUID of `characteristic` paired with `value`. Each catalogue instance's UUID is its key in
 * the catalogue, so the pair is the member of the union that its class gives; the checker
 * cannot relate a generic class to that member by itself.
 */
function withValue<C extends BaseCharacteristic>(
  characteristic: C,
  value: ValueOf<C> | null | undefined,
): CharacteristicWithValue {
  // The cast is not checked at run time: the pair is right only if getUUID() returns the catalogue
  // key of this very class. A null or undefined value is passed on as it is.
  return { characteristic: characteristic.getUUID(), value } as CharacteristicWithValue;
}

/**
 * Used where no value travels along. The cast relies on getUUID() returning a key of the
 * catalogue.
 */
function refOf(characteristic: BaseCharacteristic): CharacteristicRef {
  return { characteristic: characteristic.getUUID() as CharacteristicUUID };
}

export interface BleLoadedAction {
  type: typeof BLE_LOADED;
}
export interface BleUpdateScannedDeviceAction {
  type: typeof BLE_UPDATE_SCANNED_DEVICE;
  scannedDevice: ScannedDevice;
  scanTime: number;
}
export interface BleRemoveScannedDeviceAction {
  type: typeof BLE_REMOVE_SCANNED_DEVICE;
  scannedDevice: ScannedDevice;
}
export interface BleUpdateStateAction {
  type: typeof BLE_UPDATE_STATE;
  state: string;
}
export interface BleStartScanningAction {
  type: typeof BLE_START_SCANNING;
}
export interface BleStopScanningAction {
  type: typeof BLE_STOP_SCANNING;
}
/**
 * Carries both requests, such as CONNECT and DISCONNECT, and reached states, such as DISCONNECTED;
 * only the state field tells them apart. lastDevice is null whenever the sender names no device.
 */
export interface BleUpdateConnectionAction {
  type: typeof BLE_UPDATE_CONNECTION;
  lastDevice: ConnectionDevice | null;
  state: BleDeviceState;
}
export interface BlePushErrorAction {
  type: typeof BLE_PUSH_ERROR;
  error: BleErrorRecord | null;
}
export interface BleClearErrorsAction {
  type: typeof BLE_CLEAR_ERRORS;
}
/**
 * Shared by the three operation actions. Because a union is part of it, checking characteristic on
 * any of them still gives value its type.
 */
type OperationFields = {
  readonly id: string;
  readonly operationQueue: BleOperationQueue;
  readonly operationType: BleOperationType;
} & CharacteristicWithValue;
export type BleCreateOperationAction = OperationFields & {
  readonly type: typeof BLE_CREATE_OPERATION;
};
export type BleExecuteOperationAction = OperationFields & {
  readonly type: typeof BLE_EXECUTE_OPERATION;
};
/**
 * A null error alone does not mean that the operation was carried out: a read folded into another
 * one completes with a null error, a null value and isCancelled true. Check isCancelled before
 * using the value.
 */
export type BleCompleteOperationAction = OperationFields & {
  readonly type: typeof BLE_COMPLETE_OPERATION;
  readonly error: BleErrorRecord | null;
  readonly isCancelled: boolean;
};
export type BleCharacteristicValueNotifiedAction = CharacteristicWithValue & {
  readonly type: typeof BLE_CHARACTERISTIC_VALUE_NOTIFIED;
};
/**
 * Listeners are counted per characteristic, so each add needs its own removal. With two adds and
 * one removal the subscription stays on.
 */
export type BleAddNotificationListenerAction = CharacteristicRef & {
  readonly type: typeof BLE_ADD_NOTIFICATION_LISTENER;
};
export type BleRemoveNotificationListenerAction = CharacteristicRef & {
  readonly type: typeof BLE_REMOVE_NOTIFICATION_LISTENER;
};
/**
 * Reports a change of the subscription itself, not of the number of listeners: a second listener
 * on the same characteristic raises no further action of this type.
 */
export type BleNotificationStatusChangedAction = CharacteristicRef & {
  readonly type: typeof BLE_NOTIFICATION_STATUS_CHANGED;
  readonly isNotifying: boolean;
};
export interface BleResetDeviceAction {
  type: typeof BLE_RESET_DEVICE;
}
export interface BleMockEnabledAction {
  type: typeof BLE_MOCK_ENABLED;
  isEnabled: boolean;
}
export interface BleDownloadFileAction {
  type: typeof BLE_DOWNLOAD_FILE;
  transactionType: number;
  filePath: string;
  /** When the download was asked for, ms since the epoch; stamped here so reducers stay pure. */
  time: number;
}
/**
 * Repeats transactionType and filePath of the request, so that a result can be matched to it.
 * error is null when there is none to report.
 */
export interface BleDownloadFileResultAction {
  type: typeof BLE_DOWNLOAD_FILE_RESULT;
  transactionType: number;
  filePath: string;
  deviceName: string;
  error: string | null;
}

/**
 * A new action has to be added here as well, or code typed with BleAction will not accept it.
 */
export type BleAction =
  | BleLoadedAction
  | BleUpdateScannedDeviceAction
  | BleRemoveScannedDeviceAction
  | BleUpdateStateAction
  | BleStartScanningAction
  | BleStopScanningAction
  | BleUpdateConnectionAction
  | BlePushErrorAction
  | BleClearErrorsAction
  | BleCreateOperationAction
  | BleExecuteOperationAction
  | BleCompleteOperationAction
  | BleCharacteristicValueNotifiedAction
  | BleAddNotificationListenerAction
  | BleRemoveNotificationListenerAction
  | BleNotificationStatusChangedAction
  | BleResetDeviceAction
  | BleMockEnabledAction
  | BleDownloadFileAction
  | BleDownloadFileResultAction;

export const bleLoaded = (): BleLoadedAction => ({ type: BLE_LOADED });

export const updateScannedDevice = (
  scannedDevice: ScannedDevice,
  scanTime: number,
): BleUpdateScannedDeviceAction => ({ type: BLE_UPDATE_SCANNED_DEVICE, scannedDevice, scanTime });

export const removeScannedDevice = (
  scannedDevice: ScannedDevice,
): BleRemoveScannedDeviceAction => ({
  type: BLE_REMOVE_SCANNED_DEVICE,
  scannedDevice,
});

export const updateState = (state: string): BleUpdateStateAction => ({
  type: BLE_UPDATE_STATE,
  state,
});

export const startScanning = (): BleStartScanningAction => ({ type: BLE_START_SCANNING });
export const stopScanning = (): BleStopScanningAction => ({ type: BLE_STOP_SCANNING });

/**
 * Without a device, lastDevice becomes null. For CONNECT that names no target, so connectToDevice
 * is the better way to ask, as it requires one.
 */
export const updateConnection = (
  state: BleDeviceState,
  device: ConnectionDevice | null = null,
): BleUpdateConnectionAction => ({ type: BLE_UPDATE_CONNECTION, lastDevice: device, state });

export const connectToDevice = (device: ConnectionDevice): BleUpdateConnectionAction =>
  updateConnection(BleDeviceState.CONNECT, device);

/**
 * Only asks for the link to end. DISCONNECTED is a separate state for when it has ended.
 */
export const disconnectFromCurrentDevice = (): BleUpdateConnectionAction =>
  updateConnection(BleDeviceState.DISCONNECT, null);

/**
 * Turns undefined into null, so that consumers have one form of "no error" to check for.
 */
export const pushError = (error: BleErrorRecord | null | undefined): BlePushErrorAction => ({
  type: BLE_PUSH_ERROR,
  error: error ?? null,
});

export const clearErrors = (): BleClearErrorsAction => ({ type: BLE_CLEAR_ERRORS });

/**
 * A missing or empty id is replaced by a fresh one. The returned action holds the id in use, which
 * is what a caller needs to recognize the completion.
 */
export const createOperation = <C extends BaseCharacteristic>(
  id: string | null | undefined,
  operationQueue: BleOperationQueue,
  operationType: BleOperationType,
  characteristic: C,
  value: ValueOf<C> | null | undefined,
): BleCreateOperationAction => ({
  type: BLE_CREATE_OPERATION,
  id: id ? id : nextOperationId(),
  operationQueue,
  operationType,
  ...withValue(characteristic, value),
});

/**
 * The value is null because a read has nothing to send; what was read comes with the completion.
 * Keep the returned action if you need its id to find that completion.
 */
export const read = (
  operationQueue: BleOperationQueue,
  characteristic: BaseCharacteristic,
): BleCreateOperationAction =>
  createOperation(nextOperationId(), operationQueue, BleOperationType.READ, characteristic, null);

/**
 * The type parameter ties value to the characteristic: a switch accepts a boolean, while a number
 * is refused by the type checker.
 */
export const writeWithResponse = <C extends BaseCharacteristic>(
  operationQueue: BleOperationQueue,
  characteristic: C,
  value: ValueOf<C> | null | undefined,
): BleCreateOperationAction =>
  createOperation(
    nextOperationId(),
    operationQueue,
    BleOperationType.WRITE_WITH_RESPONSE,
    characteristic,
    value,
  );

/**
 * Takes the same arguments as writeWithResponse, but the handler sends no completion for this
 * type, so do not wait for one.
 */
export const writeWithoutResponse = <C extends BaseCharacteristic>(
  operationQueue: BleOperationQueue,
  characteristic: C,
  value: ValueOf<C> | null | undefined,
): BleCreateOperationAction =>
  createOperation(
    nextOperationId(),
    operationQueue,
    BleOperationType.WRITE_WITHOUT_RESPONSE,
    characteristic,
    value,
  );

/**
 * Makes no id of its own, unlike createOperation: pass the id of the created operation, or the two
 * actions can no longer be linked.
 */
export const executeOperation = <C extends BaseCharacteristic>(
  id: string,
  operationQueue: BleOperationQueue,
  operationType: BleOperationType,
  characteristic: C,
  value: ValueOf<C> | null | undefined,
): BleExecuteOperationAction => ({
  type: BLE_EXECUTE_OPERATION,
  id,
  operationQueue,
  operationType,
  ...withValue(characteristic, value),
});

/**
 * Pass the id, queue, type and characteristic of the created operation unchanged, since waiting
 * code matches on them. An undefined error becomes null, while an undefined value stays undefined.
 */
export const completeOperation = <C extends BaseCharacteristic>(
  id: string,
  operationQueue: BleOperationQueue,
  operationType: BleOperationType,
  characteristic: C,
  value: ValueOf<C> | null | undefined,
  error: BleErrorRecord | null | undefined,
  isCancelled: boolean,
): BleCompleteOperationAction => ({
  type: BLE_COMPLETE_OPERATION,
  id,
  operationQueue,
  operationType,
  ...withValue(characteristic, value),
  error: error ?? null,
  isCancelled,
});

/**
 * Has no operation id, because the headphone sends notifications unasked and no request waits for
 * them.
 */
export const characteristicValueNotified = <C extends BaseCharacteristic>(
  characteristic: C,
  value: ValueOf<C> | null | undefined,
): BleCharacteristicValueNotifiedAction => ({
  type: BLE_CHARACTERISTIC_VALUE_NOTIFIED,
  ...withValue(characteristic, value),
});

export const addNotificationListener = (
  characteristic: BaseCharacteristic,
): BleAddNotificationListenerAction => ({
  type: BLE_ADD_NOTIFICATION_LISTENER,
  ...refOf(characteristic),
});

/**
 * Takes back one earlier add. A removal without an add is logged as a warning and leaves the count
 * at 0.
 */
export const removeNotificationListener = (
  characteristic: BaseCharacteristic,
): BleRemoveNotificationListenerAction => ({
  type: BLE_REMOVE_NOTIFICATION_LISTENER,
  ...refOf(characteristic),
});

export const notificationStatusChanged = (
  characteristic: BaseCharacteristic,
  isNotifying: boolean,
): BleNotificationStatusChangedAction => ({
  type: BLE_NOTIFICATION_STATUS_CHANGED,
  ...refOf(characteristic),
  isNotifying,
});

export const resetDevice = (): BleResetDeviceAction => ({ type: BLE_RESET_DEVICE });

export const enableMock = (isEnabled: boolean): BleMockEnabledAction => ({
  type: BLE_MOCK_ENABLED,
  isEnabled,
});

/**
 * The default time is read anew on each call, when the action is built. Pass a time to get a
 * repeatable action.
 */
export const downloadFile = (
  transactionType: number,
  filePath: string,
  time: number = Date.now(),
): BleDownloadFileAction => ({
  type: BLE_DOWNLOAD_FILE,
  transactionType,
  filePath,
  time,
});

/**
 * Adds the device name to what the request held, as the request itself does not say which device
 * it goes to.
 */
export const downloadFileResult = (
  transactionType: number,
  filePath: string,
  deviceName: string,
  error: string | null,
): BleDownloadFileResultAction => ({
  type: BLE_DOWNLOAD_FILE_RESULT,
  transactionType,
  filePath,
  deviceName,
  error,
});

/** Asks the connected headphone for its analytics file. */
export const requestAnalytics = (
  filePath: string,
  time: number = Date.now(),
): BleDownloadFileAction => downloadFile(CFT_CONTROL_TYPE_ENUM.RequestAnalytics, filePath, time);
