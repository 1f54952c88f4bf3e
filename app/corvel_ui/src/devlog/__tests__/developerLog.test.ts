/*
 * Exercises the developer log through its reducer and its console middleware. Lines are pushed as
 * actions carrying a message and a time, and the reducer's state is checked for the stamped text,
 * the order, clearing and the size limit. The last case runs a real store, so that one dispatch
 * passes through both the middleware and the reducer.
 */
import { applyMiddleware, createStore } from 'redux';
import { DEVELOPER_LOG_LIMIT, clearLogs, formatLogLine, pushLog } from '#/devlog/developerLog';
import { developerLogConsole } from '#/devlog/developerLogConsole';
import { engUIReducer, initialEngUIState } from '#/developer/engUI/engUIReducer';

describe('developer log', () => {
  it.each([
    [1_700_000_004_567, 'x', '[004567] x'],
    [1_700_000_000_042, 'hello', '[000042] hello'],
    [1_699_999_999_999, 'm', '[999999] m'],
    [1_700_000_000_000, '', '[000000] '],
    [Number.NaN, 'no time', '[000000] no time'],
  ])('stamps time %d', (time, message, line) => {
    // The stamp is the last six digits of the millisecond time, zero-padded: 1_700_000_004_567
    // gives 004567. Not-a-number falls back to 000000.
    expect(formatLogLine(time, message)).toBe(line);
    expect(engUIReducer(initialEngUIState, pushLog(message, time)).logs).toEqual([line]);
  });

  it('appends in order and empties only on clear', () => {
    let state = engUIReducer(initialEngUIState, pushLog('a', 1));
    state = engUIReducer(state, pushLog('b', 2));
    expect(state.logs).toEqual(['[000001] a', '[000002] b']);
    expect(engUIReducer(state, { type: 'OTHER' })).toBe(state);
    const cleared = engUIReducer(state, clearLogs());
    expect(cleared.logs).toEqual([]);
    // `toBe` compares identity: clearing an already empty log must give back the same state
    // object.
    expect(engUIReducer(cleared, clearLogs())).toBe(cleared);
    expect(engUIReducer(cleared, pushLog('c', 3)).logs).toEqual(['[000003] c']);
  });

  it('keeps the newest lines up to its limit', () => {
    let state = initialEngUIState;
    for (let i = 0; i < DEVELOPER_LOG_LIMIT + 5; i++) {
      state = engUIReducer(state, pushLog('line ' + i, i));
    }
    expect(state.logs).toHaveLength(DEVELOPER_LOG_LIMIT);
    expect(state.logs[0]).toBe(formatLogLine(5, 'line 5'));
    expect(state.logs.at(-1)).toBe(
      formatLogLine(DEVELOPER_LOG_LIMIT + 4, 'line ' + (DEVELOPER_LOG_LIMIT + 4)),
    );
  });

  it('writes each pushed line to the console once', () => {
    const lines: string[] = [];
    const store = createStore(
      engUIReducer,
      applyMiddleware(developerLogConsole(record => lines.push(record.line))),
    );
    store.dispatch(pushLog('first', 12));
    store.dispatch({ type: 'OTHER' });
    expect(lines).toEqual(['[000012] first']);
    expect(store.getState().logs).toEqual(['[000012] first']);
  });
});
