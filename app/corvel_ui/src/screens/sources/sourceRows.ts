// The rows of the sources list and the rule that decides which of them are shown. The first three
// places of the headphones' pairing list belong to the Source Buttons; the other five hold
// additional, previously paired sources.

import { VKStrings } from '#/text/strings';

/** Places that belong to the headphones' Source Buttons. */
export const SOURCE_BUTTON_COUNT = 3;
/** Places in the pairing list; also the length of every list written to the headphones. */
export const PLACE_COUNT = 8;

/** A stored source as a row shows it. */
export interface SourceRecord {
  /** The text shown: the source's name, or "UNASSIGNED". */
  readonly title: string;
  /** The preset that holds the place ("cps_1" .. "cps_8"). */
  readonly cps: string;
}

export interface SourceRow {
  /** None for a place without a preset (and for the drop row). */
  readonly source: SourceRecord | null;
  /** Unique identity of the row among every row ever made. */
  readonly key: number;
  /** True only for the drop row added while a source is dragged. */
  readonly isBlank: boolean;
}

/** Hands out row keys: 1, 2, 3, ... */
export type KeySource = () => number;

export function createKeySource(): KeySource {
  let nextID = 1;
  return () => nextID++;
}

export const isSourceButtonPlace = (place: number): boolean =>
  place >= 0 && place < SOURCE_BUTTON_COUNT;

export function rowsFromSources(
  sources: readonly (SourceRecord | null)[],
  nextKey: KeySource,
): SourceRow[] {
  return sources.map(source => ({ source, key: nextKey(), isBlank: false }));
}

/**
 * The shown rows: the three Source Button rows always, the rows from place 3 on only while they
 * hold a source. With `withDropRow`, one blank drop row is added at the end when fewer than eight
 * rows are shown. A drop row that is still blank is dropped like every sourceless extra row.
 */
export function shownRows(
  rows: readonly SourceRow[],
  withDropRow: boolean,
  nextKey: KeySource,
): SourceRow[] {
  const shown = rows.filter(
    (row, place) => isSourceButtonPlace(place) || (row.source !== null && !row.isBlank),
  );
  if (withDropRow && shown.length < PLACE_COUNT) {
    shown.push({ source: null, key: nextKey(), isBlank: true });
  }
  return shown;
}

export const rowTitle = (row: SourceRow): string =>
  row.isBlank ? VKStrings.blankSource : (row.source?.title ?? VKStrings.unassignedSource);

export const copyRowFrom = (row: SourceRow): SourceRow => ({
  ...row,
  source: row.source === null ? null : { ...row.source },
});

export const copyRowsFrom = (rows: readonly SourceRow[]): SourceRow[] => rows.map(copyRowFrom);

export function equalSources(a: SourceRecord | null, b: SourceRecord | null): boolean {
  if (a === null || b === null) {
    return a === b;
  }
  return a.title === b.title && a.cps === b.cps;
}

export const equalToRow = (a: SourceRow, b: SourceRow): boolean =>
  equalSources(a.source, b.source) && a.isBlank === b.isBlank && a.key === b.key;

export const equalToRows = (a: readonly SourceRow[], b: readonly SourceRow[]): boolean =>
  a.length === b.length && a.every((row, i) => equalToRow(row, b[i]));

export function equalToRowSources(
  a: readonly (SourceRecord | null)[],
  b: readonly (SourceRecord | null)[],
): boolean {
  return a.length === b.length && a.every((source, i) => equalSources(source, b[i]));
}
