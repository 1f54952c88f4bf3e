import type { Middleware } from 'redux';
import { ENG_UI_PUSH_LOG, formatLogLine, type PushLogAction } from './developerLog';

/** Writes every developer-log line to the console as it is pushed. */
export function developerLogConsole(log: (line: string) => void = console.log): Middleware {
  return () => next => action => {
    const result = next(action);
    const a = action as PushLogAction;
    if (a && a.type === ENG_UI_PUSH_LOG) {
      log(formatLogLine(a.time, String(a.message)));
    }
    return result;
  };
}
