// The test functions: each takes a characteristic (the connection test none) and gives a
// result record. Each opens its completion queue before it requests anything, so a completion
// that arrives at once is not missed.

import { buffers, type Channel } from 'redux-saga';
import { actionChannel, put, select, take } from 'redux-saga/effects';
import {
  BLE_COMPLETE_OPERATION,
  BLE_START_SCANNING,
  BLE_UPDATE_CONNECTION,
  BLE_UPDATE_SCANNED_DEVICE,
  connectToDevice as requestConnection,
  enableMock,
  read,
  writeWithResponse,
  type BleCompleteOperationAction,
  type BleUpdateConnectionAction,
  type BleUpdateScannedDeviceAction,
} from '#/ble/bleActions';
import type { BleState } from '#/ble/bleReducer';
import {
  BleDeviceState,
  BleOperationQueue,
  BleOperationType,
  type ScannedDevice,
} from '#/ble/bleTypes';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue } from '#/device/valueSchema';
import { generateRandomValue } from './randomValue';
import { isStructurallyEqual } from './structuralEquality';
import { testConfig } from './testConfig';
import { jsonOf, logTestMessage } from './testLog';

/**
 * A false `succeed` fails the case without an error line. `data` is set by the connection test
 * alone, to the device it connected to.
 */
export interface TestResult {
  readonly succeed: boolean;
  readonly data?: unknown;
}

export type TestFunction = (
  characteristic: BaseCharacteristic,
) => Generator<unknown, TestResult | null | undefined, any>;

type Completions = Channel<BleCompleteOperationAction>;

const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const bleErrorMessage = (error: { message?: string | null }): string =>
  error.message ?? 'Operation failed';

/**
 * The channel buffers completions from the moment it opens, and its buffer grows past 8 instead of
 * dropping entries. Whoever opens it has to close it.
 */
function* openCompletions() {
  const channel: Completions = yield actionChannel(BLE_COMPLETE_OPERATION, buffers.expanding(8));
  return channel;
}

/** Logs the comparison and raises when the two values differ structurally. */
export function* throwIfNotEqual(
  characteristic: BaseCharacteristic,
  first: unknown,
  second: unknown,
) {
  if (isStructurallyEqual(first, second)) {
    yield* logTestMessage(jsonOf(first) + ' is equal to ' + jsonOf(second));
    return;
  }
  // Both values are logged before the error is raised, since the error names only the
  // characteristic.
  yield* logTestMessage(jsonOf(first) + ' is not equal to ' + jsonOf(second));
  throw new Error('Compared characteristic of ' + characteristic.getName() + 'not equal');
}

/**
 * Reads the characteristic. Without an expected value the result is whether the value read
 * validates; with one, the two are compared (a difference raises).
 */
function* readAndCompare(
  completions: Completions,
  characteristic: BaseCharacteristic,
  expected?: { readonly value: CharacteristicValue },
): Generator<unknown, TestResult, any> {
  yield put(read(BleOperationQueue.PARALLEL, characteristic));
  let completion: BleCompleteOperationAction;
  // The read is recognised by operation type and characteristic UUID. Other completions, and
  // cancelled reads, are taken off the queue and dropped, so after a cancelled read the wait goes
  // on until another read completes or the case's limit cancels it.
  do {
    completion = yield take(completions);
  } while (
    completion.operationType !== BleOperationType.READ ||
    completion.characteristic !== characteristic.getUUID() ||
    completion.isCancelled
  );
  if (completion.error) {
    throw new Error(bleErrorMessage(completion.error));
  }
  // Turns null into undefined, so that a completion without a value looks the same to validation,
  // comparison and log.
  const value = completion.value ?? undefined;
  if (!expected) {
    // A value that does not validate is a failed result and not an error, so the case logs no
    // error line for it.
    return { succeed: characteristic.validateValue(value) };
  }
  yield* logTestMessage(
    'Read value: value is ' + jsonOf(value) + ' for characteristic: ' + characteristic.getName(),
  );
  yield* throwIfNotEqual(characteristic, value, expected.value);
  return { succeed: true };
}

/** Writes with response and compares the value with the one the request carried. */
function* writeAndCompare(
  completions: Completions,
  characteristic: BaseCharacteristic,
  value: CharacteristicValue,
) {
  const name = characteristic.getName();
  yield* logTestMessage('Will write value ' + jsonOf(value) + ' for characteristic: ' + name);
  // Kept in a variable because its id identifies the completion and its `value` is compared at the
  // end.
  const request = writeWithResponse(BleOperationQueue.PARALLEL, characteristic, value);
  yield put(request);
  let completion: BleCompleteOperationAction;
  do {
    // Matching by id skips completions of other operations, even those for the same
    // characteristic.
    completion = yield take(completions);
  } while (completion.id !== request.id);
  // Here a cancelled operation is an error at once, whereas readAndCompare keeps waiting. The id
  // leaves no doubt that the cancelled operation is this write.
  if (completion.isCancelled) {
    throw new Error('Operation is cancelled');
  }
  if (completion.error) {
    throw new Error(bleErrorMessage(completion.error));
  }
  yield* logTestMessage(
    'Wrote value successfully ' + jsonOf(value) + ' for characteristic: ' + name,
  );
  // Compares the generated value with the one in the request, which shows whether building the
  // request changed it. What the headphone holds is checked only by a later read.
  yield* throwIfNotEqual(characteristic, value, request.value);
}

export function* readAndCheckCharacteristicValueTest(
  characteristic: BaseCharacteristic,
): Generator<unknown, TestResult, any> {
  const completions: Completions = yield* openCompletions();
  try {
    // The `yield*` keeps the read inside this try, so its errors are caught here, logged as a
    // plain line and turned into a failed result.
    return yield* readAndCompare(completions, characteristic);
  } catch (error) {
    yield* logTestMessage(errorMessage(error));
    return { succeed: false };
  } finally {
    // Also runs when the case's time limit cancels the function, so no channel stays open and goes
    // on collecting completions.
    completions.close();
  }
}

export function* writeAndCheckCharacteristicValueTest(
  characteristic: BaseCharacteristic,
): Generator<unknown, TestResult, any> {
  const completions: Completions = yield* openCompletions();
  try {
    // A value that cannot be generated is the case's error, not the write's.
    const value = generateRandomValue(characteristic);
    try {
      // Errors of the write are logged and give a failed result, whereas one from
      // generateRandomValue passes the inner try and is reported by the case as "Finished with
      // error".
      yield* writeAndCompare(completions, characteristic, value);
    } catch (error) {
      yield* logTestMessage(errorMessage(error));
      return { succeed: false };
    }
    return { succeed: true };
  } finally {
    completions.close();
  }
}

/** Writes a random value and reads it back; errors reach the test case. */
export function* writeAndReadRandomCharacteristicValueTest(
  characteristic: BaseCharacteristic,
): Generator<unknown, TestResult, any> {
  const completions: Completions = yield* openCompletions();
  try {
    yield* logTestMessage(
      'Generated value of type ' +
        characteristic.getValueSchema().type +
        ' for ' +
        characteristic.getName(),
    );
    const value = generateRandomValue(characteristic);
    // The write has to complete before the read is requested, or the read could return the earlier
    // value. Both use the same queue; the read ignores entries that do not match it.
    yield* writeAndCompare(completions, characteristic, value);
    // The value is wrapped in an object so that false or 0 still counts as an expected value.
    return yield* readAndCompare(completions, characteristic, { value });
  } finally {
    completions.close();
  }
}

const selectBle = (state: { ble: BleState }) => state.ble;

/** Finds the configured headphone among the scanned devices and connects to it. */
export function* connectToDevice(): Generator<unknown, TestResult, any> {
  const { deviceName } = testConfig;
  // Opened before the state is looked at, so a device reported between that look and the first
  // take is waiting in the buffer.
  const scanned: Channel<BleUpdateScannedDeviceAction> = yield actionChannel(
    BLE_UPDATE_SCANNED_DEVICE,
    buffers.expanding(8),
  );
  try {
    const ble: BleState = yield select(selectBle);
    // Scanning may have begun before the run: then there is nothing to wait for.
    if (!ble.scanning) {
      yield take(BLE_START_SCANNING);
    }
    yield* logTestMessage('Scanning started, searching for device ' + deviceName);
    yield put(enableMock(true));
    // Selected again because the first snapshot may be out of date: devices can have been added
    // while the function waited for scanning to start.
    const current: BleState = yield select(selectBle);
    let device: ScannedDevice | undefined = Object.values(current.devices)
      .map(entry => entry.scannedDevice)
      .find(candidate => candidate.name === deviceName);
    // Devices already in the state are tried first, then updates as they come in. There is no
    // limit in this loop; the race in the connection case ends it.
    while (!device) {
      const update: BleUpdateScannedDeviceAction = yield take(scanned);
      if (update.scannedDevice.name === deviceName) {
        device = update.scannedDevice;
      }
    }
    yield* logTestMessage('Found Ilvar Device with id:' + device.id);
    // Opened before the connection is requested, so that a state change that follows at once is
    // kept.
    const updates: Channel<BleUpdateConnectionAction> = yield actionChannel(
      BLE_UPDATE_CONNECTION,
      buffers.expanding(8),
    );
    try {
      yield put(requestConnection(device));
      // States other than CONNECTED are logged and passed over, so a connection that drops or
      // fails leaves the loop waiting until the case's limit.
      for (;;) {
        const update: BleUpdateConnectionAction = yield take(updates);
        yield* logTestMessage('Connection state: ' + update.state);
        if (update.state === BleDeviceState.CONNECTED) {
          return { succeed: true, data: device };
        }
      }
    } finally {
      // Closed on success and on cancellation alike, before the outer finally closes the channel
      // of scanned devices.
      updates.close();
    }
  } finally {
    scanned.close();
  }
}
