/*
 * Exercises the shared test helpers themselves: the store with its action recorder, the cancelling
 * of workflows, the hex reader and writer, and the console capture. Each test sets up its own
 * store or capture, so the cases do not depend on one another.
 */
import { take } from 'redux-saga/effects';
import { pushLog } from '#/devlog/developerLog';
import { captureConsole } from '#/testing/consoleCapture';
import { bytesOfHex, hex } from '#/testing/hexBytes';
import { startStore, stopApps } from '#/testing/testStore';

describe('the test kit', () => {
  it('records the actions and the developer log of its store, from after the stored record', () => {
    const app = startStore({ storage: { nextRatingPromptDate: 5 } });
    expect(app.store.getState().storage.nextRatingPromptDate).toBe(5);
    // The stored record is already in the state here, yet the recorder is empty, so tests need not
    // skip any start-up actions.
    expect(app.recorder.actions).toEqual([]);
    app.store.dispatch(pushLog('[TEST] one', app.ports.clock.now()));
    app.store.dispatch(pushLog('[TEST] two', app.ports.clock.now()));
    expect(app.recorder.types()).toEqual(['ENG_UI_PUSH_LOG', 'ENG_UI_PUSH_LOG']);
    expect(app.recorder.logs()).toEqual(['[TEST] one', '[TEST] two']);
    app.recorder.clear();
    expect(app.recorder.ofType('ENG_UI_PUSH_LOG')).toEqual([]);
  });

  it('cancels every workflow it started, so none runs on into the next test', () => {
    const app = startStore();
    const waiting = app.run(function* () {
      // Nothing dispatches this action, so only cancellation can end the workflow.
      yield take('NEVER');
    });
    expect(waiting.isRunning()).toBe(true);
    stopApps();
    expect(waiting.isCancelled()).toBe(true);
  });

  it.each([
    ['', []],
    ['00 7f 80 FF', [0x00, 0x7f, 0x80, 0xff]],
  ])('reads "%s" as bytes and writes them back in capitals', (text, bytes) => {
    expect(Array.from(bytesOfHex(text))).toEqual(bytes);
    expect(hex(bytesOfHex(text))).toBe(text.toUpperCase());
  });

  it.each(['0G', 'F', '100', '0x1'])('refuses "%s" as a byte instead of reading it as 0', text => {
    // The message names just the faulty part, not the whole text with its valid 00.
    expect(() => bytesOfHex(`00 ${text}`)).toThrow(`Not a hex byte: "${text}"`);
  });

  it('captures console lines in order, values as JSON, and never throws on what JSON cannot write', () => {
    const capture = captureConsole('log', 'warn');
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    console.log('a', { n: 1 });
    console.warn('b', cyclic, 2n);
    capture.restore();
    // JSON.stringify throws on both the cycle and the bigint, so each falls back to String().
    expect(capture.lines).toEqual(['a {"n":1}', 'b [object Object] 2']);
    expect(jest.isMockFunction(console.log)).toBe(false);
  });
});
