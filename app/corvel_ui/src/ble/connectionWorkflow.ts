/*
 * Drives one device connection from the search to the closing of its link, publishing each stage
 * as a connection state. The adapter does the radio work, while this code decides the order, the
 * time limits, the single retry and what is reported. Two weak maps tie bookkeeping to a
 * connection: one holds its closing flag and end promise, the other recognises its final
 * DISCONNECTED action. The connection control saga reads both, to avoid interrupting a cleanup and
 * to tell a workflow's own end from a lost link.
 */
import { buffers, type Channel, type Task } from 'redux-saga';
import {
  actionChannel,
  call,
  cancel,
  cancelled,
  fork,
  getContext,
  join,
  put,
  race,
  select,
  take,
} from 'redux-saga/effects';
import { InitialModel, UUID } from '#/device/catalogue';
import type { Clock } from '#/platform/ports/clock';
import { holvaneConnectionError, holvaneConnectionSucceeded } from './analyticsEvent';
import { clockDelay } from '#/platform/ports/clockDelay';
import { PORTS, type Ports } from '#/platform/ports/ports';
import {
  BLE_UPDATE_SCANNED_DEVICE,
  pushError,
  updateConnection,
  type BleUpdateScannedDeviceAction,
} from './bleActions';
import { MOCK_DEVICE_ID, type BleState } from './bleReducer';
import { BleDeviceState, type BleErrorRecord, type ScannedDevice } from './bleTypes';
import { PairingStatus, type ConnectionContext, type DeviceAdapter } from './deviceAdapter';
import { fileTransferHandler } from './fileTransferHandler';
import { getCharacteristicValue } from './getCharacteristicValue';
import { notificationListenerHandler } from './notificationListenerHandler';
import { operationHandler } from './operationHandler';
import { stringifyError } from './stringifyError';
import { sagaLogger } from '#/devlog/sagaLogger';

const SEARCH_TIMEOUT_MS = 15000;
const CONNECT_TIMEOUT_MS = 15000;
const CONNECT_RETRIES = 1;

/** The end report each workflow publishes, with the connection it ends. */
const endReports = new WeakMap<object, ConnectionContext>();

/** The connection whose workflow published this DISCONNECTED as its end report, if any. */
export function workflowEndedBy(action: object): ConnectionContext | undefined {
  // The lookup goes by object identity, so a copy of the action with equal fields would not be
  // recognised.
  return endReports.get(action);
}

interface Lifecycle {
  /** The workflow runs its end steps: it must not be cancelled in the middle of them. */
  closing: boolean;
  /** Settles once the end report is out. */
  readonly ended: Promise<void>;
  readonly markEnded: () => void;
}

/**
 * Keyed weakly, so an entry does not keep a finished connection in memory.
 */
const lifecycles = new WeakMap<ConnectionContext, Lifecycle>();

/**
 * Creates the record on first use, so isClosing and whenEnded also work for a connection whose
 * workflow has not yet run.
 */
function lifecycleOf(connection: ConnectionContext): Lifecycle {
  let lifecycle = lifecycles.get(connection);
  if (!lifecycle) {
    let markEnded: () => void = () => undefined;
    // The promise executor runs synchronously, so markEnded is already the real resolver when the
    // record is built below.
    const ended = new Promise<void>(resolve => {
      markEnded = resolve;
    });
    lifecycle = { closing: false, ended, markEnded };
    lifecycles.set(connection, lifecycle);
  }
  return lifecycle;
}

/** Whether the connection's workflow has begun its end steps (they then run to the end). */
export function isClosing(connection: ConnectionContext): boolean {
  return lifecycleOf(connection).closing;
}

/** Settles when the connection's workflow has closed its link and published its end report. */
export function whenEnded(connection: ConnectionContext): Promise<void> {
  return lifecycleOf(connection).ended;
}

/** Transient link errors worth one more attempt: Android's 133 and ATT's 22. */
function isRetryable(error: unknown): boolean {
  const e = error as BleErrorRecord | null;
  return !!e && (e.androidErrorCode === 133 || e.attErrorCode === 22);
}

/** Waits up to 15 s for the device to show up in the scan results. */
function* findDevice(id: string, clock: Clock) {
  // Opened before the store is read, so a sighting that arrives between the check and the first
  // take, or between two takes, is buffered and not missed.
  const sightings: Channel<BleUpdateScannedDeviceAction> = yield actionChannel(
    BLE_UPDATE_SCANNED_DEVICE,
    buffers.expanding(16),
  );
  try {
    const devices: BleState['devices'] = yield select(
      (state: { ble: BleState }) => state.ble.devices,
    );
    if (devices[id]) {
      return devices[id].scannedDevice;
    }
    // One fixed deadline covers the whole search, so sightings of other devices do not extend it:
    // if one arrives after 4000 ms, the next race gets the remaining 11000 ms.
    const deadline = clock.now() + SEARCH_TIMEOUT_MS;
    for (;;) {
      const left = deadline - clock.now();
      if (left <= 0) {
        return null;
      }
      const { sighting }: { sighting?: BleUpdateScannedDeviceAction } = yield race({
        sighting: take(sightings),
        timeout: clockDelay(clock, left),
      });
      // A timeout leaves sighting undefined; the loop then recomputes the time left and returns
      // null once it is used up.
      if (sighting && sighting.scannedDevice.id === id) {
        return sighting.scannedDevice;
      }
    }
  } finally {
    sightings.close();
  }
}

function* openLink(adapter: DeviceAdapter, connection: ConnectionContext) {
  const log = yield* sagaLogger('BLESAGA');
  let retries = CONNECT_RETRIES;
  for (;;) {
    try {
      yield call(adapter.connectDeviceGenerator, connection, CONNECT_TIMEOUT_MS);
      return;
    } catch (error) {
      // With one retry there are at most two attempts, each given the full CONNECT_TIMEOUT_MS. Any
      // other error, or a second transient one, goes to the caller.
      if (retries > 0 && isRetryable(error)) {
        retries -= 1;
        log.devlog('Retrying connection due to BLE error');
        continue;
      }
      throw error;
    }
  }
}

/**
 * One connection from request to end: find, open (one retry), discover,
 * validate, pair, start the per-connection handlers, probe, and stay until
 * cancelled. Every end closes the link quietly and publishes DISCONNECTED.
 */
export function* connectionWorkflow(adapter: DeviceAdapter, connection: ConnectionContext) {
  const log = yield* sagaLogger('BLESAGA');
  const ports: Ports = yield getContext(PORTS);
  const clock = ports.clock;
  const started = clock.now();
  const since = (time: number) => Math.round(clock.now() - time);
  // Reads the device at each call, so later log lines use the name from the scanned record once
  // that has replaced the requested one.
  const name = () => connection.device.name ?? '(unknown)';
  lifecycleOf(connection);
  try {
    log.devlog('Connecting to: ' + name());
    try {
      if (connection.device.id !== MOCK_DEVICE_ID) {
        yield put(updateConnection(BleDeviceState.SEARCHING, connection.device));
        const found: ScannedDevice | null = yield call(findDevice, connection.device.id, clock);
        if (!found) {
          log.devlog('Failed to find ' + name() + ' after ' + since(started) + 'ms');
          // Cancelling itself takes the workflow straight to the finally block and past the catch,
          // so a device that was not found produces DISCONNECTED but no pushed error and no error
          // event.
          yield cancel();
          return;
        }
        log.devlog('Found ' + name() + ' after ' + since(started) + 'ms');
        // From here on, the adapter steps and published states work with the scanned record
        // instead of the device in the request.
        connection.device = found;
      } else {
        log.devlog('Found ' + name() + ' after ' + since(started) + 'ms');
      }
      yield put(updateConnection(BleDeviceState.CONNECTING, connection.device));
      const foundAt = clock.now();

      const linked: boolean = yield call(adapter.isConnectedDeviceGenerator, connection);
      // An existing link skips opening, discovery and validation, and with them the DISCOVERING
      // and VALIDATING states; pairing and the handlers below still follow.
      if (linked) {
        log.devlog('Restoring existing connection...');
      } else {
        yield call(openLink, adapter, connection);
        log.devlog('Established connection in ' + since(foundAt) + 'ms');
        const opened = clock.now();
        yield put(updateConnection(BleDeviceState.DISCOVERING, connection.device));
        yield call(adapter.discoverDeviceGenerator, connection);
        log.devlog('Finished discovery of services and characteristics in ' + since(opened) + 'ms');
        const discovered = clock.now();
        yield put(updateConnection(BleDeviceState.VALIDATING, connection.device));
        yield call(adapter.validateDeviceGenerator, connection);
        log.devlog('Finished validation in ' + since(discovered) + 'ms');
      }

      // The mock device skips the pairing step, so this initial value is what its success event
      // reports.
      let status: PairingStatus = PairingStatus.PREVIOUSLY_PAIRED;
      if (connection.device.id !== MOCK_DEVICE_ID) {
        const pairingStarted = clock.now();
        status = yield call(adapter.monitorPairingStateGenerator, connection);
        log.devlog('Pairing status of received: ' + status + ' in ' + since(pairingStarted) + 'ms');
      }

      log.devlog('Handling connection specific events...');
      // These four are attached forks: cancelling the workflow cancels them too, so no separate
      // cleanup is needed for that case.
      const linkMonitor: Task = yield fork(adapter.monitorConnectionStateGenerator, connection);
      const listeners: Task = yield fork(notificationListenerHandler, adapter, connection);
      const transfers: Task = yield fork(fileTransferHandler, adapter, connection);
      const operations: Task = yield fork(operationHandler, adapter, connection);

      // Must succeed before CONNECTED is published; if it throws, the catch below reports the
      // error and the connection ends instead.
      yield call(getCharacteristicValue, InitialModel[UUID.CSICMF].characteristic, false);

      // Measured once, so the log and the success event agree; it includes the time spent
      // searching.
      const total = since(started);
      log.devlog('Connection completed in ' + total + ' ms!');
      yield put(updateConnection(BleDeviceState.CONNECTED, connection.device));
      yield put(
        holvaneConnectionSucceeded(
          status === PairingStatus.PREVIOUSLY_PAIRED,
          connection.device.name ?? '',
          total,
        ),
      );
      // Keeps the workflow, and so the link, open while the handlers run; going past this line
      // would start the end steps.
      yield join([linkMonitor, listeners, operations, transfers]);
    } catch (error) {
      const text = stringifyError(error as BleErrorRecord);
      yield put(holvaneConnectionError(connection.device.name ?? '', text, since(started)));
      log.devlog('Got an error during connection: ' + text);
      yield put(pushError(error as BleErrorRecord));
    }
  } finally {
    const lifecycle = lifecycleOf(connection);
    // Set before the first yield of the cleanup, so that endConnection sees it and does not cancel
    // a workflow that is already closing its link.
    lifecycle.closing = true;
    try {
      const wasCancelled: boolean = yield cancelled();
      log.devlog('Closing connection. Was cancelled: ' + wasCancelled);
      try {
        yield call(adapter.disconnectGenerator, connection, true);
      } catch (error) {
        // The end report below must go out whatever the adapter does.
        log.info('Closing the link failed:', error);
      }
      const endReport = updateConnection(BleDeviceState.DISCONNECTED, connection.device);
      // Registered before the put, because the control saga looks the action up when it handles
      // it; unregistered, it would be taken for a lost link.
      endReports.set(endReport, connection);
      yield put(endReport);
    } finally {
      // Runs even if publishing the report throws; otherwise a replacement connection would sit
      // out its whole bounded wait.
      lifecycle.markEnded();
    }
  }
}
