// The `model` slice: per characteristic, what the device last reported, what the user asked
// for and has not yet seen confirmed, the value to show and whether notifications are on.

import {
  BLE_CHARACTERISTIC_VALUE_NOTIFIED,
  BLE_COMPLETE_OPERATION,
  BLE_EXECUTE_OPERATION,
  BLE_NOTIFICATION_STATUS_CHANGED,
  BLE_UPDATE_CONNECTION,
  type BleCharacteristicValueNotifiedAction,
  type BleCompleteOperationAction,
  type BleExecuteOperationAction,
  type BleNotificationStatusChangedAction,
  type BleUpdateConnectionAction,
} from './bleActions';
import { BleDeviceState, BleOperationType } from './bleTypes';
import { InitialModel, Model, type BaseModel } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { ModelCharacteristics, ModelEntry } from '#/device/modelEntry';
import type { CharacteristicValue } from '#/device/valueSchema';

export interface ModelState {
  /** The device model; never replaced. */
  readonly model: BaseModel;
  /** One entry per catalogue characteristic, by UUID, in catalogue order. */
  readonly characteristics: ModelCharacteristics;
}

export const initialModelState: ModelState = Object.freeze({
  model: Model,
  characteristics: InitialModel,
});

const MODEL_UPDATE_USER_VALUE = 'MODEL_UPDATE_USER_VALUE';

export interface ModelUpdateUserValueAction {
  type: typeof MODEL_UPDATE_USER_VALUE;
  characteristic: BaseCharacteristic;
  value: CharacteristicValue | null;
}

/**
 * Sets the value the user chose for a characteristic before (or instead of) writing it;
 * nothing drops a pending edit.
 */
export const modelUpdateCharacteristicUserValue = (
  characteristic: BaseCharacteristic,
  value: CharacteristicValue | null,
): ModelUpdateUserValueAction => ({ type: MODEL_UPDATE_USER_VALUE, characteristic, value });

// Actions carry "no value" as null; entries hold it as undefined.
const toEntryValue = (value: CharacteristicValue | null): CharacteristicValue =>
  value === null ? undefined : value;

function withUserValue(entry: ModelEntry, userValue: CharacteristicValue): ModelEntry {
  return {
    ...entry,
    userValue,
    value: userValue !== undefined ? userValue : entry.deviceValue,
  };
}

function withDeviceValue(entry: ModelEntry, deviceValue: CharacteristicValue): ModelEntry {
  return { ...entry, userValue: undefined, deviceValue, value: deviceValue };
}

function withoutUserValue(entry: ModelEntry): ModelEntry {
  return { ...entry, userValue: undefined, value: entry.deviceValue };
}

/**
 * A new slice with the entry of `characteristic` replaced by `change(entry)`; the other entries
 * are carried over as they are. A characteristic outside the catalogue leaves the slice as it is,
 * and so does one that is not a characteristic object at all (a replayed or serialized action
 * carries a plain record in its place).
 */
function updateEntry(
  state: ModelState,
  characteristic: BaseCharacteristic | undefined,
  change: (entry: ModelEntry) => ModelEntry,
): ModelState {
  const uuid = typeof characteristic?.getUUID === 'function' ? characteristic.getUUID() : undefined;
  if (
    typeof uuid !== 'string' ||
    !Object.prototype.hasOwnProperty.call(state.characteristics, uuid)
  ) {
    return state;
  }
  return {
    ...state,
    characteristics: { ...state.characteristics, [uuid]: change(state.characteristics[uuid]) },
  };
}

export function modelReducer(
  state: ModelState = initialModelState,
  action: { readonly type: string },
): ModelState {
  switch (action.type) {
    case BLE_EXECUTE_OPERATION: {
      const { operationType, characteristic, value } = action as BleExecuteOperationAction;
      const isWrite =
        operationType === BleOperationType.WRITE_WITH_RESPONSE ||
        operationType === BleOperationType.WRITE_WITHOUT_RESPONSE;
      return isWrite
        ? updateEntry(state, characteristic, entry => withUserValue(entry, toEntryValue(value)))
        : state;
    }
    case BLE_COMPLETE_OPERATION: {
      const { isCancelled, error, characteristic, value } = action as BleCompleteOperationAction;
      if (isCancelled) {
        return state;
      }
      return error !== null && error !== undefined
        ? updateEntry(state, characteristic, withoutUserValue)
        : updateEntry(state, characteristic, entry => withDeviceValue(entry, toEntryValue(value)));
    }
    case BLE_CHARACTERISTIC_VALUE_NOTIFIED: {
      const { characteristic, value } = action as BleCharacteristicValueNotifiedAction;
      return updateEntry(state, characteristic, entry =>
        withDeviceValue(entry, toEntryValue(value)),
      );
    }
    case BLE_NOTIFICATION_STATUS_CHANGED: {
      const { characteristic, isNotifying } = action as BleNotificationStatusChangedAction;
      return updateEntry(state, characteristic, entry => ({ ...entry, isNotified: isNotifying }));
    }
    case BLE_UPDATE_CONNECTION:
      return (action as BleUpdateConnectionAction).state === BleDeviceState.CONNECT
        ? initialModelState
        : state;
    case MODEL_UPDATE_USER_VALUE: {
      const { characteristic, value } = action as ModelUpdateUserValueAction;
      return updateEntry(state, characteristic, entry => withUserValue(entry, toEntryValue(value)));
    }
    default:
      return state;
  }
}
