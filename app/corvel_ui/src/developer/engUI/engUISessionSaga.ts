/*
 * Turns finished Bluetooth reads and notifications into value-seen actions, which the reducer
 * stores as session values. One endless loop takes them from a single channel, so they are
 * recorded in arrival order.
 */
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, getContext, put, take } from 'redux-saga/effects';
import {
  BLE_CHARACTERISTIC_VALUE_NOTIFIED,
  BLE_COMPLETE_OPERATION,
  type BleCharacteristicValueNotifiedAction,
  type BleCompleteOperationAction,
} from '#/ble/bleActions';
import { BleOperationType } from '#/ble/bleTypes';
import { characteristicFor } from '#/device/catalogue';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { valueSeen } from './sessionValues';
import { valueHex } from './valueBytes';

type Seen = BleCompleteOperationAction | BleCharacteristicValueNotifiedAction;

/** Stamps every value read or notified with the time, for the engineering interface. */
export function* engUISessionSaga() {
  const ports: Ports = yield getContext(PORTS);
  // The buffer starts at 16 and grows, so actions arriving during the loop body wait instead of
  // being dropped.
  const seen: Channel<Seen> = yield actionChannel(
    [BLE_COMPLETE_OPERATION, BLE_CHARACTERISTIC_VALUE_NOTIFIED],
    buffers.expanding(16),
  );
  for (;;) {
    const action: Seen = yield take(seen);
    // Writes, cancelled reads and failed reads are skipped; notifications bypass this test.
    if (
      action.type === BLE_COMPLETE_OPERATION &&
      (action.operationType !== BleOperationType.READ || action.isCancelled || action.error)
    ) {
      continue;
    }
    const characteristic = characteristicFor(action.characteristic);
    // Values of characteristics the catalogue doesn't know are ignored.
    if (characteristic === undefined) {
      continue;
    }
    // A missing value becomes null and is still recorded, with null hex.
    const value = action.value ?? null;
    yield put(
      valueSeen({
        uuid: characteristic.getUUID(),
        name: characteristic.getName(),
        hex: valueHex(characteristic, value),
        value,
        time: ports.clock.now(),
        source: action.type === BLE_CHARACTERISTIC_VALUE_NOTIFIED ? 'notified' : 'read',
      }),
    );
  }
}
