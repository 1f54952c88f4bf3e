// What the headphones reported about their pairing list, turned into the places of the list.

import type { BaseCharacteristic } from '#/device/characteristic';
import { InitialModel, SOURCE_PRESET_UUIDS } from '#/device/catalogue';
import type { CharacteristicValue } from '#/device/valueSchema';
import { VKStrings } from '#/text/strings';
import { PLACE_COUNT, SOURCE_BUTTON_COUNT, type SourceRecord } from './sourceRows';

/** The preset characteristic of each preset name, "cps_1" .. "cps_8". */
export const sourceMapping: ReadonlyMap<string, BaseCharacteristic> = new Map(
  SOURCE_PRESET_UUIDS.map(uuid => {
    const characteristic = InitialModel[uuid].characteristic;
    return [characteristic.getName(), characteristic] as const;
  }),
);

export const PRESET_NAMES: readonly string[] = [...sourceMapping.keys()];

/** The reported pairing list as texts, or null when it is absent or not a list of texts. */
export function presetMapOf(value: CharacteristicValue): readonly string[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.map(entry => (typeof entry === 'string' ? entry : ''));
}

/** Values of the preset characteristics by preset name; absent when not read yet. */
export type PresetValues = { readonly [cps: string]: CharacteristicValue };

function titleOf(value: CharacteristicValue): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return VKStrings.unassignedSource;
  }
  const record = value as { readonly [field: string]: unknown };
  const name = record.ccsc_name;
  if (typeof name !== 'string' || name === '' || record.ccsc_addr === '0') {
    return VKStrings.unassignedSource;
  }
  return name;
}

/**
 * One entry per place, at least three: the source held by the preset the place names, none for an
 * empty text or one that names no preset. A place whose preset is unassigned or not read yet still
 * has a source, titled "UNASSIGNED". Places past the eighth cannot be written back and are left out.
 */
export function reportedSources(
  presetMap: readonly string[] | null,
  presets: PresetValues,
): (SourceRecord | null)[] {
  const map = presetMap ?? [];
  const count = Math.min(PLACE_COUNT, Math.max(SOURCE_BUTTON_COUNT, map.length));
  const sources: (SourceRecord | null)[] = [];
  for (let place = 0; place < count; place++) {
    const cps = map[place] ?? '';
    sources.push(sourceMapping.has(cps) ? { cps, title: titleOf(presets[cps]) } : null);
  }
  return sources;
}
