// The mock device: a simulated headphone behind the device adapter interface. It holds in-app
// values directly (no bytes, no radio), keeps them across restarts, reproduces the source
// couplings and hands out a fixed sample analytics file.

import { call, getContext, put, select, take } from 'redux-saga/effects';
import {
  completeOperation,
  executeOperation,
  notificationStatusChanged,
  updateConnection,
  updateScannedDevice,
} from '#/ble/bleActions';
import { MOCK_DEVICE_ID } from '#/ble/bleReducer';
import { BleDeviceState, BleOperationQueue, type ScannedDevice } from '#/ble/bleTypes';
import {
  PairingStatus,
  type BleContext,
  type ConnectionContext,
  type DeviceAdapter,
  type OperationRecord,
} from '#/ble/deviceAdapter';
import { clockDelay } from '#/platform/ports/clockDelay';
import { PORTS, type Ports } from '#/platform/ports/ports';
import type { RootState } from '#/shell/rootReducer';
import { CFT_CONTROL_TYPE_ENUM } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import { applyWriteCouplings } from './mockCouplings';
import { MOCK_SAMPLE_ANALYTICS_BASE64 } from '#/simulator/mockSampleFile';
import { loadMockValues, saveMockValues } from './mockValueStore';
import { buildFactoryValues, lookUpValue, mockStateOf } from '#/simulator/mockValues';
import type { CharacteristicValue } from '#/device/valueSchema';
import { sagaLogger } from '#/devlog/sagaLogger';

export const mockDeviceId = MOCK_DEVICE_ID;

/** A scanned-device record of the central's form, with nothing advertised. */
export interface MockScannedDevice extends ScannedDevice {
  readonly localName: string;
  readonly rssi: number;
  readonly mtu: number;
  readonly manufacturerData: null;
  readonly serviceUUIDs: null;
  readonly txPowerLevel: null;
  readonly solicitedServiceUUIDs: null;
  readonly isConnectable: null;
  readonly overflowServiceUUIDs: null;
  readonly serviceData: null;
}

export const mockDevice: MockScannedDevice = Object.freeze({
  id: mockDeviceId,
  name: 'Kavrel Holvane™ Mock',
  localName: 'Kavrel Holvane™ Mock',
  rssi: 0,
  mtu: 0,
  manufacturerData: null,
  serviceUUIDs: null,
  txPowerLevel: null,
  solicitedServiceUUIDs: null,
  isConnectable: null,
  overflowServiceUUIDs: null,
  serviceData: null,
});

/** How often the mock is advertised while it is enabled. */
const MOCK_SCAN_INTERVAL_MS = 1000;

/** What the notification listener waits for until it is cancelled; nothing dispatches it. */
const BLOCK_FOREVER = 'BLOCK_FOREVER';

const TRANSACTION_TYPE_NOT_HANDLED = 'File transfer transaction type not handled.';
const CANNOT_SAVE_ANALYTICS = 'Cannot save analytics log for mock device.';

const isMockEnabled = (state: RootState) => state.ble.mockEnabled;

function removeFromParallelQueue(connection: ConnectionContext, operation: OperationRecord): void {
  if (operation.operationQueue === BleOperationQueue.PARALLEL) {
    connection.parallelQueue.delete(operation.id);
  }
}

const executed = (operation: OperationRecord) =>
  put(
    executeOperation(
      operation.id,
      operation.operationQueue,
      operation.operationType,
      operation.characteristic,
      operation.value,
    ),
  );

const completed = (
  operation: OperationRecord,
  value: CharacteristicValue,
  error: { message: string } | null,
) =>
  put(
    completeOperation(
      operation.id,
      operation.operationQueue,
      operation.operationType,
      operation.characteristic,
      value,
      error,
      false,
    ),
  );

/** A value the link could not carry (the codec refuses it) is refused, as the headphones would. */
function refusal(characteristic: BaseCharacteristic, value: unknown): { message: string } | null {
  return characteristic.serializeBinary(value) === undefined
    ? { message: '[MOCKIMPL] Value refused for: ' + characteristic.getName() }
    : null;
}

export const mockImpl: DeviceAdapter = {
  *initializeGenerator(context: BleContext) {
    const log = yield* sagaLogger('MOCKIMPL');
    log.info('Initialize generator');
    const state = mockStateOf(context);
    state.values = buildFactoryValues();
    state.notifications.clear();
    const stored: Map<string, CharacteristicValue> | null = yield call(loadMockValues);
    if (stored) {
      state.values = stored;
    }
  },

  // The phone's Bluetooth state is not simulated.
  *monitorStateGenerator(_context: BleContext) {},

  *resetDeviceGenerator(context: BleContext) {
    const log = yield* sagaLogger('MOCKIMPL');
    log.info('Resetting Mock device...');
    const state = mockStateOf(context);
    state.values = buildFactoryValues();
    yield call(saveMockValues, state);
  },

  /** Runs for the application's life: advertises the mock every second while it is enabled. */
  *scanningGenerator(_context: BleContext) {
    const ports: Ports = yield getContext(PORTS);
    for (;;) {
      const enabled: boolean = yield select(isMockEnabled);
      if (enabled) {
        yield put(updateScannedDevice(mockDevice, ports.clock.now()));
      }
      yield clockDelay(ports.clock, MOCK_SCAN_INTERVAL_MS);
    }
  },

  *isConnectedDeviceGenerator(_connection: ConnectionContext) {
    return true;
  },

  *monitorConnectionStateGenerator(_connection: ConnectionContext) {},

  *monitorPairingStateGenerator(_connection: ConnectionContext) {
    return PairingStatus.PREVIOUSLY_PAIRED;
  },

  *connectDeviceGenerator(_connection: ConnectionContext, _timeoutMs: number) {},

  *discoverDeviceGenerator(_connection: ConnectionContext) {},

  *validateDeviceGenerator(_connection: ConnectionContext) {},

  *disconnectGenerator(_connection: ConnectionContext, quiet: boolean) {
    if (!quiet) {
      yield put(updateConnection(BleDeviceState.DISCONNECTED));
    }
  },

  *notificationGenerator(connection: ConnectionContext, characteristic: BaseCharacteristic) {
    const log = yield* sagaLogger('MOCKIMPL');
    const state = mockStateOf(connection.baseContext);
    const uuid = characteristic.getUUID();
    log.info('Created notification for:', characteristic.getName());
    state.notifications.set(uuid, true);
    try {
      yield put(notificationStatusChanged(characteristic, true));
      yield take(BLOCK_FOREVER);
    } finally {
      log.info('Removed notification for:', characteristic.getName());
      state.notifications.set(uuid, false);
      yield put(notificationStatusChanged(characteristic, false));
    }
  },

  *readCharacteristicGenerator(connection: ConnectionContext, operation: OperationRecord) {
    const state = mockStateOf(connection.baseContext);
    try {
      yield executed(operation);
      yield completed(operation, lookUpValue(state, operation.characteristic), null);
    } finally {
      removeFromParallelQueue(connection, operation);
    }
  },

  *writeWithResponseCharacteristicGenerator(
    connection: ConnectionContext,
    operation: OperationRecord,
    _value: CharacteristicValue | null | undefined,
  ) {
    // The record carries the value to write (the same as the one handed in beside it).
    const state = mockStateOf(connection.baseContext);
    const { characteristic } = operation;
    const value = operation.value ?? undefined;
    const error = refusal(characteristic, value);
    try {
      yield executed(operation);
      if (error) {
        yield completed(operation, undefined, error);
        return;
      }
      state.values.set(characteristic.getUUID(), value);
      yield completed(operation, value, null);
    } finally {
      removeFromParallelQueue(connection, operation);
      // A cancelled write stops here: no couplings, no save.
    }
    yield* applyWriteCouplings(state, characteristic, value);
    yield call(saveMockValues, state);
  },

  *handleFileTransferOperationGenerator(
    _connection: ConnectionContext,
    transactionType: number,
    filePath: string,
  ) {
    if (transactionType !== CFT_CONTROL_TYPE_ENUM.RequestAnalytics) {
      throw new Error(TRANSACTION_TYPE_NOT_HANDLED);
    }
    const ports: Ports = yield getContext(PORTS);
    try {
      yield call(
        [ports.fileSystem, ports.fileSystem.writeFile],
        filePath,
        MOCK_SAMPLE_ANALYTICS_BASE64,
        'base64',
      );
    } catch (cause) {
      const log = yield* sagaLogger();
      log.warn(CANNOT_SAVE_ANALYTICS, cause);
      // Failing, rather than answering false, makes the download count as failed, so no one
      // goes on to upload a file that was never written.
      throw new Error(CANNOT_SAVE_ANALYTICS);
    }
    return true;
  },
};
