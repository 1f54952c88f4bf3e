/*
 * Compares by name the characteristics read at the start, those read again after a list change,
 * and the preset followed for the playing place.
 */
import { playingPreset, presetsToReread, startReads } from '#/screens/sources/sourcesDeviceLinks';

const names = (list: readonly { getName(): string }[]) => list.map(c => c.getName());

test('reads the list, the eight presets and then the playing source', () => {
  expect(names(startReads)).toEqual([
    'cgc_preset_map',
    ...Array.from({ length: 8 }, (_, i) => `cps_${i + 1}`),
    'cgc_src',
  ]);
});

// Places are compared one by one, so a swap rereads both names, while cps_5 at place 3 lies past
// the three Source Buttons and is skipped.
test.each([
  ['first report', null, ['cps_2', 'cps_1', '', 'cps_5'], ['cps_2', 'cps_1']],
  ['buttons swapped', ['cps_2', 'cps_1', ''], ['cps_1', 'cps_2', ''], ['cps_1', 'cps_2']],
  ['only extras changed', ['cps_2', 'cps_1', '', 'cps_5'], ['cps_2', 'cps_1', '', 'cps_6'], []],
  ['a name that is no preset', ['cps_2'], ['cps_9', 'cps_3'], ['cps_3']],
  ['list gone', ['cps_1'], null, []],
])('presets read again: %s', (_name, previous, next, reads) => {
  expect(names(presetsToReread(previous, next))).toEqual(reads);
});

test.each([
  [['cps_2', 'cps_1'], 1, 'cps_1'],
  [['cps_2', ''], 1, null],
  [['cps_2'], 4, null],
  [['cps_2'], -1, null],
  [null, 0, null],
])('the followed preset of %j at %d', (map, src, preset) => {
  // Optional chaining turns a null preset into undefined, which `toBe(null)` would reject, hence
  // the fallback.
  expect(playingPreset(map, src)?.getName() ?? null).toBe(preset);
});
