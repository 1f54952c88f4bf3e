// What the headphones reported about their pairing list, turned into the places of the list.

import {
  CHARACTERISTICS,
  SOURCE_PRESET_UUIDS,
  type Catalogue,
  type SourcePresetUUID,
  type SourcePresetValue,
} from '#/device/catalogue';
import { VKStrings } from '#/text/strings';
import { PLACE_COUNT, SOURCE_BUTTON_COUNT, type SourceRecord } from './sourceRows';

/** A source preset characteristic: cps_1 .. cps_8. */
export type PresetCharacteristic = Catalogue[SourcePresetUUID];

/** The preset characteristic of each preset name, "cps_1" .. "cps_8". */
export const sourceMapping: ReadonlyMap<string, PresetCharacteristic> = new Map(
  SOURCE_PRESET_UUIDS.map(uuid => {
    const characteristic = CHARACTERISTICS[uuid];
    return [characteristic.getName(), characteristic] as const;
  }),
);

export const PRESET_NAMES: readonly string[] = [...sourceMapping.keys()];

/** The reported pairing list, or null when it has not been reported. */
export function presetMapOf(value: readonly string[] | undefined): readonly string[] | null {
  return value ?? null;
}

/** Values of the preset characteristics by preset name; absent when not read yet. */
export type PresetValues = { readonly [cps: string]: SourcePresetValue | undefined };

function titleOf(value: SourcePresetValue | undefined): string {
  if (value === undefined || value.ccsc_name === '' || value.ccsc_addr === '0') {
    return VKStrings.unassignedSource;
  }
  return value.ccsc_name;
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
