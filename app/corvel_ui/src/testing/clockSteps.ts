import type { ManualClock } from '#/platform/testing/manualClock';

/** Lets settled promises and saga steps run their continuations, for `turns` turns. */
export async function flush(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise<void>(resolve => setImmediate(resolve));
  }
}

/**
 * Moves the test clock on by `ms` in steps of `step`, letting `turns` turns of continuations run
 * after each step, so a workflow that waits on the clock sees every timer fall due in order.
 */
export async function advanceClock(
  clock: ManualClock,
  ms: number,
  { step = 1, turns = 1 }: { step?: number; turns?: number } = {},
): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    clock.advance(Math.min(step, ms - passed));
    await flush(turns);
  }
}

/** Lets what is pending run, then moves the clock in small steps (1 ms unless told). */
export async function drive(clock: ManualClock, ms: number, step = 1): Promise<void> {
  await flush();
  await advanceClock(clock, ms, { step });
}
