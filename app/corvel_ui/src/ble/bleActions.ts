import { CFT_CONTROL_TYPE_ENUM } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue } from '#/device/valueSchema';
import {
  BleDeviceState,
  BleOperationQueue,
  BleOperationType,
  type BleErrorRecord,
  type ConnectionDevice,
  type ScannedDevice,
} from './bleTypes';
import { nextOperationId } from './operationIds';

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

type Characteristic = BaseCharacteristic<any>;
type Value = CharacteristicValue | null | undefined;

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
interface OperationFields {
  id: string;
  operationQueue: BleOperationQueue;
  operationType: BleOperationType;
  characteristic: Characteristic;
  value: Value;
}
export interface BleCreateOperationAction extends OperationFields {
  type: typeof BLE_CREATE_OPERATION;
}
export interface BleExecuteOperationAction extends OperationFields {
  type: typeof BLE_EXECUTE_OPERATION;
}
export interface BleCompleteOperationAction extends OperationFields {
  type: typeof BLE_COMPLETE_OPERATION;
  error: BleErrorRecord | null;
  isCancelled: boolean;
}
export interface BleCharacteristicValueNotifiedAction {
  type: typeof BLE_CHARACTERISTIC_VALUE_NOTIFIED;
  characteristic: Characteristic;
  value: Value;
}
export interface BleAddNotificationListenerAction {
  type: typeof BLE_ADD_NOTIFICATION_LISTENER;
  characteristic: Characteristic;
}
export interface BleRemoveNotificationListenerAction {
  type: typeof BLE_REMOVE_NOTIFICATION_LISTENER;
  characteristic: Characteristic;
}
export interface BleNotificationStatusChangedAction {
  type: typeof BLE_NOTIFICATION_STATUS_CHANGED;
  characteristic: Characteristic;
  isNotifying: boolean;
}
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
export interface BleDownloadFileResultAction {
  type: typeof BLE_DOWNLOAD_FILE_RESULT;
  transactionType: number;
  filePath: string;
  deviceName: string;
  error: string | null;
}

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

export const updateConnection = (
  state: BleDeviceState,
  device: ConnectionDevice | null = null,
): BleUpdateConnectionAction => ({ type: BLE_UPDATE_CONNECTION, lastDevice: device, state });

export const connectToDevice = (device: ConnectionDevice): BleUpdateConnectionAction =>
  updateConnection(BleDeviceState.CONNECT, device);

export const disconnectFromCurrentDevice = (): BleUpdateConnectionAction =>
  updateConnection(BleDeviceState.DISCONNECT, null);

export const pushError = (error: BleErrorRecord | null | undefined): BlePushErrorAction => ({
  type: BLE_PUSH_ERROR,
  error: error ?? null,
});

export const clearErrors = (): BleClearErrorsAction => ({ type: BLE_CLEAR_ERRORS });

export const createOperation = (
  id: string | null | undefined,
  operationQueue: BleOperationQueue,
  operationType: BleOperationType,
  characteristic: Characteristic,
  value: Value,
): BleCreateOperationAction => ({
  type: BLE_CREATE_OPERATION,
  id: id ? id : nextOperationId(),
  operationQueue,
  operationType,
  characteristic,
  value,
});

export const read = (
  operationQueue: BleOperationQueue,
  characteristic: Characteristic,
): BleCreateOperationAction =>
  createOperation(nextOperationId(), operationQueue, BleOperationType.READ, characteristic, null);

export const writeWithResponse = (
  operationQueue: BleOperationQueue,
  characteristic: Characteristic,
  value: Value,
): BleCreateOperationAction =>
  createOperation(
    nextOperationId(),
    operationQueue,
    BleOperationType.WRITE_WITH_RESPONSE,
    characteristic,
    value,
  );

export const writeWithoutResponse = (
  operationQueue: BleOperationQueue,
  characteristic: Characteristic,
  value: Value,
): BleCreateOperationAction =>
  createOperation(
    nextOperationId(),
    operationQueue,
    BleOperationType.WRITE_WITHOUT_RESPONSE,
    characteristic,
    value,
  );

export const executeOperation = (
  id: string,
  operationQueue: BleOperationQueue,
  operationType: BleOperationType,
  characteristic: Characteristic,
  value: Value,
): BleExecuteOperationAction => ({
  type: BLE_EXECUTE_OPERATION,
  id,
  operationQueue,
  operationType,
  characteristic,
  value,
});

export const completeOperation = (
  id: string,
  operationQueue: BleOperationQueue,
  operationType: BleOperationType,
  characteristic: Characteristic,
  value: Value,
  error: BleErrorRecord | null | undefined,
  isCancelled: boolean,
): BleCompleteOperationAction => ({
  type: BLE_COMPLETE_OPERATION,
  id,
  operationQueue,
  operationType,
  characteristic,
  value,
  error: error ?? null,
  isCancelled,
});

export const characteristicValueNotified = (
  characteristic: Characteristic,
  value: Value,
): BleCharacteristicValueNotifiedAction => ({
  type: BLE_CHARACTERISTIC_VALUE_NOTIFIED,
  characteristic,
  value,
});

export const addNotificationListener = (
  characteristic: Characteristic,
): BleAddNotificationListenerAction => ({ type: BLE_ADD_NOTIFICATION_LISTENER, characteristic });

export const removeNotificationListener = (
  characteristic: Characteristic,
): BleRemoveNotificationListenerAction => ({
  type: BLE_REMOVE_NOTIFICATION_LISTENER,
  characteristic,
});

export const notificationStatusChanged = (
  characteristic: Characteristic,
  isNotifying: boolean,
): BleNotificationStatusChangedAction => ({
  type: BLE_NOTIFICATION_STATUS_CHANGED,
  characteristic,
  isNotifying,
});

export const resetDevice = (): BleResetDeviceAction => ({ type: BLE_RESET_DEVICE });

export const enableMock = (isEnabled: boolean): BleMockEnabledAction => ({
  type: BLE_MOCK_ENABLED,
  isEnabled,
});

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
