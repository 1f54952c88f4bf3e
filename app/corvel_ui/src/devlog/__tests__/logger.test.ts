/*
 * Checks the logger from its level methods down to the sinks, with a manual clock so that times
 * are exact. Ordinary lines go straight to the sinks as records, while `devlog` lines go to the
 * `developerLog` callback as push actions. In the store case the middleware then mirrors those
 * actions to the console. Without a callback, or when it throws, `devlog` lines reach the sinks
 * instead.
 */
import { applyMiddleware, createStore } from 'redux';
import { developerLogConsole } from '#/devlog/developerLogConsole';
import { ENG_UI_PUSH_LOG, type PushLogAction } from '#/devlog/developerLog';
import {
  consoleSink,
  createLogger,
  type ConsoleTarget,
  type Logger,
  type LogRecord,
} from '#/devlog/logger';
import { engUIReducer } from '#/developer/engUI/engUIReducer';
import { ManualClock } from '#/platform/testing/manualClock';

/** A console that records which method got which arguments. */
function recordingConsole() {
  // Each entry starts with the method name, so one comparison covers the level, the arguments and
  // the number of calls.
  const calls: [string, ...unknown[]][] = [];
  const target: ConsoleTarget = {
    debug: (...args: unknown[]) => calls.push(['debug', ...args]),
    log: (...args: unknown[]) => calls.push(['log', ...args]),
    warn: (...args: unknown[]) => calls.push(['warn', ...args]),
    error: (...args: unknown[]) => calls.push(['error', ...args]),
  };
  return { calls, target };
}

describe('logger', () => {
  const detail = new Error('boom');

  // Each row gives a title, a write and the one console call expected. A later tag replaces the
  // earlier one instead of nesting, and an empty tag removes the brackets altogether.
  it.each<[string, (log: Logger) => void, [string, ...unknown[]]]>([
    ['debug', log => log.debug('probe'), ['debug', 'probe']],
    ['info as log', log => log.info('Starting...'), ['log', 'Starting...']],
    ['warn with a detail', log => log.warn('failed:', detail), ['warn', 'failed:', detail]],
    ['error', log => log.error('x', 1, { a: 2 }), ['error', 'x', 1, { a: 2 }]],
    ['a tag', log => log.tagged('BLESAGA').info('Starting...'), ['log', '[BLESAGA] Starting...']],
    ['a tag replaced', log => log.tagged('A').tagged('B').warn('m'), ['warn', '[B] m']],
    ['an empty tag', log => log.tagged('A').tagged('').info('m'), ['log', 'm']],
  ])('writes %s to the console method of its level', (_, write, call) => {
    // The clock reads 5, yet no expected call shows a stamp: ordinary lines carry their time in
    // the record, not in the text.
    const { calls, target } = recordingConsole();
    write(createLogger({ clock: new ManualClock(5), sinks: [consoleSink(target)] }));
    expect(calls).toEqual([call]);
  });

  it('stamps each line on its clock and hands it to every sink', () => {
    const clock = new ManualClock(1_700_000_000_000);
    const first: LogRecord[] = [];
    const second: LogRecord[] = [];
    const log = createLogger({ clock, sinks: [r => first.push(r), r => second.push(r)] });
    log.tagged('NOTIF').info('a');
    // Moving the clock between the two writes shows that time is read per line: the second record
    // is stamped 250 ms later.
    clock.advance(250);
    log.error('b', detail);
    const expected = [
      { level: 'info', time: 1_700_000_000_000, line: '[NOTIF] a', details: [] },
      { level: 'error', time: 1_700_000_000_250, line: 'b', details: [detail] },
    ];
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
  });

  it('writes to the global console by default', () => {
    // The empty implementation keeps the warning out of the test output while the spy still
    // records its arguments.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger({ clock: new ManualClock() }).tagged('HELP').warn('gone', 3);
    expect(warn).toHaveBeenCalledWith('[HELP] gone', 3);
  });

  it('goes on past a sink that throws, and never throws at the caller', () => {
    const kept: string[] = [];
    // The throwing sink comes first, so `kept` fills only if the logger carries on to the sinks
    // after it.
    const log = createLogger({
      clock: new ManualClock(),
      sinks: [
        () => {
          throw new Error('console gone');
        },
        r => kept.push(r.line),
      ],
      // When this callback throws, the line is not lost: it goes to the sinks, stamped, with the
      // error's message added as the reason.
      developerLog: () => {
        throw new Error('no store');
      },
    });
    expect(() => log.info('one')).not.toThrow();
    expect(() => log.devlog('two')).not.toThrow();
    expect(kept).toEqual(['one', '[000000] two (not kept in the developer log: no store)']);
  });

  describe('developer log lines', () => {
    it('go into the store stamped on the clock, reaching the console once through its mirror', () => {
      const clock = new ManualClock(1_700_000_004_567);
      const { calls, target } = recordingConsole();
      // The mirror and the logger's own sink write to the same `target`, so a line sent down both
      // paths would show up twice in `calls`.
      const store = createStore(
        engUIReducer,
        applyMiddleware(developerLogConsole(consoleSink(target))),
      );
      const dispatched: PushLogAction[] = [];
      const log = createLogger({
        clock,
        sinks: [consoleSink(target)],
        // Keeps the raw action before dispatching it, which lets the test see that the message
        // carries the tag but not the stamp. The stamp is added from `time` later.
        developerLog: action => {
          dispatched.push(action);
          store.dispatch(action);
        },
      });
      log.tagged('BLESAGA').devlog('Connecting to: QHX');
      clock.advance(33);
      log.devlog('untagged');
      expect(dispatched).toEqual([
        { type: ENG_UI_PUSH_LOG, message: '[BLESAGA] Connecting to: QHX', time: 1_700_000_004_567 },
        { type: ENG_UI_PUSH_LOG, message: 'untagged', time: 1_700_000_004_600 },
      ]);
      expect(store.getState().logs).toEqual([
        '[004567] [BLESAGA] Connecting to: QHX',
        '[004600] untagged',
      ]);
      // Exactly one `log` call per line, with the same text as the store holds.
      expect(calls).toEqual([
        ['log', '[004567] [BLESAGA] Connecting to: QHX'],
        ['log', '[004600] untagged'],
      ]);
    });

    it('go to the sinks in the log form where there is no developer log', () => {
      const lines: LogRecord[] = [];
      // No `developerLog` is given, so the line goes to the sinks at level info, already stamped:
      // time 42 becomes 000042, placed before the tag.
      const log = createLogger({ clock: new ManualClock(42), sinks: [r => lines.push(r)] });
      log.tagged('ILVAR').devlog('up');
      expect(lines).toEqual([
        { level: 'info', time: 42, line: '[000042] [ILVAR] up', details: [] },
      ]);
    });
  });
});
