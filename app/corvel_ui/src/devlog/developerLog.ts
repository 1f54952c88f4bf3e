export const ENG_UI_PUSH_LOG = 'ENG_UI_PUSH_LOG';

/**
 * The most lines the developer log keeps; the oldest go first. A long session writes a line for
 * every connection step and notification error, and the log is held in memory in full.
 */
export const DEVELOPER_LOG_LIMIT = 1000;
export const ENG_UI_CLEAR_LOGS = 'ENG_UI_CLEAR_LOGS';

export interface PushLogAction {
  type: typeof ENG_UI_PUSH_LOG;
  message: string;
  /** When the line was pushed, ms since the epoch; stamped here so the reducer stays pure. */
  time: number;
}

export interface ClearLogsAction {
  type: typeof ENG_UI_CLEAR_LOGS;
}

/** A line for the developer log, at `time` on the clock port; code writes it through the logger. */
export const pushLog = (message: string, time: number): PushLogAction => ({
  type: ENG_UI_PUSH_LOG,
  message,
  time,
});

export const clearLogs = (): ClearLogsAction => ({ type: ENG_UI_CLEAR_LOGS });

/** "[" + the last six digits of the millisecond time + "] " + the message. */
export function formatLogLine(time: number, message: string): string {
  // A line pushed without a usable time (by hand, say) is stamped 000000 rather than NaN.
  const ms = Number.isFinite(time) ? Math.floor(Math.abs(time)) : 0;
  const stamp = String(ms % 1000000).padStart(6, '0');
  return `[${stamp}] ${message}`;
}

/** The log with one more line, trimmed to the newest DEVELOPER_LOG_LIMIT lines. */
export function withLogLine(lines: readonly string[], line: string): readonly string[] {
  const kept =
    lines.length >= DEVELOPER_LOG_LIMIT
      ? lines.slice(lines.length - DEVELOPER_LOG_LIMIT + 1)
      : lines;
  return [...kept, line];
}
