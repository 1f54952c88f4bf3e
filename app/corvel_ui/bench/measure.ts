export interface Measurement {
  readonly opsPerSecond: number;
}

/**
 * Runs fn in rounds until about `ms` milliseconds have passed, after a warm-up,
 * and reports the best round's rate (the least disturbed by the machine).
 */
export function measure(fn: (i: number) => unknown, ms = 300, rounds = 5): Measurement {
  let sink: unknown;
  const warmEnd = performance.now() + ms / 3;
  let i = 0;
  while (performance.now() < warmEnd) {
    sink = fn(i++);
  }
  let best = 0;
  for (let r = 0; r < rounds; r++) {
    let count = 0;
    const start = performance.now();
    const end = start + ms / rounds;
    let now = start;
    while (now < end) {
      for (let k = 0; k < 1000; k++) {
        sink = fn(count++);
      }
      now = performance.now();
    }
    best = Math.max(best, (count / (now - start)) * 1000);
  }
  if (sink === Symbol.for('never')) {
    console.log('');
  }
  return { opsPerSecond: best };
}

/** Like measure(), for an operation that completes asynchronously: the best round's rate. */
export async function measureAsync(
  fn: () => Promise<unknown>,
  ms = 300,
  rounds = 5,
): Promise<number> {
  const warmEnd = performance.now() + ms / 3;
  while (performance.now() < warmEnd) {
    await fn();
  }
  let best = 0;
  for (let r = 0; r < rounds; r++) {
    let count = 0;
    const start = performance.now();
    const end = start + ms / rounds;
    let now = start;
    while (now < end) {
      for (let k = 0; k < 20; k++) {
        await fn();
        count++;
      }
      now = performance.now();
    }
    best = Math.max(best, (count / (now - start)) * 1000);
  }
  return best;
}

export function formatRate(opsPerSecond: number): string {
  return `${Math.round(opsPerSecond).toLocaleString('en-US')} ops/s`;
}

/** Runs fn with the app's console logging muted (workflows log every step). */
export async function quietly<T>(fn: () => Promise<T> | T): Promise<T> {
  const saved = {
    log: console.log,
    info: console.info,
    warn: console.warn,
    debug: console.debug,
  };
  console.log = console.info = console.warn = console.debug = () => undefined;
  try {
    return await fn();
  } finally {
    Object.assign(console, saved);
  }
}
