import { buffers, type Channel, type Task } from 'redux-saga';
import {
  actionChannel,
  call,
  cancel,
  fork,
  getContext,
  put,
  race,
  select,
  take,
} from 'redux-saga/effects';
import { isForeground } from '#/platform/ports/appState';
import { selectPairedDevice } from './pairedDevice';
import type { Clock } from '#/platform/ports/clock';
import { APP_STATE_CHANGED, type AppStateChangedAction } from '#/platform/appSlice';
import { clockDelay } from '#/platform/ports/clockDelay';
import { PORTS, type Ports } from '#/platform/ports/ports';
import {
  BLE_RESET_DEVICE,
  BLE_UPDATE_CONNECTION,
  BLE_UPDATE_STATE,
  bleLoaded,
  connectToDevice,
  startScanning,
  stopScanning,
  updateConnection,
  updateState,
  type BleUpdateConnectionAction,
  type BleUpdateStateAction,
} from './bleActions';
import { bleImpl } from './bleImpl';
import { MOCK_DEVICE_ID } from './bleReducer';
import { BleDeviceState, type DeviceReference } from './bleTypes';
import { connectionWorkflow, isClosing, whenEnded, workflowEndedBy } from './connectionWorkflow';
import {
  createBleContext,
  createConnectionContext,
  type BleContext,
  type ConnectionContext,
  type DeviceAdapter,
  MOCK_ADAPTER,
} from './deviceAdapter';
import { sagaLogger } from '#/devlog/sagaLogger';

/** The adapter of a device: the mock device's where there is one, else the radio's. */
function adapterFor(mockAdapter: DeviceAdapter | null, deviceId: string): DeviceAdapter {
  return mockAdapter && deviceId === MOCK_DEVICE_ID ? mockAdapter : bleImpl;
}

const SCANNING_STATES: readonly string[] = [
  BleDeviceState.DISCONNECTED,
  BleDeviceState.CONNECT,
  BleDeviceState.SEARCHING,
];

function isScanningWanted(radio: string, connection: string, app: string): boolean {
  return radio === 'PoweredOn' && SCANNING_STATES.includes(connection) && isForeground(app);
}

function* resetHandler(
  requests: Channel<{ type: string }>,
  context: BleContext,
  mockAdapter: DeviceAdapter | null,
) {
  for (;;) {
    yield take(requests);
    if (mockAdapter) {
      yield call(mockAdapter.resetDeviceGenerator, context);
    }
    yield call(bleImpl.resetDeviceGenerator, context);
  }
}

/** Every return to the foreground re-announces the last radio state. */
function* foregroundRefresh() {
  let radio = 'Unknown';
  for (;;) {
    const action: BleUpdateStateAction | AppStateChangedAction = yield take([
      BLE_UPDATE_STATE,
      APP_STATE_CHANGED,
    ]);
    if (action.type === BLE_UPDATE_STATE) {
      radio = action.state;
    } else if (isForeground(action.state)) {
      yield put(updateState(radio));
    }
  }
}

type StateAction = BleUpdateStateAction | BleUpdateConnectionAction | AppStateChangedAction;

/** Scans exactly while the radio is on, the app is in front and no link is being used. */
function* scanningControl(changes: Channel<StateAction>, context: BleContext) {
  const log = yield* sagaLogger('BLESAGA');
  log.info('Handle scanning...');
  let task: Task | null = null;
  let scanning = false;
  let radio = 'Unknown';
  let connection: string = BleDeviceState.DISCONNECTED;
  let app = 'active';
  for (;;) {
    const action: StateAction = yield take(changes);
    if (action.type === BLE_UPDATE_STATE) {
      radio = action.state;
    } else if (action.type === BLE_UPDATE_CONNECTION) {
      connection = action.state;
    } else {
      app = action.state;
    }
    log.info(`Updated connected device (${connection}, ${radio}, ${app})`);
    const wanted = isScanningWanted(radio, connection, app);
    if (wanted && !scanning) {
      log.devlog('Start scanning...');
      yield put(startScanning());
      task = yield fork(bleImpl.scanningGenerator, context);
      scanning = true;
    } else if (!wanted && scanning) {
      log.devlog('Stop scanning...');
      if (task) {
        yield cancel(task);
        task = null;
      }
      yield put(stopScanning());
      scanning = false;
    }
  }
}

/** How long a new connection waits for the one it replaces to close its link. */
const REPLACED_CONNECTION_WAIT_MS = 5000;

/** A workflow that runs and has not begun its end steps. */
function isAlive(connection: ConnectionContext | null): boolean {
  return !!connection?.task?.isRunning() && !isClosing(connection);
}

/**
 * One connection workflow at a time, following CONNECT, DISCONNECT and
 * DISCONNECTED. Every workflow ends by publishing DISCONNECTED with its device;
 * that end report tells only that this workflow is over, so it never ends
 * another connection, such as the one that replaced it. A new connection starts
 * once the one it replaces has closed its link (or after a bounded wait), so the
 * states it publishes follow the old connection's end report.
 */
function* connectionControl(
  requests: Channel<BleUpdateConnectionAction>,
  context: BleContext,
  mockAdapter: DeviceAdapter | null,
) {
  const log = yield* sagaLogger('BLESAGA');
  const ports: Ports = yield getContext(PORTS);
  for (;;) {
    const action: BleUpdateConnectionAction = yield take(requests);
    log.info('Connection state changed:', action);
    switch (action.state) {
      case BleDeviceState.CONNECT: {
        if (!action.lastDevice) {
          break;
        }
        yield call(endConnection, context, ports.clock, true);
        const connection = createConnectionContext(action.lastDevice, context);
        context.connection = connection;
        connection.task = yield fork(
          connectionWorkflow,
          adapterFor(mockAdapter, action.lastDevice.id),
          connection,
        );
        break;
      }
      case BleDeviceState.DISCONNECT:
        if (isAlive(context.connection)) {
          yield call(endConnection, context, ports.clock, false);
        } else if (context.connection && context.connection.task?.isRunning()) {
          // It is closing already; its end report follows.
          context.connection = null;
        } else {
          context.connection = null;
          yield put(updateConnection(BleDeviceState.DISCONNECTED));
        }
        break;
      case BleDeviceState.DISCONNECTED: {
        const ended = workflowEndedBy(action);
        if (ended) {
          if (context.connection === ended) {
            context.connection = null;
          }
        } else if (isAlive(context.connection)) {
          // The link was lost (or closed) under the current connection.
          yield call(endConnection, context, ports.clock, false);
        }
        break;
      }
      default:
        break;
    }
  }
}

function* endConnection(context: BleContext, clock: Clock, waitForEnd: boolean) {
  const current = context.connection;
  context.connection = null;
  if (!current || !current.task?.isRunning()) {
    return;
  }
  if (!isClosing(current)) {
    yield cancel(current.task);
  }
  if (waitForEnd) {
    yield race({
      ended: call(whenEnded, current),
      timeout: clockDelay(clock, REPLACED_CONNECTION_WAIT_MS),
    });
  }
}

/** The BLE workflow: adapters, the start-up connection, and the four standing handlers. */
export function* bleSaga() {
  const log = yield* sagaLogger('BLESAGA');
  log.info('Starting...');
  const context = createBleContext();
  const mockAdapter: DeviceAdapter | null = (yield getContext(MOCK_ADAPTER)) ?? null;
  log.info('Creating channels...');
  const resets: Channel<{ type: string }> = yield actionChannel(
    BLE_RESET_DEVICE,
    buffers.dropping(1),
  );
  const changes: Channel<StateAction> = yield actionChannel(
    [BLE_UPDATE_STATE, BLE_UPDATE_CONNECTION, APP_STATE_CHANGED],
    buffers.expanding(1),
  );
  const requests: Channel<BleUpdateConnectionAction> = yield actionChannel(
    BLE_UPDATE_CONNECTION,
    buffers.expanding(1),
  );
  log.info('Initializing...');
  if (mockAdapter) {
    yield call(mockAdapter.initializeGenerator, context);
  }
  yield call(bleImpl.initializeGenerator, context);

  const paired: DeviceReference | null = yield select(selectPairedDevice);
  if (paired) {
    log.info('Connecting at startup to:', paired);
    yield put(connectToDevice(paired));
  }

  log.info('Monitoring state changes...');
  if (mockAdapter) {
    yield fork(mockAdapter.monitorStateGenerator, context);
  }
  yield fork(bleImpl.monitorStateGenerator, context);

  log.info('Forking BLE handlers...');
  yield fork(resetHandler, resets, context, mockAdapter);
  yield fork(foregroundRefresh);
  yield fork(scanningControl, changes, context);
  if (mockAdapter) {
    yield fork(mockAdapter.scanningGenerator, context);
  }
  yield fork(connectionControl, requests, context, mockAdapter);
  yield put(bleLoaded());
  return context;
}
