import { formatLogLine, pushLog, type PushLogAction } from './developerLog';

/**
 * The app's one logger. Every line has a level and an optional tag ("[BLESAGA] ..."), is stamped
 * on the clock it was built with, and goes to its sinks (the console unless told otherwise).
 * Lines written with `devlog` go to the developer log instead, which writes each of its lines to
 * the console once, with its six-digit stamp (developerLogConsole).
 *
 * How code reaches it:
 * - workflows: `yield* sagaLogger('TAG')` (sagaLogger.ts), the logger the store put in the saga
 *   context beside the ports, whose developer-log lines are dispatched into that store;
 * - views: `useLogger('TAG')` of the ports context (src/ui/portsContext.tsx);
 * - code called from either takes a `Logger` as a parameter and tags its own lines;
 * - services built before any store (the target's ports, the browser's loaders) build their own,
 *   console only, on the system clock: `createLogger({ clock: systemClock })`.
 *
 * Writing a line never throws at the caller: a sink that fails is passed over, and a line the
 * developer log refuses is written to the sinks instead.
 */

type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The time source: the clock port, or anything else that tells the time in ms. */
interface LogClock {
  now(): number;
}

export interface LogRecord {
  readonly level: LogLevel;
  /** When the line was written, ms since the epoch, on the logger's clock. */
  readonly time: number;
  /** The line as it is printed: the tag in brackets, then the message. */
  readonly line: string;
  /** What was handed in beside the message (errors, records), printed as they are. */
  readonly details: readonly unknown[];
}

export type LogSink = (record: LogRecord) => void;

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** A line of the developer log (the progress a developer follows in the log view). */
  devlog(message: string): void;
  /** The same logger, its lines tagged "[tag] "; an empty tag leaves them untagged. */
  tagged(tag: string): Logger;
}

/** What the console sink writes to: the global console by default. */
export type ConsoleTarget = Pick<Console, 'debug' | 'log' | 'warn' | 'error'>;

/** The console method of each level; information is `log`, as the phones' consoles take it. */
const CONSOLE_METHODS = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;

/** Writes each line to a console, its details as further arguments (the console shows them). */
export function consoleSink(target?: ConsoleTarget): LogSink {
  return ({ level, line, details }) => {
    // The global console is looked up at each line, so that a console replaced later is used.
    const out = target ?? console;
    out[CONSOLE_METHODS[level]](line, ...details);
  };
}

interface LoggerOptions {
  readonly clock: LogClock;
  /** Where lines go; the console by default. */
  readonly sinks?: readonly LogSink[];
  /**
   * Appends a line to the developer log: a store's dispatch. Without one, a developer-log line
   * goes to the sinks in the developer log's own form.
   */
  readonly developerLog?: (action: PushLogAction) => void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createLogger({
  clock,
  sinks = [consoleSink()],
  developerLog,
}: LoggerOptions): Logger {
  const now = () => clock.now();
  const toSinks = (record: LogRecord) => {
    for (const sink of sinks) {
      try {
        sink(record);
      } catch {
        // Logging must not break the code that logs; the other sinks still get the line.
      }
    }
  };
  const make = (prefix: string): Logger => {
    const write =
      (level: LogLevel) =>
      (message: string, ...details: unknown[]) =>
        toSinks({ level, time: now(), line: prefix + message, details });
    return {
      debug: write('debug'),
      info: write('info'),
      warn: write('warn'),
      error: write('error'),
      devlog(message) {
        const time = now();
        const line = prefix + message;
        if (!developerLog) {
          toSinks({ level: 'info', time, line: formatLogLine(time, line), details: [] });
          return;
        }
        try {
          developerLog(pushLog(line, time));
        } catch (error) {
          toSinks({
            level: 'error',
            time,
            line: `${formatLogLine(time, line)} (not kept in the developer log: ${reasonOf(error)})`,
            details: [],
          });
        }
      },
      tagged: tag => make(tag === '' ? '' : `[${tag}] `),
    };
  };
  return make('');
}
