import { put, race, take } from 'redux-saga/effects';
import type { ValueOf } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import { actionGuard } from '#/platform/actionGuard';
import {
  BLE_COMPLETE_OPERATION,
  BLE_UPDATE_CONNECTION,
  read,
  type BleCompleteOperationAction,
  type BleUpdateConnectionAction,
} from './bleActions';
import { BleDeviceState, BleOperationQueue } from './bleTypes';

const isCompletion = /* @__PURE__ */ actionGuard<BleCompleteOperationAction>({
  [BLE_COMPLETE_OPERATION]: true,
});
const isConnectionChange = /* @__PURE__ */ actionGuard<BleUpdateConnectionAction>({
  [BLE_UPDATE_CONNECTION]: true,
});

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
export function* getCharacteristicValue<C extends BaseCharacteristic>(
  characteristic: C,
  untilConnectionEnds = true,
): Generator<unknown, ValueOf<C> | null, any> {
  const uuid = characteristic.getUUID();
  yield put(read(BleOperationQueue.PARALLEL, characteristic));
  const completed = take(
    (action: { readonly type: string }) =>
      isCompletion(action) && action.characteristic === uuid && !action.isCancelled,
  );
  const ended = take(
    (action: { readonly type: string }) =>
      isConnectionChange(action) &&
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
  // A completion for this UUID carries a value of this characteristic's type.
  return (completion.value ?? null) as ValueOf<C> | null;
}
