/*
 * Races two saga delays on a hand-driven clock, checking both when the race ends and that the
 * loser's timer is cleared.
 */
import { runSaga, stdChannel } from 'redux-saga';
import { race } from 'redux-saga/effects';
import { ManualClock } from '#/platform/testing/manualClock';
import { clockDelay } from '#/platform/ports/clockDelay';

describe('clock delay', () => {
  it('ends when the clock reaches it, and a cancelled one takes its timer with it', async () => {
    const clock = new ManualClock();
    const task = runSaga(
      { channel: stdChannel(), dispatch: () => undefined, getState: () => ({}) },
      function* () {
        return yield race({ short: clockDelay(clock, 10), long: clockDelay(clock, 1000) });
      },
    );
    expect(clock.pendingTimers).toBe(2);
    // 9 ms is one short of the 10 ms delay, so the race still runs; 1 ms more ends it.
    clock.advance(9);
    expect(task.isRunning()).toBe(true);
    clock.advance(1);
    await expect(task.toPromise()).resolves.toEqual({ short: undefined });
    // The race cancelled the long wait: nothing is left to fire.
    expect(clock.pendingTimers).toBe(0);
  });
});
