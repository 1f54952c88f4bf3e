import type { Middleware } from 'redux';
import { ENG_UI_PUSH_LOG, formatLogLine, type PushLogAction } from './developerLog';
import { consoleSink, type LogSink } from './logger';

/** Writes every developer-log line to the console as it is pushed, stamped as the log shows it. */
export function developerLogConsole(sink: LogSink = consoleSink()): Middleware {
  return () => next => action => {
    const result = next(action);
    const a = action as PushLogAction;
    if (a && a.type === ENG_UI_PUSH_LOG) {
      try {
        sink({
          level: 'info',
          time: a.time,
          line: formatLogLine(a.time, String(a.message)),
          details: [],
        });
      } catch {
        // The line is in the log; a console that fails does not fail the dispatch.
      }
    }
    return result;
  };
}
