// What the sources screen asks of the headphones while it is shown: the reads at its start, the
// listeners it holds and the presets it reads again when the pairing list changes.

import { UUID, InitialModel } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import { PRESET_NAMES, sourceMapping, type PresetCharacteristic } from './reportedSources';
import { SOURCE_BUTTON_COUNT } from './sourceRows';

const presetMapCharacteristic = InitialModel[UUID.CGCPRESETMAP].characteristic;
const srcCharacteristic = InitialModel[UUID.CGCSRC].characteristic;

/** Read when the screen is created, in this order. */
export const startReads: readonly BaseCharacteristic[] = [
  presetMapCharacteristic,
  ...PRESET_NAMES.map(name => sourceMapping.get(name) as PresetCharacteristic),
  srcCharacteristic,
];

/** Listened to for as long as the screen exists. */
export const screenListeners: readonly BaseCharacteristic[] = [
  presetMapCharacteristic,
  srcCharacteristic,
];

/** The preset of the place playing now, whose changes the screen follows; none when none. */
export function playingPreset(
  presetMap: readonly string[] | null,
  srcValue: number,
): PresetCharacteristic | null {
  if (presetMap === null || srcValue < 0 || srcValue >= presetMap.length) {
    return null;
  }
  return sourceMapping.get(presetMap[srcValue]) ?? null;
}

/**
 * The Source Button presets to read again after the pairing list changed from `previous` to
 * `next`: those of places 0..2 whose preset name changed, or that were not known before.
 */
export function presetsToReread(
  previous: readonly string[] | null,
  next: readonly string[] | null,
): PresetCharacteristic[] {
  if (next === null) {
    return [];
  }
  const reads: PresetCharacteristic[] = [];
  for (let place = 0; place < SOURCE_BUTTON_COUNT; place++) {
    const name = next[place];
    const preset = name === undefined ? undefined : sourceMapping.get(name);
    if (preset && (previous === null || previous[place] !== name)) {
      reads.push(preset);
    }
  }
  return reads;
}
