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
  type CharacteristicWithValue,
} from './bleActions';
import { BleDeviceState, BleOperationType } from './bleTypes';
import { actionGuard } from '#/platform/actionGuard';
import {
  InitialModel,
  isCharacteristicUUID,
  Model,
  type BaseModel,
  type CharacteristicUUID,
  type CatalogueModel,
  type ModelCharacteristics,
  type ValueOf,
  type ValueOfUUID,
} from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { ModelEntry } from '#/device/modelEntry';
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

export type ModelUpdateUserValueAction = CharacteristicWithValue & {
  readonly type: typeof MODEL_UPDATE_USER_VALUE;
};

/**
 * Sets the value the user chose for a characteristic before (or instead of) writing it;
 * nothing drops a pending edit. The action names the characteristic by its UUID.
 */
export const modelUpdateCharacteristicUserValue = <C extends BaseCharacteristic>(
  characteristic: C,
  value: ValueOf<C> | null | undefined,
): ModelUpdateUserValueAction =>
  // The UUID of a catalogue instance is its key, so the pair is its member of the union.
  ({
    type: MODEL_UPDATE_USER_VALUE,
    characteristic: characteristic.getUUID(),
    value,
  }) as ModelUpdateUserValueAction;

/** The actions that change the model slice. */
type ModelSliceAction =
  | BleExecuteOperationAction
  | BleCompleteOperationAction
  | BleCharacteristicValueNotifiedAction
  | BleNotificationStatusChangedAction
  | BleUpdateConnectionAction
  | ModelUpdateUserValueAction;

const isModelAction = /* @__PURE__ */ actionGuard<ModelSliceAction>({
  [BLE_EXECUTE_OPERATION]: true,
  [BLE_COMPLETE_OPERATION]: true,
  [BLE_CHARACTERISTIC_VALUE_NOTIFIED]: true,
  [BLE_NOTIFICATION_STATUS_CHANGED]: true,
  [BLE_UPDATE_CONNECTION]: true,
  [MODEL_UPDATE_USER_VALUE]: true,
});

// Actions carry "no value" as null; entries hold it as undefined.
const toEntryValue = (value: CharacteristicValue | null | undefined): CharacteristicValue =>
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
 * A new slice with the entry of the characteristic with `uuid` replaced by `change(entry)`; the
 * other entries are carried over as they are. A UUID outside the catalogue leaves the slice as
 * it is, and so does anything that is not a UUID (an action built by hand outside the app).
 */
function updateEntry(
  state: ModelState,
  uuid: CharacteristicUUID,
  change: (entry: ModelEntry) => ModelEntry,
): ModelState {
  if (!isCharacteristicUUID(uuid)) {
    return state;
  }
  // Each change keeps the entry's characteristic and gives it a value of that characteristic's
  // type (the actions pair them), so the entry stays the one its UUID's type names.
  const characteristics = {
    ...state.characteristics,
    [uuid]: change(state.characteristics[uuid]),
  } as ModelCharacteristics;
  return { ...state, characteristics };
}

export function modelReducer(
  state: ModelState = initialModelState,
  action: { readonly type: string },
): ModelState {
  if (!isModelAction(action)) {
    return state;
  }
  switch (action.type) {
    case BLE_EXECUTE_OPERATION: {
      const isWrite =
        action.operationType === BleOperationType.WRITE_WITH_RESPONSE ||
        action.operationType === BleOperationType.WRITE_WITHOUT_RESPONSE;
      return isWrite
        ? updateEntry(state, action.characteristic, entry =>
            withUserValue(entry, toEntryValue(action.value)),
          )
        : state;
    }
    case BLE_COMPLETE_OPERATION: {
      if (action.isCancelled) {
        return state;
      }
      return action.error !== null && action.error !== undefined
        ? updateEntry(state, action.characteristic, withoutUserValue)
        : updateEntry(state, action.characteristic, entry =>
            withDeviceValue(entry, toEntryValue(action.value)),
          );
    }
    case BLE_CHARACTERISTIC_VALUE_NOTIFIED:
      return updateEntry(state, action.characteristic, entry =>
        withDeviceValue(entry, toEntryValue(action.value)),
      );
    case BLE_NOTIFICATION_STATUS_CHANGED:
      return updateEntry(state, action.characteristic, entry => ({
        ...entry,
        isNotified: action.isNotifying,
      }));
    case BLE_UPDATE_CONNECTION:
      return action.state === BleDeviceState.CONNECT ? initialModelState : state;
    case MODEL_UPDATE_USER_VALUE:
      return updateEntry(state, action.characteristic, entry =>
        withUserValue(entry, toEntryValue(action.value)),
      );
    default:
      return state;
  }
}

/** The value to show of the catalogue characteristic with `uuid`, typed by its class. */
export function selectCharacteristicValue<U extends CharacteristicUUID>(
  state: { readonly model: ModelState },
  uuid: U,
): ValueOfUUID<U> | undefined {
  const entries: CatalogueModel = state.model.characteristics;
  return entries[uuid].value;
}
