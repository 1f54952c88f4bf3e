// The edits of the sources list (deleting a source, dropping a dragged row) and what saving them
// sends: the analytics events of the moves and deletions, the new list shown at once and the
// one remap write to the headphones.

import { writeWithResponse } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { InitialModel, UUID } from '#/device/catalogue';
import { modelUpdateCharacteristicUserValue } from '#/ble/modelState';
import { deviceDeleted, deviceMoved } from '#/services/analyticsEvents';
import {
  equalSources,
  isSourceButtonPlace,
  PLACE_COUNT,
  shownRows,
  type KeySource,
  type SourceRecord,
  type SourceRow,
} from './sourceRows';

/** The rows after an edit, and whether it touched the place of the source playing now. */
export interface EditResult {
  readonly rows: SourceRow[];
  readonly touchedCurrentSource: boolean;
}

/**
 * Clears the source of `place`: a Source Button row stays, as "UNASSIGNED"; an additional row
 * goes and the rows below it move up.
 */
export function removeSource(
  rows: readonly SourceRow[],
  place: number,
  srcValue: number,
  nextKey: KeySource,
): EditResult {
  if (place < 0 || place >= rows.length || rows[place].isBlank) {
    return { rows: [...rows], touchedCurrentSource: false };
  }
  const cleared = rows.map((row, i) => (i === place ? { ...row, source: null } : row));
  return { rows: shownRows(cleared, false, nextKey), touchedCurrentSource: place === srcValue };
}

/** Sources may trade places between a Source Button and any other row, never between two extras. */
export const maySwap = (from: number, to: number): boolean =>
  from !== to && (isSourceButtonPlace(from) || isSourceButtonPlace(to));

/**
 * Drops the row dragged from `from` onto `to` (or nowhere, with null). Onto the drop row, the
 * dragged source moves to the end of the additional sources and its place loses it; onto any
 * other row, the two places trade sources. The drop row is gone afterwards either way.
 */
export function dropRow(
  rows: readonly SourceRow[],
  from: number,
  to: number | null,
  srcValue: number,
  nextKey: KeySource,
): EditResult {
  const unchanged = (): EditResult => ({
    rows: shownRows(rows, false, nextKey),
    touchedCurrentSource: false,
  });
  if (to === null || from < 0 || from >= rows.length || to < 0 || to >= rows.length) {
    return unchanged();
  }
  if (!maySwap(from, to)) {
    return unchanged();
  }
  const dragged = rows[from].source;
  const target = rows[to];
  if (target.isBlank && dragged === null) {
    return unchanged();
  }
  if (equalSources(dragged, target.source) && !target.isBlank) {
    return unchanged();
  }
  const next = rows.map((row, i): SourceRow => {
    if (i === from) {
      return { ...row, source: target.isBlank ? null : target.source };
    }
    if (i === to) {
      return { ...row, source: dragged, isBlank: false };
    }
    return row;
  });
  return {
    rows: shownRows(next, false, nextKey),
    touchedCurrentSource: from === srcValue || to === srcValue,
  };
}

/**
 * Whether the row at `place` may move one row up (-1) or down (1) without a drag: onto the
 * neighbouring row, by the same rules as a drop there, with a source to move.
 */
export function canStepRow(rows: readonly SourceRow[], place: number, direction: 1 | -1): boolean {
  const to = place + direction;
  const row = rows[place];
  return (
    row !== undefined &&
    !row.isBlank &&
    row.source !== null &&
    to >= 0 &&
    to < rows.length &&
    maySwap(place, to) &&
    !rows[to].isBlank
  );
}

/** The list written on saving: the preset name of each of the eight places, "" for none. */
export function remapList(rows: readonly SourceRow[]): string[] {
  const list: string[] = [];
  for (let place = 0; place < PLACE_COUNT; place++) {
    const source: SourceRecord | null | undefined = rows[place]?.source;
    list.push(source ? source.cps : '');
  }
  return list;
}

/**
 * The analytics events of replacing `presetMap` by `newList`: a move for every preset with a known
 * value that changed place (in the order of the new places), then a deletion for every preset with
 * a known value that is no longer listed. Nothing when the old list is not known.
 */
export function remapEvents(
  presetMap: readonly string[] | null,
  newList: readonly string[],
  knownPresets: ReadonlySet<string>,
) {
  if (presetMap === null) {
    return [];
  }
  const oldPlaces = new Map<string, number>();
  presetMap.forEach((name, place) => {
    if (name !== '') {
      oldPlaces.set(name, place);
    }
  });
  const events = [];
  for (let place = 0; place < newList.length; place++) {
    const name = newList[place];
    const oldPlace = oldPlaces.get(name);
    if (oldPlace === undefined) {
      continue;
    }
    if (knownPresets.has(name) && oldPlace !== place) {
      events.push(deviceMoved(oldPlace, place));
    }
    oldPlaces.delete(name);
  }
  for (const [name, oldPlace] of oldPlaces) {
    if (knownPresets.has(name)) {
      events.push(deviceDeleted(oldPlace));
    }
  }
  return events;
}

const presetMapCharacteristic = InitialModel[UUID.CGCPRESETMAP].characteristic;
const presetRemapCharacteristic = InitialModel[UUID.CGCPRESETREMAP].characteristic;

/**
 * Everything saving a new list dispatches, in order: its analytics events, the new list as the
 * shown value of the pairing list, and the remap write.
 */
export function saveActions(
  presetMap: readonly string[] | null,
  newList: readonly string[],
  knownPresets: ReadonlySet<string>,
) {
  const list = [...newList];
  return [
    ...remapEvents(presetMap, list, knownPresets),
    modelUpdateCharacteristicUserValue(presetMapCharacteristic, list),
    writeWithResponse(BleOperationQueue.PARALLEL, presetRemapCharacteristic, list),
  ];
}
