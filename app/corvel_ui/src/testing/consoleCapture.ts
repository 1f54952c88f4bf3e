import { jest } from '@jest/globals';
type ConsoleKind = 'log' | 'warn' | 'error';

export interface ConsoleCapture {
  /** What was written to the captured kinds, one line per call, in order (a live array). */
  readonly lines: string[];
  /** Gives the console back; the lines stay. */
  restore(): void;
}

/** A value as a test reads it: a string as it is, anything else as its JSON where it has one. */
function textOf(part: unknown): string {
  if (typeof part === 'string') {
    return part;
  }
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** A call's arguments as one line. */
const lineOf = (parts: unknown[]) => parts.map(textOf).join(' ');

/** Keeps what the code under test writes to the console, in place of printing it. */
export function captureConsole(...kinds: ConsoleKind[]): ConsoleCapture {
  const lines: string[] = [];
  const spies = kinds.map(kind =>
    jest.spyOn(console, kind).mockImplementation((...parts: unknown[]) => {
      lines.push(lineOf(parts));
    }),
  );
  return {
    lines,
    restore: () => spies.forEach(spy => spy.mockRestore()),
  };
}
