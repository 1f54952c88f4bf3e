// The device side of analytics: fetching each headphone's analytics file when the backend
// asks for it, and uploading it until the backend has taken it.
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, cancelled, put, select, take } from 'redux-saga/effects';
import {
  BLE_DOWNLOAD_FILE_RESULT,
  BLE_UPDATE_CONNECTION,
  downloadFile,
  type BleDownloadFileResultAction,
  type BleUpdateConnectionAction,
} from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { getCharacteristicValue } from '#/ble/getCharacteristicValue';
import { CFT_CONTROL_TYPE_ENUM, InitialModel, UUID } from '#/device/catalogue';
import type { CharacteristicValue } from '#/device/valueSchema';
import type { FileSystem } from '#/platform/ports/fileSystem';
import type { Ports } from '#/platform/ports/ports';
import { holvaneAnalyticsUploaded } from './analyticsEvents';
import { ANALYTICS_FILE_NAME, analyticsFilePath } from './analyticsFilePath';
import { checkNextAnalyticsTimestamp, uploadAnalyticsFile } from './backendClient';
import { getModelFieldFromCharacteristicValue } from './cmfFields';
import {
  analyticsFileUploaded,
  selectAnalyticsFileRecord,
  type AnalyticsFileRecord,
} from './storage';
import { sagaLogger } from '#/devlog/sagaLogger';

const csiSn = InitialModel[UUID.CSISN].characteristic;
const csiFwVersion = InitialModel[UUID.CSIFWVERSION].characteristic;
const csiCmf = InitialModel[UUID.CSICMF].characteristic;

/** What the analytics file of the connected headphone is filed and uploaded under. */
interface Headphone {
  readonly serialNumber: string;
  readonly firmwareVersion: string;
  readonly model: string;
  readonly filePath: string;
}

function firmwareVersionOf(value: CharacteristicValue | null): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const ota = (value as { ota?: unknown }).ota;
  return typeof ota === 'string' ? ota : null;
}

/** Reads serial number, firmware version and model; null when one cannot be read. */
function* readHeadphone(): Generator<unknown, Headphone | null, any> {
  const serialNumber: CharacteristicValue | null = yield call(getCharacteristicValue, csiSn);
  const firmware: CharacteristicValue | null = yield call(getCharacteristicValue, csiFwVersion);
  const cmf: CharacteristicValue | null = yield call(getCharacteristicValue, csiCmf);
  const firmwareVersion = firmwareVersionOf(firmware);
  if (typeof serialNumber !== 'string' || firmwareVersion === null || typeof cmf !== 'string') {
    return null;
  }
  return {
    serialNumber,
    firmwareVersion,
    model: getModelFieldFromCharacteristicValue(cmf),
    filePath: analyticsFilePath(serialNumber),
  };
}

/** The received time of a file waiting for upload, or 0 when none waits. */
function* waitingSince(filePath: string): Generator<unknown, number, any> {
  const entry: AnalyticsFileRecord | null = yield select(selectAnalyticsFileRecord, filePath);
  const received = entry?.lastAnalyticsReceivedTimestamp;
  return typeof received === 'number' && Number.isFinite(received) ? received : 0;
}

/** "2024-05-01T10:00:00.000Z": UTC with milliseconds; null for a time that has no such form. */
function isoTimestamp(time: number): string | null {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) {
    return null;
  }
  const text = date.toISOString();
  return text.length === 24 ? text : null;
}

function removeQuietly(fileSystem: FileSystem, filePath: string): void {
  fileSystem.remove(filePath).catch(() => undefined);
}

/** Uploads the waiting file; on success deletes it. The bookkeeping follows the outcome. */
function* uploadStep(ports: Ports, deviceName: string, timestamp: number, headphone: Headphone) {
  const log = yield* sagaLogger('ANALYTICS');
  const started = ports.clock.now();
  const time = isoTimestamp(timestamp);
  let succeeded = false;
  if (time === null) {
    log.warn('Not uploading ' + headphone.filePath + ': bad time ' + timestamp);
  } else {
    succeeded = yield call(
      uploadAnalyticsFile,
      ports.http,
      log,
      ANALYTICS_FILE_NAME,
      headphone.filePath,
      headphone.serialNumber,
      headphone.model,
      headphone.firmwareVersion,
      time,
    );
  }
  if (succeeded) {
    yield put(holvaneAnalyticsUploaded(deviceName, Math.round(ports.clock.now() - started)));
    yield call(removeQuietly, ports.fileSystem, headphone.filePath);
  }
  yield put(analyticsFileUploaded(succeeded, headphone.filePath, ''));
}

// Year-month-day, "T", hours:minutes with optional seconds and fraction, then "Z" or an offset.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * The time of an ISO 8601 date-time text with its zone, in ms; null for any other text and for
 * fields out of range (a 30 February, hour 24). Read field by field, as engines differ in
 * what else they accept and in how they roll over days a month does not have.
 */
export function parseDateTime(text: string): number | null {
  const match = DATE_TIME.exec(text);
  if (!match) {
    return null;
  }
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map(field => Number(field ?? 0));
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const sign = match[8] === '-' ? -1 : 1;
  const offsetHours = Number(match[9] ?? 0);
  const offsetMinutes = Number(match[10] ?? 0);
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return null;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, milliseconds);
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

/** Whether the backend's answer names a time that has come. */
function isDue(answer: string | undefined, now: number): boolean {
  if (typeof answer !== 'string') {
    return false;
  }
  const time = parseDateTime(answer);
  return time !== null && time <= now;
}

/** At each completed connection: upload what waits, then ask whether a download is due. */
export function* connectionHandler(ports: Ports) {
  const log = yield* sagaLogger('ANALYTICS');
  const updates: Channel<BleUpdateConnectionAction> = yield actionChannel(
    BLE_UPDATE_CONNECTION,
    buffers.expanding(1),
  );
  try {
    for (;;) {
      const update: BleUpdateConnectionAction = yield take(updates);
      if (update.state !== BleDeviceState.CONNECTED) {
        continue;
      }
      const deviceName = update.lastDevice?.name ?? '';
      const headphone: Headphone | null = yield call(readHeadphone);
      if (!headphone) {
        continue;
      }
      const waiting: number = yield call(waitingSince, headphone.filePath);
      if (waiting !== 0) {
        yield call(uploadStep, ports, deviceName, waiting, headphone);
      }
      const answer: string | undefined = yield call(
        checkNextAnalyticsTimestamp,
        ports.http,
        log,
        headphone.serialNumber,
        headphone.firmwareVersion,
        headphone.model,
      );
      if (isDue(answer, ports.clock.now())) {
        // The request time travels with the action, so the bookkeeping is the clock's.
        yield put(
          downloadFile(
            CFT_CONTROL_TYPE_ENUM.RequestAnalytics,
            headphone.filePath,
            ports.clock.now(),
          ),
        );
      }
    }
  } finally {
    const wasCancelled: boolean = yield cancelled();
    if (wasCancelled) {
      log.info('Closing device connection handler.');
    }
    updates.close();
  }
}

/** After each successful transfer: upload the file just received. */
export function* downloadResultHandler(ports: Ports) {
  const log = yield* sagaLogger('ANALYTICS');
  const results: Channel<BleDownloadFileResultAction> = yield actionChannel(
    BLE_DOWNLOAD_FILE_RESULT,
    buffers.expanding(1),
  );
  try {
    for (;;) {
      const result: BleDownloadFileResultAction = yield take(results);
      const headphone: Headphone | null = yield call(readHeadphone);
      if (!headphone) {
        continue;
      }
      // A failed transfer left the received time at 0: nothing is uploaded.
      const received: number = yield call(waitingSince, headphone.filePath);
      if (received !== 0) {
        yield call(uploadStep, ports, result.deviceName ?? '', received, headphone);
      }
    }
  } finally {
    const wasCancelled: boolean = yield cancelled();
    if (wasCancelled) {
      log.info('Closing analytics file download handler.');
    }
    results.close();
  }
}
