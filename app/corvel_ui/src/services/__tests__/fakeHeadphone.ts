import { call, getContext, put, takeEvery } from 'redux-saga/effects';
import {
  BLE_CREATE_OPERATION,
  BLE_DOWNLOAD_FILE,
  completeOperation,
  downloadFileResult,
  type BleCreateOperationAction,
  type BleDownloadFileAction,
} from '#/ble/bleActions';
import { BleOperationType } from '#/ble/bleTypes';
import { encodeBase64 } from '#/device/base64';
import { CHARACTERISTICS, UUID } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue } from '#/device/valueSchema';
import { PORTS, type Ports } from '#/platform/ports/ports';

/** A read of a characteristic with this answer is never answered, as on a link that is lost. */
export const NO_ANSWER = Object.freeze({ noAnswer: true });

/** What the headphone answers: a value per characteristic UUID, a read error, or nothing. */
export interface FakeHeadphone {
  /** The name its transfers report as the result's device name. */
  name: string;
  values: { [uuid: string]: CharacteristicValue | { readError: string } | typeof NO_ANSWER };
  /** The analytics file a transfer delivers. */
  file: Uint8Array;
  /** When set, transfers fail with this message. */
  transferError: string | null;
  /** When false, a transfer ends without error but writes nothing. */
  writesFile: boolean;
  /** The transfers asked for, by path. */
  readonly transfers: string[];
  /** Called as a transfer runs (tests move their clock on here). */
  onTransfer?: () => void;
}

export function fakeHeadphone(
  serialNumber = 'SN123',
  cmf = 'Ilvar-QHX1000_DV2:010000',
  ota = '1.4.2',
): FakeHeadphone {
  return {
    name: 'Holvane 42',
    values: {
      [UUID.CSISN]: serialNumber,
      [UUID.CSICMF]: cmf,
      [UUID.CSIFWVERSION]: { ota, ilvar: '9.9' },
    },
    file: Uint8Array.from([0x1f, 0x8b, 8, 0, 1, 2, 3, 255]),
    transferError: null,
    writesFile: true,
    transfers: [],
  };
}

const later = () => Promise.resolve();

function* answerRead(device: FakeHeadphone, op: BleCreateOperationAction) {
  if (op.operationType !== BleOperationType.READ) {
    return;
  }
  yield call(later);
  const answer = device.values[op.characteristic];
  if (answer === NO_ANSWER) {
    return;
  }
  const failed = typeof answer === 'object' && answer !== null && 'readError' in answer;
  yield put(
    completeOperation(
      op.id,
      op.operationQueue,
      op.operationType,
      // The fake answers whatever its test set, of any type.
      CHARACTERISTICS[op.characteristic] as BaseCharacteristic,
      failed || answer === undefined ? null : (answer as NonNullable<CharacteristicValue>),
      failed ? { message: (answer as { readError: string }).readError } : null,
      false,
    ),
  );
}

function* answerTransfer(device: FakeHeadphone, request: BleDownloadFileAction) {
  const ports: Ports = yield getContext(PORTS);
  device.transfers.push(request.filePath);
  yield call(later);
  device.onTransfer?.();
  if (device.transferError !== null) {
    yield put(
      downloadFileResult(
        request.transactionType,
        request.filePath,
        device.name,
        '[BLESAGA] File download error: ' + device.transferError,
      ),
    );
    return;
  }
  if (device.writesFile) {
    yield call(
      [ports.fileSystem, ports.fileSystem.writeFile],
      request.filePath,
      encodeBase64(device.file),
      'base64',
    );
  }
  yield put(downloadFileResult(request.transactionType, request.filePath, device.name, null));
}

/**
 * Plays the connected headphone for the analytics workflow: answers characteristic reads
 * and file transfers (writing the file into the documents directory) as the link would.
 */
export function* fakeHeadphoneSaga(device: FakeHeadphone) {
  yield takeEvery(BLE_CREATE_OPERATION, answerRead, device);
  yield takeEvery(BLE_DOWNLOAD_FILE, answerTransfer, device);
}
