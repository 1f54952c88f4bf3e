// Memoized reads of the state tree for the sources screen.

import { createSelector } from 'reselect';
import { selectCharacteristicValue } from '#/ble/modelState';
import {
  SOURCE_PRESET_UUIDS,
  UUID,
  type CharacteristicUUID,
  type ValueOfUUID,
} from '#/device/catalogue';
import { isOobeCompletedIn, OOBE } from '#/services/storage';
import type { RootState } from '#/shell/rootReducer';
import { presetMapOf, PRESET_NAMES, reportedSources, type PresetValues } from './reportedSources';

const valueOf =
  <U extends CharacteristicUUID>(uuid: U) =>
  (state: RootState): ValueOfUUID<U> | undefined =>
    selectCharacteristicValue(state, uuid);

const selectPresetMapValue = valueOf(UUID.CGCPRESETMAP);

/**
 * Whether a write of a new list is on its way to the headphones: the written list is the remap's
 * pending value from the moment the write goes out until it is acknowledged or fails.
 */
export const selectRemapInFlight = (state: RootState): boolean =>
  state.model.characteristics[UUID.CGCPRESETREMAP]?.userValue !== undefined;

/** The reported pairing list as texts, or null when absent. */
export const selectPresetMap = createSelector([selectPresetMapValue], presetMapOf);

/** The index of the source playing now; -1 when none or not known. */
export const selectSrcValue = (state: RootState): number =>
  selectCharacteristicValue(state, UUID.CGCSRC) ?? -1;

// In the order of PRESET_NAMES, which the catalogue gives in the same order.
const presetValueSelectors = SOURCE_PRESET_UUIDS.map(uuid => valueOf(uuid));

const selectPresetValues = createSelector(
  presetValueSelectors,
  (...values): PresetValues => Object.fromEntries(PRESET_NAMES.map((name, i) => [name, values[i]])),
);

/** One source (or none) per place, as the headphones last reported them. */
export const selectReportedSources = createSelector(
  [selectPresetMap, selectPresetValues],
  reportedSources,
);

/** Whether the value of a preset is known (read or notified), by preset name. */
export const selectKnownPresets = createSelector(
  [selectPresetValues],
  (values): ReadonlySet<string> => new Set(PRESET_NAMES.filter(name => values[name] !== undefined)),
);

export const selectSourcesTutorialSeen = (state: RootState): boolean =>
  isOobeCompletedIn(state.storage, OOBE.SOURCES);
