import { put, take } from 'redux-saga/effects';
import type { BaseCharacteristic } from '../device/characteristic';
import type { CharacteristicValue } from '../device/valueSchema';
import { BLE_COMPLETE_OPERATION, read, type BleCompleteOperationAction } from './bleActions';
import { BleOperationQueue } from './bleTypes';

/**
 * Reads one characteristic and waits for its value: none when the read fails.
 * A read folded into one already in flight completes at once, cancelled and
 * empty; that completion is skipped so every waiter gets the value of the read
 * that reached the device. There is no time-out.
 */
export function* getCharacteristicValue(
  characteristic: BaseCharacteristic<any>,
): Generator<unknown, CharacteristicValue | null, any> {
  yield put(read(BleOperationQueue.PARALLEL, characteristic));
  for (;;) {
    const completion: BleCompleteOperationAction = yield take(
      (action: any) =>
        action.type === BLE_COMPLETE_OPERATION &&
        action.characteristic === characteristic &&
        !action.isCancelled,
    );
    return completion.error ? null : (completion.value ?? null);
  }
}
