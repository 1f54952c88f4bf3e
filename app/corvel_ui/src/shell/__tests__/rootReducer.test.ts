/*
 * Pins down the shape of the state tree and the identity of its parts: which slices exist and in
 * what order, and that an action leaves untouched slices as the same objects. The app slice's
 * reducer is checked on its own below.
 */
import { updateState } from '#/ble/bleActions';
import { changeAppState, appReducer, initialAppState } from '#/platform/appSlice';
import { initialRootState, rootReducer } from '#/shell/rootReducer';

describe('rootReducer', () => {
  it('starts from all eight slices in order', () => {
    const state = rootReducer(undefined, { type: '@@INIT' });
    expect(Object.keys(state)).toEqual([
      'app',
      'ble',
      'model',
      'eng_ui',
      'storage',
      'navigation',
      'test',
      'help',
    ]);
    // The navigation state is built by the first action; every other slice starts as it is.
    expect(state.navigation.state).not.toBeNull();
    expect({ ...state, navigation: initialRootState.navigation }).toEqual(initialRootState);
  });

  it('returns the very same tree for an action no reducer handles', () => {
    const state = rootReducer(undefined, { type: '@@INIT' });
    // Compares by identity: a fresh copy with equal contents would fail.
    expect(rootReducer(state, { type: 'NOBODY_HANDLES_THIS' })).toBe(state);
  });

  it('replaces only the slices that changed', () => {
    // Starts from a tree that has already seen an action. Navigation is built on the first one, so
    // starting from undefined would make that slice count as changed too.
    const state = rootReducer(undefined, { type: '@@INIT' });
    const next = rootReducer(state, updateState('PoweredOn'));
    expect(next).not.toBe(state);
    expect(next.ble.state).toBe('PoweredOn');
    for (const key of [
      'app',
      'model',
      'eng_ui',
      'storage',
      'navigation',
      'test',
      'help',
    ] as const) {
      expect(next[key]).toBe(state[key]);
    }
  });
});

describe('appReducer', () => {
  // The last value is no known state on purpose: the reducer stores whatever string it is given.
  it.each(['background', 'inactive', 'active', 'something-new'])('takes the state %s', value => {
    expect(appReducer(initialAppState, changeAppState(value))).toEqual({ state: value });
  });

  it('ignores other actions', () => {
    expect(appReducer(initialAppState, { type: 'X' })).toBe(initialAppState);
  });
});
