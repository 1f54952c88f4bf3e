/*
 * Copies one file from the device to local storage over two characteristics: control, which
 * carries requests and notices, and data, which is read chunk by chunk. The control subscription
 * opens first and feeds a channel, and each step then takes its notice from that channel in order.
 * The steps are abort, request, one read and one notice per chunk, digest check, file write, and a
 * closing exchange with the device. The exported saga gives true or false for the device's last
 * word, undefined when the subscription broke, and throws for other failures.
 */
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import { call, getContext, take } from 'redux-saga/effects';
import { encodeBase64 } from '#/device/base64';
import { deserializeValueFromBase64, serializeValueToBase64 } from '#/device/base64Value';
import { CFT_CONTROL_TYPE_ENUM, UUID } from '#/device/catalogue';
import { toHex } from '#/device/hexBytes';
import type { CharacteristicValue } from '#/device/valueSchema';
import type { CentralCharacteristic } from '#/platform/ports/bleCentral';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { catalogueCharacteristic, connectionManager } from './centralContext';
import type { ConnectionContext } from './deviceAdapter';
import { sagaLogger } from '#/devlog/sagaLogger';

const DIGEST_LENGTH = 16;
/**
 * The most chunks a transfer takes. The count comes from the device; without a
 * bound a faulty one could make the app read and hold data without end.
 */
const MAX_TRANSFER_CHUNKS = 65536;

/**
 * One shape serves both directions: the app sends it with zero counts and a type, and the device
 * answers with total filled in.
 */
interface ControlRecord {
  readonly current: number;
  readonly total: number;
  readonly type: number;
  readonly window: number;
}

const control = () => catalogueCharacteristic(UUID.CFTCONTROL);

const controlRecord = (type: number): ControlRecord => ({ current: 0, window: 0, total: 0, type });

/**
 * A notice with neither field means that a notification arrived but its value did not decode.
 */
interface ControlNotice {
  readonly record?: ControlRecord;
  /** A notification error ended the subscription. */
  readonly closed?: true;
}

/** A notification error closed the control subscription: the transfer ends without a result. */
class ControlClosed {}

/**
 * Must be opened before the first control write, so that the device's reply finds a listener. The
 * expanding buffer holds notices that arrive while the saga is busy with a read.
 */
function controlChannel(connection: ConnectionContext): EventChannel<ControlNotice> {
  const manager = connectionManager(connection);
  const characteristic = control();
  return eventChannel(emit => {
    const subscription = manager.monitorCharacteristicForDevice(
      connection.device.id,
      characteristic.getServiceUUID(),
      characteristic.getUUID(),
      (error, notified) => {
        if (error) {
          // The closed notice goes out ahead of END because END would terminate a waiting take
          // instead of returning a value, and nextNotice could not turn it into ControlClosed.
          // Notices buffered earlier can still be taken first.
          emit({ closed: true });
          emit(END);
          return;
        }
        const record = deserializeValueFromBase64(characteristic, notified?.value) as
          | ControlRecord
          | undefined;
        emit(record === undefined ? {} : { record });
      },
    );
    return () => subscription.remove();
  }, buffers.expanding(2));
}

/**
 * Takes exactly one notice, so callers must call it once for each notification they expect; one
 * call too few would shift all later answers.
 */
function* nextNotice(notices: EventChannel<ControlNotice>) {
  const notice: ControlNotice = yield take(notices);
  if (!notice || notice.closed) {
    throw new ControlClosed();
  }
  return notice;
}

function* writeControl(connection: ConnectionContext, type: number) {
  const manager = connectionManager(connection);
  const characteristic = control();
  yield call(
    [manager, manager.writeCharacteristicWithResponseForDevice],
    connection.device.id,
    characteristic.getServiceUUID(),
    characteristic.getUUID(),
    serializeValueToBase64(characteristic, controlRecord(type)) ?? '',
  );
}

function* readValue(connection: ConnectionContext, uuid: string) {
  const manager = connectionManager(connection);
  const characteristic = catalogueCharacteristic(uuid);
  const read: CentralCharacteristic = yield call(
    [manager, manager.readCharacteristicForDevice],
    connection.device.id,
    characteristic.getServiceUUID(),
    characteristic.getUUID(),
  );
  return deserializeValueFromBase64(characteristic, read.value);
}

function* receiveFile(
  connection: ConnectionContext,
  notices: EventChannel<ControlNotice>,
  total: number,
) {
  // Chunks are joined in reading order. The limit checked by the caller counts chunks, not bytes.
  const bytes: number[] = [];
  for (let chunk = 0; chunk < total; chunk++) {
    const value: CharacteristicValue = yield call(readValue, connection, UUID.CFTDATA);
    // A value that did not decode also ends up here. An empty array passes and adds no bytes.
    if (!Array.isArray(value)) {
      throw new Error('[BLEIMPL] Empty data chunk appeared while receiving file.');
    }
    for (const byte of value as number[]) {
      bytes.push(byte);
    }
    // The device's notice paces the loop: the next read waits for it, and the last chunk needs one
    // too. With a total of 3 there are three reads and three notices. The content of the notice is
    // ignored.
    yield call(nextNotice, notices);
  }
  return Uint8Array.from(bytes);
}

/** Checks the digest prefix and writes the content; false when anything is wrong. */
function* storeFile(ports: Ports, file: Uint8Array, filePath: string) {
  const log = yield* sagaLogger('BLEIMPL');
  // A file of exactly 16 bytes is refused as well, since it has a digest but no content; 17 bytes
  // leave one byte to store.
  if (file.length <= DIGEST_LENGTH) {
    log.info('File checksum too short.');
    return false;
  }
  const digest = toHex(file.subarray(0, DIGEST_LENGTH));
  // The same base64 text is digested and written, so what was checked is what reaches the file.
  const content = encodeBase64(file.subarray(DIGEST_LENGTH));
  const computed: string = yield call([ports.md5, ports.md5.digestBase64], content);
  // Plain text comparison: both sides must be hexadecimal in the same letter case.
  if (computed !== digest) {
    return false;
  }
  try {
    yield call([ports.fileSystem, ports.fileSystem.writeFile], filePath, content, 'base64');
  } catch (error) {
    log.info('Error while writing a file: ' + String((error as Error)?.message ?? error));
    return false;
  }
  return true;
}

/** Fetches the device's analytics file over the control and data characteristics. */
export function* handleFileTransferOperationGenerator(
  connection: ConnectionContext,
  transactionType: number,
  filePath: string,
) {
  const log = yield* sagaLogger('BLEIMPL');
  // Checked before the channel is opened, so this throw leaves no subscription behind.
  if (transactionType !== CFT_CONTROL_TYPE_ENUM.RequestAnalytics) {
    throw new Error('[BLEIMPL] File transfer transaction type not handled.');
  }
  const ports: Ports = yield getContext(PORTS);
  const notices = controlChannel(connection);
  try {
    yield call(writeControl, connection, CFT_CONTROL_TYPE_ENUM.TransactionAbort);
    // The notice for the abort is consumed here. Without this take it would be mistaken for the
    // answer to the request below.
    yield call(nextNotice, notices);
    yield call(writeControl, connection, transactionType);
    const answer: ControlNotice = yield call(nextNotice, notices);
    log.info('Transferring file...', answer.record);
    if (!answer.record) {
      throw new Error('[BLEIMPL] Invalid answer to the file transfer request.');
    }
    // The check comes before the first data read. A total of 65536 passes and 65537 is refused; a
    // total of 0 reads nothing and fails later as too short.
    if (answer.record.total > MAX_TRANSFER_CHUNKS) {
      throw new Error('[BLEIMPL] File transfer too large: ' + answer.record.total + ' chunks.');
    }
    const file: Uint8Array = yield call(receiveFile, connection, notices, answer.record.total);
    const stored: boolean = yield call(storeFile, ports, file, filePath);
    if (!stored) {
      throw new Error('[BLEIMPL] Received file is corrupted.');
    }
    // Sent once the file is on storage. A failed digest or write throws before this point, so the
    // device is not told that the transfer finished.
    yield call(writeControl, connection, CFT_CONTROL_TYPE_ENUM.TransactionFinished);
    // The outcome is read back from the characteristic instead of being taken from the notices.
    const final = (yield call(readValue, connection, UUID.CFTCONTROL)) as ControlRecord | undefined;
    if (!final) {
      log.info('Control characteristic returned null value');
      return false;
    }
    return final.type === CFT_CONTROL_TYPE_ENUM.TransactionFinished;
  } catch (error) {
    if (error instanceof ControlClosed) {
      // Undefined sets a broken subscription apart from false, which means the device did not
      // confirm the end.
      return undefined;
    }
    throw error;
  } finally {
    // Runs on success, failure and cancellation, and removes the native subscription through the
    // channel's unsubscribe function.
    notices.close();
  }
}
