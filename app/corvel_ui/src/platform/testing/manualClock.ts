import type { Clock, TimerHandle } from '#/platform/ports/clock';

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/** A clock that moves only when told to: timers fire in due order during advance(). */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.time + Math.max(0, ms), callback };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter(t => t.id !== handle);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Jumps to the earliest pending timer and fires it; false when none is pending. */
  runNext(): boolean {
    const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
    if (!next) {
      return false;
    }
    this.timers = this.timers.filter(t => t !== next);
    this.time = Math.max(this.time, next.due);
    next.callback();
    return true;
  }

  /** Moves time forward by ms, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter(t => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) {
        break;
      }
      this.timers = this.timers.filter(t => t !== due);
      this.time = due.due;
      due.callback();
    }
    this.time = end;
  }
}
