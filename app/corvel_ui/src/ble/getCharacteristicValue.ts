import { put, race, take } from 'redux-saga/effects';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue } from '#/device/valueSchema';
import {
  BLE_COMPLETE_OPERATION,
  BLE_UPDATE_CONNECTION,
  read,
  type BleCompleteOperationAction,
} from './bleActions';
import { BleDeviceState, BleOperationQueue } from './bleTypes';

/** Connection changes after which no read in flight completes any more. */
const ENDS_CONNECTION: readonly string[] = [
  BleDeviceState.DISCONNECTED,
  BleDeviceState.DISCONNECT,
  BleDeviceState.CONNECT,
];

/**
 * Reads one characteristic and waits for its value: none when the read fails.
 * A read folded into one already in flight completes at once, cancelled and
 * empty; that completion is skipped so every waiter gets the value of the read
 * that reached the device. Reads in flight when the connection ends never
 * complete, so the end of the connection also ends the wait, with none. There
 * is no time-out. The connection workflow's own probe passes `untilConnectionEnds`
 * false: it is cancelled with its connection and must not go on past its end.
 */
export function* getCharacteristicValue(
  characteristic: BaseCharacteristic<any>,
  untilConnectionEnds = true,
): Generator<unknown, CharacteristicValue | null, any> {
  yield put(read(BleOperationQueue.PARALLEL, characteristic));
  const completed = take(
    (action: any) =>
      action.type === BLE_COMPLETE_OPERATION &&
      action.characteristic === characteristic &&
      !action.isCancelled,
  );
  const ended = take(
    (action: any) =>
      action.type === BLE_UPDATE_CONNECTION &&
      ENDS_CONNECTION.includes(action.state) &&
      // A CONNECT without a device is ignored by the connection control.
      (action.state !== BleDeviceState.CONNECT || !!action.lastDevice),
  );
  const { completion }: { completion?: BleCompleteOperationAction } = untilConnectionEnds
    ? yield race({ completion: completed, ended })
    : { completion: yield completed };
  if (!completion || completion.error) {
    return null;
  }
  return completion.value ?? null;
}
