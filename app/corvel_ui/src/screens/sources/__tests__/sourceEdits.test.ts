/*
 * Checks the editing rules without rendering a screen. A reported list and its presets become
 * rows, deletions and drags change those rows, and the result is turned back into the eight-place
 * list to write and the analytics events to log. `edited` runs that path the same way for the
 * saving cases and for the checks on the playing source. Places 0 to 2 are the Source Buttons,
 * which keep a row even when empty; higher places hold additional sources.
 */
import { nameOf } from '#/testing/centralTestKit';
import { reportedSources, type PresetValues } from '#/screens/sources/reportedSources';
import {
  dropRow,
  maySwap,
  remapEvents,
  remapList,
  removeSource,
  saveActions,
} from '#/screens/sources/sourceEdits';
import {
  createKeySource,
  rowTitle,
  rowsFromSources,
  shownRows,
  type SourceRow,
} from '#/screens/sources/sourceRows';

const preset = (name: string, addr = '00:11:22:33:44:55') => ({
  ccsc_addr: addr,
  ccsc_ht_enable: 0,
  ccsc_name: name,
  ccsc_room_size: 0,
  ccsc_stereo_mode: false,
});

// The headphones' list: A on button 0 (cps_2), B on button 1 (cps_1), button 2 empty, C extra.
const MAP = ['cps_2', 'cps_1', '', 'cps_5'];
const PRESETS: PresetValues = { cps_2: preset('A'), cps_1: preset('B'), cps_5: preset('C') };
// Three additional sources at places 3, 4 and 5.
const MAP_3X = ['cps_1', 'cps_2', 'cps_3', 'cps_4', 'cps_5', 'cps_6'];
const PRESETS_3X: PresetValues = Object.fromEntries(
  MAP_3X.map((name, i) => [name, preset('S' + i)]),
);

/**
 * Places count the rows as they stand when the edit is applied, after the edits before it, and not
 * the places in the reported list.
 */
type Edit =
  | { readonly kind: 'delete'; readonly place: number }
  | { readonly kind: 'drag'; readonly from: number; readonly to: number | 'drop row' };

function edited(map: string[] | null, presets: PresetValues, edits: readonly Edit[], src = -1) {
  // One key source serves the whole run, so rows created by later edits can't repeat the key of an
  // earlier row.
  const keys = createKeySource();
  let rows: SourceRow[] = shownRows(
    rowsFromSources(reportedSources(map, presets), keys),
    false,
    keys,
  );
  let touched = false;
  for (const edit of edits) {
    if (edit.kind === 'delete') {
      const result = removeSource(rows, edit.place, src, keys);
      rows = result.rows;
      // Once set it stays set: a later edit of other rows doesn't clear it.
      touched ||= result.touchedCurrentSource;
    } else {
      // The drop row exists only during a drag and is always last when added. With the four rows
      // of `MAP` there are five prepared rows, so 'drop row' means place 4. It needs fewer than
      // eight rows; otherwise the last index is a real source.
      const prepared = shownRows(rows, true, keys);
      const to = edit.to === 'drop row' ? prepared.length - 1 : edit.to;
      const result = dropRow(prepared, edit.from, to, src, keys);
      rows = result.rows;
      touched ||= result.touchedCurrentSource;
    }
  }
  return { rows, touched };
}

const moved = (oldSlot: number, newSlot: number) => ['DEVICE_MOVED', { oldSlot, newSlot }];
const deleted = (slot: number) => ['DEVICE_DELETED', { slot }];
/**
 * Takes at most eight entries; a longer list would ask for a negative array length and throw.
 */
const pad = (list: string[]) => [...list, ...Array(8 - list.length).fill('')];

describe('saving an edited pairing list', () => {
  // Each case gives a name, the reported list, the presets, the edits, the list expected to be
  // written and the events. Moves come ordered by new slot, with deletions after them. Swapping
  // buttons 0 and 1 puts cps_1, formerly at 1, in slot 0, so (1, 0) precedes (0, 1).
  const cases: [string, string[] | null, PresetValues, Edit[], string[], unknown[]][] = [
    ['no change', MAP, PRESETS, [], pad(MAP), []],
    [
      'buttons 0 and 1 swapped',
      MAP,
      PRESETS,
      [{ kind: 'drag', from: 0, to: 1 }],
      pad(['cps_1', 'cps_2', '', 'cps_5']),
      [moved(1, 0), moved(0, 1)],
    ],
    [
      'the extra source deleted',
      MAP,
      PRESETS,
      [{ kind: 'delete', place: 3 }],
      pad(['cps_2', 'cps_1', '']),
      [deleted(3)],
    ],
    [
      'a button source deleted: the button stays, unassigned',
      MAP,
      PRESETS,
      [{ kind: 'delete', place: 0 }],
      pad(['', 'cps_1', '', 'cps_5']),
      [deleted(0)],
    ],
    [
      'the middle of three extras deleted: the one below moves up',
      MAP_3X,
      PRESETS_3X,
      [{ kind: 'delete', place: 4 }],
      pad(['cps_1', 'cps_2', 'cps_3', 'cps_4', 'cps_6']),
      [moved(5, 4), deleted(4)],
    ],
    [
      'button 0 dropped on the drop row: last among the extras',
      MAP,
      PRESETS,
      [{ kind: 'drag', from: 0, to: 'drop row' }],
      pad(['', 'cps_1', '', 'cps_5', 'cps_2']),
      [moved(0, 4)],
    ],
    [
      'the extra source onto the empty button: its empty row vanishes',
      MAP,
      PRESETS,
      [{ kind: 'drag', from: 3, to: 2 }],
      pad(['cps_2', 'cps_1', 'cps_5']),
      [moved(3, 2)],
    ],
    [
      'the extra source onto a taken button: the button source takes the extra place',
      MAP,
      PRESETS,
      [{ kind: 'drag', from: 3, to: 0 }],
      pad(['cps_5', 'cps_1', '', 'cps_2']),
      [moved(3, 0), moved(0, 3)],
    ],
    [
      'one extra onto another: nothing changes',
      MAP_3X,
      PRESETS_3X,
      [{ kind: 'drag', from: 3, to: 4 }],
      pad(MAP_3X),
      [],
    ],
    [
      'an empty button onto the drop row: nothing changes',
      MAP,
      PRESETS,
      [{ kind: 'drag', from: 2, to: 'drop row' }],
      pad(MAP),
      [],
    ],
    [
      'presets not read yet: written, but neither moves nor deletions are logged',
      MAP,
      {},
      [
        { kind: 'drag', from: 0, to: 1 },
        { kind: 'delete', place: 3 },
      ],
      pad(['cps_1', 'cps_2', '']),
      [],
    ],
    [
      'no list reported: three unassigned buttons, eight empty places written',
      null,
      {},
      [{ kind: 'drag', from: 0, to: 1 }],
      pad([]),
      [],
    ],
  ];

  test.each(cases)('%s', (_name, map, presets, edits, written, events) => {
    const { rows } = edited(map, presets, edits);
    const list = remapList(rows);
    expect(list).toEqual(written);
    // Events are limited to presets whose values have been read. With no presets the set is empty,
    // so the list is still written but nothing is logged.
    const known = new Set(Object.keys(presets));
    expect(remapEvents(map, list, known).map(e => [e.name, e.params])).toEqual(events);
  });

  test('dispatches the events, then the shown list, then the remap write of the same list', () => {
    const list = pad(['cps_1', 'cps_2', '', 'cps_5']);
    // Swapping places 0 and 1 yields the two events; cps_5 stays at 3 and adds none.
    const actions = saveActions(MAP, list, new Set(['cps_1', 'cps_2', 'cps_5']));
    expect(actions.map(a => a.type)).toEqual([
      'ANALYTICS_LOG_EVENT',
      'ANALYTICS_LOG_EVENT',
      'MODEL_UPDATE_USER_VALUE',
      'BLE_CREATE_OPERATION',
    ]);
    const [, , shown, write] = actions as any[];
    expect(nameOf(shown.characteristic)).toBe('cgc_preset_map');
    expect(shown.value).toEqual(list);
    expect(nameOf(write.characteristic)).toBe('cgc_preset_remap');
    expect(write.operationQueue).toBe('PARALLEL');
    expect(write.operationType).toBe('WRITE_WITH_RESPONSE');
    expect(write.value).toEqual(list);
  });
});

describe('rows of the reported list', () => {
  test('titles, unassigned presets and the rows shown', () => {
    const keys = createKeySource();
    // Each entry tests one way to be unassigned: cps_1 has an empty name, cps_5 has the address
    // '0', cps_9 names no preset and cps_3 has a value that isn't a preset. Six entries give five
    // rows, because cps_9 sits at an additional place.
    const sources = reportedSources(['cps_2', 'cps_1', '', 'cps_5', 'cps_9', 'cps_3'], {
      cps_2: preset('A'),
      cps_1: preset('', '11'),
      cps_5: preset('C', '0'),
      cps_3: 'junk' as never,
    });
    const rows = shownRows(rowsFromSources(sources, keys), false, keys);
    // A text naming no preset is an empty place; an extra place without a preset is not shown.
    expect(rows.map(rowTitle)).toEqual([
      'A',
      'UNASSIGNED',
      'UNASSIGNED',
      'UNASSIGNED',
      'UNASSIGNED',
    ]);
    // An unassigned row still keeps its preset name, so saving can write it back to its place;
    // only the truly empty button has none.
    expect(rows.map(r => r.source?.cps ?? null)).toEqual([
      'cps_2',
      'cps_1',
      null,
      'cps_5',
      'cps_3',
    ]);
    expect(new Set(rows.map(r => r.key)).size).toBe(rows.length);
  });

  test.each([
    ['absent', undefined],
    ['short', ['cps_1']],
  ])('a list that is %s still gives three Source Button rows', (_name, map) => {
    const keys = createKeySource();
    const rows = shownRows(
      rowsFromSources(reportedSources((map as string[]) ?? null, {}), keys),
      false,
      keys,
    );
    expect(rows).toHaveLength(3);
  });

  test('a drop row is added only while fewer than eight rows are shown', () => {
    const keys = createKeySource();
    const full = Array.from({ length: 8 }, (_, i) => `cps_${i + 1}`);
    // Eight rows already fill every place that can be written, so asking for a drop row adds
    // nothing.
    const eight = shownRows(rowsFromSources(reportedSources(full, {}), keys), true, keys);
    expect(eight).toHaveLength(8);
    expect(eight.some(r => r.isBlank)).toBe(false);
    const seven = shownRows(
      rowsFromSources(reportedSources(full.slice(0, 7), {}), keys),
      true,
      keys,
    );
    expect(seven).toHaveLength(8);
    expect(seven[7].isBlank).toBe(true);
    // The rule run again drops the blank row it added.
    expect(shownRows(seven, false, keys)).toHaveLength(7);
  });
});

describe('edits that touch the source playing now', () => {
  // `src` is the place playing. A swap counts when either of its two places is that one, an edit
  // that is refused never counts, and -1 matches no row.
  test.each<[string, Edit[], number, boolean]>([
    ['swapping its row', [{ kind: 'drag', from: 0, to: 1 }], 1, true],
    ['swapping other rows', [{ kind: 'drag', from: 0, to: 2 }], 1, false],
    ['deleting it', [{ kind: 'delete', place: 3 }], 3, true],
    ['deleting another', [{ kind: 'delete', place: 0 }], 3, false],
    ['a drag that changes nothing', [{ kind: 'drag', from: 2, to: 'drop row' }], 2, false],
    ['nothing playing', [{ kind: 'drag', from: 0, to: 1 }], -1, false],
  ])('%s', (_name, edits, src, touched) => {
    expect(edited(MAP, PRESETS, edits, src).touched).toBe(touched);
  });
});

test('swaps are allowed with a Source Button on one side only', () => {
  // Places 0 to 2 may trade with each other or with an additional place, in either direction. Two
  // additional places, such as 3 and 4, may not, and neither may a row with itself.
  expect([maySwap(0, 1), maySwap(0, 5), maySwap(5, 2), maySwap(3, 4), maySwap(1, 1)]).toEqual([
    true,
    true,
    true,
    false,
    false,
  ]);
});
