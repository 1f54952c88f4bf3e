// How a write to the simulated headphone changes its other characteristics: the settings of the
// active source mirror the active source's preset. A changed characteristic whose notifications
// are on is notified; these couplings are the only source of the mock's notifications.

import { put } from 'redux-saga/effects';
import { characteristicValueNotified } from '#/ble/bleActions';
import { UUID } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import {
  activePreset,
  characteristicOf,
  CURRENT_SOURCE_UUIDS,
  isRecord,
  lookUpValue,
  type MockState,
} from '#/simulator/mockValues';
import type { CharacteristicValue, CharacteristicValueRecord } from '#/device/valueSchema';

type Step = Generator<unknown, void, any>;

function* storeAndNotify(
  state: MockState,
  characteristic: BaseCharacteristic,
  value: CharacteristicValue,
): Step {
  state.values.set(characteristic.getUUID(), value);
  if (state.notifications.get(characteristic.getUUID()) === true) {
    yield put(characteristicValueNotified(characteristic, value));
  }
}

/** Replaces fields of the active source's preset; nothing when no source is active. */
function* updateActivePreset(state: MockState, changes: CharacteristicValueRecord): Step {
  const preset = activePreset(state);
  if (!preset) {
    return;
  }
  const current = lookUpValue(state, preset);
  const base = isRecord(current)
    ? current
    : (preset.getDefaultValue() as CharacteristicValueRecord);
  yield* storeAndNotify(state, preset, { ...base, ...changes });
}

/**
 * Copies the active source's preset into the current-source characteristics; with no active
 * source, the default preset.
 */
function* pushActivePreset(state: MockState): Step {
  const preset = activePreset(state);
  const fallback = characteristicOf(UUID.CPS1).getDefaultValue() as CharacteristicValueRecord;
  const value = preset ? lookUpValue(state, preset) : fallback;
  const fields = isRecord(value) ? value : fallback;
  for (const uuid of CURRENT_SOURCE_UUIDS) {
    const characteristic = characteristicOf(uuid);
    yield* storeAndNotify(state, characteristic, fields[characteristic.getName()]);
  }
}

/** Runs the couplings of a completed write of `value` to `characteristic`. */
export function* applyWriteCouplings(
  state: MockState,
  characteristic: BaseCharacteristic,
  value: CharacteristicValue,
): Step {
  const uuid = characteristic.getUUID();
  if (CURRENT_SOURCE_UUIDS.includes(uuid)) {
    yield* updateActivePreset(state, { [characteristic.getName()]: value });
  } else if (uuid === UUID.CGCSRC) {
    yield* pushActivePreset(state);
  } else if (uuid === UUID.CGCPRESETREMAP) {
    state.values.set(UUID.CGCPRESETMAP, value);
    yield* pushActivePreset(state);
  }
}
