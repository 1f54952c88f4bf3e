/*
 * Carries out the app's device operations on the phone's BLE central, as sagas gathered in one
 * adapter object. Native callbacks become event channels; long-running loops take from them and
 * put store actions, and their finally blocks close the channels. Initialization has to come
 * first, because it puts the central in the context that the other sagas work from. Reads and
 * writes share one wrapper that announces, completes and cleans up each operation, while
 * connecting, discovery, validation and pairing are separate steps for the caller to order.
 */
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import { call, cancelled, getContext, put, take } from 'redux-saga/effects';
import { deserializeValueFromBase64, serializeValueToBase64 } from '#/device/base64Value';
import { CATALOGUE } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue } from '#/device/valueSchema';
import {
  fullUUID,
  type BleCentral,
  type CentralCharacteristic,
  type CentralError,
  type RestoredCentralState,
} from '#/platform/ports/bleCentral';
import { getUniqueDeviceId, isDevelopment } from '#/platform/targets/buildFlags';
import { CentralErrorCode, characteristicError } from '#/platform/ports/centralErrors';
import { PORTS, type Ports } from '#/platform/ports/ports';
import {
  characteristicValueNotified,
  completeOperation,
  createOperation,
  executeOperation,
  notificationStatusChanged,
  pushError,
  updateConnection,
  updateState,
} from './bleActions';
import { BleDeviceState, BleOperationQueue, BleOperationType } from './bleTypes';
import { handleFileTransferOperationGenerator } from './bleFileTransfer';
import { scanningGenerator } from './bleScanning';
import {
  connectionManager,
  getManager,
  pairingIdCharacteristic,
  setManager,
} from './centralContext';
import {
  PairingStatus,
  type BleContext,
  type ConnectionContext,
  type DeviceAdapter,
  type OperationRecord,
} from './deviceAdapter';
import { stringifyError } from './stringifyError';
import { sagaLogger } from '#/devlog/sagaLogger';

const RESTORE_IDENTIFIER = 'ilvar';
/**
 * Kept in full form so that it compares equal to catalogue UUIDs passed through fullUUID.
 */
const GENERIC_ACCESS_SERVICE = fullUUID('1800');

/**
 * A null error marks a good event. The value may still be null when a notification carried none.
 */
interface ErrorOr<T> {
  readonly error: CentralError | null;
  readonly value?: T;
}

/**
 * The central made for each set of ports. A phone has one central for the process: a BLE
 * workflow started again after a failure takes over the one made before.
 */
const centrals = new WeakMap<Ports, BleCentral>();

/**
 * Leaves a usable central in the context. On a first start it also waits for the restore callback
 * and sets the log level; a takeover skips both, since the existing central has been through them
 * or was left waiting for them.
 */
function* initializeGenerator(context: BleContext) {
  const log = yield* sagaLogger('BLEIMPL');
  const ports: Ports = yield getContext(PORTS);
  const existing = centrals.get(ports);
  if (existing) {
    log.info('Taking over the BLE Manager...');
    setManager(context, existing);
    return;
  }
  log.info('Creating BLE Manager...');
  let manager: BleCentral | null = null;
  const restored: EventChannel<{ device: unknown }> = eventChannel(emit => {
    // eventChannel runs this function at once, so manager is assigned by the time the call returns
    // and can be used right below.
    manager = ports.createCentral({
      restoreStateIdentifier: RESTORE_IDENTIFIER,
      restoreStateFunction: (state: RestoredCentralState | null) => {
        // An event is emitted even when there is nothing to restore, with device null, because the
        // take below waits for one. The buffer keeps it if the callback fires before that take.
        emit({ device: state?.connectedPeripherals?.[0] ?? null });
        emit(END);
      },
    });
    // Nothing to undo: the central outlives this channel.
    return () => undefined;
  }, buffers.sliding(1));
  setManager(context, manager as unknown as BleCentral);
  // Recorded before the wait below, so a workflow cancelled while waiting still leaves the central
  // for the next start to take over.
  centrals.set(ports, manager as unknown as BleCentral);
  try {
    const event: { device: unknown } = yield take(restored);
    if (event.device) {
      log.info('Restoring BLE Manager state:', event.device);
    }
  } finally {
    restored.close();
  }
  // The library's verbose log writes every value on the link to the device log: development
  // builds only.
  if (isDevelopment()) {
    log.info('Enabling native logging...');
    (manager as unknown as BleCentral).setLogLevel('Verbose');
  } else {
    (manager as unknown as BleCentral).setLogLevel('None');
  }
}

function* monitorStateGenerator(context: BleContext) {
  const log = yield* sagaLogger('BLEIMPL');
  log.info('Monitoring BLE state...');
  const manager = getManager(context);
  // The radio-state subscription lives as long as the BLE workflow: for the process, unless the
  // workflow fails and is started again.
  const states: EventChannel<string> = eventChannel(emit => {
    const subscription = manager.onStateChange(state => emit(String(state)), true);
    return () => subscription.remove();
  }, buffers.sliding(1));
  try {
    for (;;) {
      const state: string = yield take(states);
      log.info('State changed: ' + state);
      yield put(updateState(state));
    }
  } finally {
    states.close();
  }
}

function* resetDeviceGenerator(_context: BleContext) {
  // The radio adapter keeps no device state of its own.
}

function* isConnectedDeviceGenerator(connection: ConnectionContext) {
  const log = yield* sagaLogger('BLEIMPL');
  log.info('Checking connection state of device...');
  const manager = connectionManager(connection);
  const connected: boolean = yield call([manager, manager.isDeviceConnected], connection.device.id);
  return connected;
}

function* monitorConnectionStateGenerator(connection: ConnectionContext) {
  const log = yield* sagaLogger('BLEIMPL');
  log.info('Monitoring state of connected device...');
  const manager = connectionManager(connection);
  // One buffered loss is enough, because every loss leads to the same DISCONNECTED update.
  const losses: EventChannel<ErrorOr<never>> = eventChannel(emit => {
    const subscription = manager.onDeviceDisconnected(connection.device.id, error =>
      emit({ error: error ?? null }),
    );
    return () => {
      log.info('Removed subscription of connection state...');
      subscription.remove();
    };
  }, buffers.sliding(1));
  try {
    // The loop goes on after a loss and ends by cancellation or failure, so one run can report
    // several disconnections.
    for (;;) {
      const { error }: ErrorOr<never> = yield take(losses);
      log.info('Device disconnected...' + (error ? stringifyError(error) : '(null)'));
      // The error is pushed before the state changes. A loss without an error changes the state
      // alone.
      if (error) {
        yield put(pushError(error));
      }
      yield put(updateConnection(BleDeviceState.DISCONNECTED));
    }
  } finally {
    log.info('Closing connection state channel...');
    losses.close();
  }
}

/** The status part of a pairing answer "<id>:<status>"; empty unless there is exactly one colon. */
function pairingStatusOf(value: CharacteristicValue | null | undefined): string {
  if (typeof value !== 'string') {
    return '';
  }
  const parts = value.split(':');
  // For example "7:1" gives "1", while "1" and "7:1:0" both give an empty text, which matches no
  // known status.
  return parts.length === 2 ? parts[1] : '';
}

/** Subscribes to a characteristic; each notification becomes {error} or {value} (base64 text). */
function monitorChannel(
  manager: BleCentral,
  connection: ConnectionContext,
  characteristic: BaseCharacteristic,
  transactionId?: string,
  onOpen?: () => void,
  onClose?: () => void,
): EventChannel<ErrorOr<string | null>> {
  // The subscription starts as soon as the channel is created, not at the first take. An error is
  // passed on as an ordinary event and does not close the channel; the consumer decides whether to
  // stop. The expanding buffer drops nothing, unlike the sliding ones used for states, because
  // each notification may matter.
  return eventChannel(emit => {
    onOpen?.();
    const subscription = manager.monitorCharacteristicForDevice(
      connection.device.id,
      characteristic.getServiceUUID(),
      characteristic.getUUID(),
      (error, notified: CentralCharacteristic | null) =>
        emit(error ? { error } : { error: null, value: notified?.value ?? null }),
      transactionId,
    );
    return () => {
      onClose?.();
      subscription.remove();
    };
  }, buffers.expanding(2));
}

/**
 * Writes this phone's id to the pairing characteristic and follows the answers. Status "1" at once
 * means already paired. Status "0" means the device waits for its user: the state becomes PAIRING
 * and a second answer decides, with "1" for paired. Any other answer throws, and so does a
 * notification error.
 */
function* monitorPairingStateGenerator(connection: ConnectionContext) {
  const log = yield* sagaLogger('BLEIMPL');
  log.devlog('Monitoring state of pairing process...');
  const manager = connectionManager(connection);
  const pairing = pairingIdCharacteristic();
  // Subscribed before the id is written, so an answer sent straight after the write is buffered
  // and not lost.
  const answers = monitorChannel(manager, connection, pairing);
  try {
    // The unique device id is a short text: it always encodes.
    const id = serializeValueToBase64(pairing, getUniqueDeviceId()) ?? '';
    yield call(
      [manager, manager.writeCharacteristicWithResponseForDevice],
      connection.device.id,
      pairing.getServiceUUID(),
      pairing.getUUID(),
      id,
    );
    log.devlog('Waiting for pairing status... ');
    let answer: CharacteristicValue = yield call(nextPairingAnswer, answers, pairing);
    let status = pairingStatusOf(answer);
    if (status === '1') {
      log.devlog('Device is already paired');
      return PairingStatus.PREVIOUSLY_PAIRED;
    }
    if (status === '0') {
      yield put(updateConnection(BleDeviceState.PAIRING, connection.device));
      log.devlog('Ready to be paired...');
      // This wait has no time limit of its own; it ends with an answer, an error or cancellation.
      answer = yield call(nextPairingAnswer, answers, pairing);
      status = pairingStatusOf(answer);
      if (status === '1') {
        log.devlog('Paired successfully');
        return PairingStatus.PAIRED;
      }
    }
    log.devlog('Pairing unsuccessfull: ' + String(answer));
    throw new Error('Received invalid response during pairing: ' + String(answer));
  } finally {
    answers.close();
  }
}

/**
 * Takes one answer and turns a channel error into a throw. An answer that does not decode yields
 * undefined, which pairingStatusOf maps to an empty status, so pairing fails.
 */
function* nextPairingAnswer(
  answers: EventChannel<ErrorOr<string | null>>,
  pairing: BaseCharacteristic,
) {
  const event: ErrorOr<string | null> = yield take(answers);
  if (event.error) {
    throw event.error;
  }
  return deserializeValueFromBase64(pairing, event.value);
}

/**
 * Resolves once the central reports the connection; a timeout or refusal surfaces as a throw to
 * the caller. The limit is in milliseconds.
 */
function* connectDeviceGenerator(connection: ConnectionContext, timeoutMs: number) {
  const log = yield* sagaLogger('BLEIMPL');
  log.info('Connecting to device...');
  const manager = connectionManager(connection);
  yield call([manager, manager.connectToDevice], connection.device.id, { timeout: timeoutMs });
}

/**
 * Has to run before validateDeviceGenerator, which lists the services and characteristics found
 * here.
 */
function* discoverDeviceGenerator(connection: ConnectionContext) {
  const log = yield* sagaLogger('BLEIMPL');
  log.info('Discovering device...');
  const manager = connectionManager(connection);
  yield call(
    [manager, manager.discoverAllServicesAndCharacteristicsForDevice],
    connection.device.id,
  );
}

/**
 * Compares the device with the catalogue and throws at the first difference; returning normally
 * means a match. The check goes from the catalogue to the device, so characteristics that the
 * catalogue does not know are ignored.
 */
function* validateDeviceGenerator(connection: ConnectionContext) {
  const log = yield* sagaLogger('BLEIMPL');
  log.info('Validating device...');
  const manager = connectionManager(connection);
  // Keyed by characteristic UUID alone, without the service. If two services offer the same UUID,
  // the one listed later replaces the earlier.
  const found = new Map<string, CentralCharacteristic>();
  const services: { uuid: string }[] = yield call(
    [manager, manager.servicesForDevice],
    connection.device.id,
  );
  for (const service of services) {
    const characteristics: CentralCharacteristic[] = yield call(
      [manager, manager.characteristicsForDevice],
      connection.device.id,
      service.uuid,
    );
    for (const characteristic of characteristics) {
      found.set(characteristic.uuid, characteristic);
    }
  }
  // A write without response counts as writable and an indication as notifiable: a device
  // offering either where the catalogue has neither does not match it.
  for (const entry of CATALOGUE) {
    // Entries of the generic access service are not checked at all, neither for presence nor for
    // properties.
    if (fullUUID(entry.getServiceUUID()) === GENERIC_ACCESS_SERVICE) {
      continue;
    }
    const uuid = entry.getUUID();
    // The catalogue UUID is expanded because the map holds UUIDs in the form the central reports;
    // a short one would not be found.
    const device = found.get(fullUUID(uuid));
    if (!device) {
      throw new Error('Characteristic ' + uuid + ' not found in device');
    }
    // The first three checks turn down abilities that the device has and the catalogue lacks; the
    // three after them cover the opposite direction. Together they require equal read, write and
    // notify abilities.
    if (device.isReadable && !entry.getReadable()) {
      throw new Error('Expected characteristic ' + uuid + ' to be readable');
    }
    if (
      (device.isWritableWithResponse || device.isWritableWithoutResponse) &&
      !entry.getWritable()
    ) {
      throw new Error('Expected characteristic ' + uuid + ' to be writable');
    }
    if ((device.isNotifiable || device.isIndicatable) && !entry.getNotifiable()) {
      throw new Error('Expected characteristic ' + uuid + ' to be notifiable');
    }
    // And it must do what the app asks of it.
    if (entry.getReadable() && !device.isReadable) {
      throw new Error('Characteristic ' + uuid + ' cannot be read in device');
    }
    if (
      entry.getWritable() &&
      !device.isWritableWithResponse &&
      !device.isWritableWithoutResponse
    ) {
      throw new Error('Characteristic ' + uuid + ' cannot be written in device');
    }
    if (entry.getNotifiable() && !device.isNotifiable && !device.isIndicatable) {
      throw new Error('Characteristic ' + uuid + ' cannot notify in device');
    }
  }
}

/**
 * A failed cancel is not rethrown. Unless quiet, the state becomes DISCONNECTED whether the cancel
 * worked or not, with the error pushed first. When quiet, no action is put, so the caller must
 * update the state itself if it needs to.
 */
function* disconnectGenerator(connection: ConnectionContext, quiet: boolean) {
  const log = yield* sagaLogger('BLEIMPL');
  log.info('Cancelling connection...');
  const manager = connectionManager(connection);
  try {
    yield call([manager, manager.cancelDeviceConnection], connection.device.id);
  } catch (error) {
    if (!quiet) {
      yield put(pushError(error as CentralError));
      yield put(updateConnection(BleDeviceState.DISCONNECTED));
    }
    return;
  }
  if (!quiet) {
    yield put(updateConnection(BleDeviceState.DISCONNECTED));
  }
}

/**
 * Runs for as long as the characteristic is watched. A notification error ends it and is returned,
 * not thrown, so the caller has to look at the result. Cancellation ends it through the finally
 * block.
 */
function* notificationGenerator(connection: ConnectionContext, characteristic: BaseCharacteristic) {
  const log = yield* sagaLogger('BLEIMPL');
  const manager = connectionManager(connection);
  const name = characteristic.getName();
  const notifications = monitorChannel(
    manager,
    connection,
    characteristic,
    'notify_' + characteristic.getID(),
    () => log.info('Creating notification for: ' + name),
    () => log.info('Removing notification for: ' + name),
  );
  try {
    // Put after the channel exists, so the store reports notifying once the subscription has been
    // requested.
    yield put(notificationStatusChanged(characteristic, true));
    for (;;) {
      const event: ErrorOr<string | null> = yield take(notifications);
      if (event.error) {
        log.info('Notification error for: ' + name + ', message: ' + event.error.message);
        return event.error;
      }
      const value = deserializeValueFromBase64(characteristic, event.value);
      if (value === undefined) {
        log.info('Got invalid notification, reading again for: ' + name);
        // The notification shows that something changed even though its value cannot be used, so a
        // normal read is queued to fetch the value. The subscription stays open meanwhile.
        yield put(
          createOperation(
            null,
            BleOperationQueue.PARALLEL,
            BleOperationType.READ,
            characteristic,
            null,
          ),
        );
      } else {
        yield put(characteristicValueNotified(characteristic, value));
      }
    }
  } finally {
    log.info('Closing notifications handling...');
    notifications.close();
    // A put in finally still runs after cancellation, so the store does not keep showing a
    // subscription that is gone.
    yield put(notificationStatusChanged(characteristic, false));
  }
}

/**
 * One operation on the link: announced, carried out by `onLink` (which gives the
 * value to complete with), completed with the value or the central's error, and
 * always taken out of the parallel queue, also when cancelled (then nothing is
 * completed).
 */
function* runOperation(
  connection: ConnectionContext,
  operation: OperationRecord,
  onLink: (manager: BleCentral) => Generator<unknown, CharacteristicValue, any>,
) {
  const { id, operationQueue, operationType, characteristic, value } = operation;
  // Builds the effect without running it; each use has to yield it.
  const complete = (result: CharacteristicValue | null, error: CentralError | null) =>
    put(completeOperation(id, operationQueue, operationType, characteristic, result, error, false));
  try {
    // Comes before the link is used, because the reducer counts the operation as pending here and
    // takes it off again on completion.
    yield put(executeOperation(id, operationQueue, operationType, characteristic, value));
    let result: CharacteristicValue;
    // The inner try covers the link work alone. A failure there becomes a completion with an error
    // and goes no further, so the caller of this saga sees no throw.
    try {
      result = yield call(onLink, connectionManager(connection));
    } catch (error) {
      yield complete(null, error as CentralError);
      return;
    }
    yield complete(result, null);
  } finally {
    if (operationQueue === BleOperationQueue.PARALLEL) {
      // Operations of any other queue type are not tracked in this collection, so there is nothing
      // to remove for them.
      connection.parallelQueue.delete(id);
    }
    // A cancelled operation that has not reached the device yet never will.
    if ((yield cancelled()) as boolean) {
      // Works because reads and writes hand the operation id to the central as their transaction
      // id.
      connectionManager(connection).cancelTransaction(id);
    }
  }
}

/**
 * A plain function that returns the generator of runOperation, so it can be called by a saga just
 * like the generator functions here.
 */
function readCharacteristicGenerator(connection: ConnectionContext, operation: OperationRecord) {
  const { id, characteristic } = operation;
  return runOperation(connection, operation, function* (manager) {
    const read: CentralCharacteristic = yield call(
      [manager, manager.readCharacteristicForDevice],
      connection.device.id,
      characteristic.getServiceUUID(),
      characteristic.getUUID(),
      id,
    );
    // A value that does not decode completes as none, without an error.
    return deserializeValueFromBase64(characteristic, read.value);
  });
}

function writeWithResponseCharacteristicGenerator(
  connection: ConnectionContext,
  operation: OperationRecord,
  _value: CharacteristicValue | null | undefined,
) {
  // The record carries the request's value; that is what goes to the device.
  const { id, characteristic } = operation;
  return runOperation(connection, operation, function* (manager) {
    const text = serializeValueToBase64(characteristic, operation.value);
    if (text === undefined) {
      const log = yield* sagaLogger('BLEIMPL');
      // Nothing goes to the device: the write fails, so the model keeps the device's value.
      log.info('Value not written, the codec refuses it for: ' + characteristic.getName());
      // Thrown inside the link step, so runOperation completes the operation with this error, in
      // the same way as a failure reported by the central.
      throw characteristicError(
        CentralErrorCode.CharacteristicWriteFailed,
        connection.device.id,
        characteristic.getServiceUUID(),
        characteristic.getUUID(),
        { reason: 'Value not encodable' },
      );
    }
    yield call(
      [manager, manager.writeCharacteristicWithResponseForDevice],
      connection.device.id,
      characteristic.getServiceUUID(),
      characteristic.getUUID(),
      text,
      id,
    );
    // The completion carries the value that was sent; it is not read back from the device.
    return operation.value as CharacteristicValue;
  });
}

/** The device adapter over the phone's Bluetooth LE central. */
export const bleImpl: DeviceAdapter = {
  initializeGenerator,
  monitorStateGenerator,
  resetDeviceGenerator,
  scanningGenerator,
  isConnectedDeviceGenerator,
  monitorConnectionStateGenerator,
  monitorPairingStateGenerator,
  connectDeviceGenerator,
  discoverDeviceGenerator,
  validateDeviceGenerator,
  disconnectGenerator,
  notificationGenerator,
  readCharacteristicGenerator,
  writeWithResponseCharacteristicGenerator,
  handleFileTransferOperationGenerator,
};
