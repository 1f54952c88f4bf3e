import type { CentralError } from '#/platform/ports/bleCentral';
import { cancelledError } from '#/platform/ports/centralErrors';
import type { Clock, TimerHandle } from '#/platform/ports/clock';

/**
 * One device's GATT operations, one at a time in the order asked. Browsers on Android and on
 * Linux (BlueZ) refuse a second operation on a device while one is in flight, and desktop
 * stacks refuse a second read or write of a characteristic, so nothing reaches the browser
 * before the operation ahead of it has settled. A refusal because the stack is busy anyway
 * (another page, the browser's own work) is tried again from the queue after a pause; only
 * after `BUSY_RETRY_LIMIT_MS` of refusals does it fail, with the browser's own error.
 */

const BUSY_RETRY_FIRST_MS = 10;
const BUSY_RETRY_MAX_MS = 200;
const BUSY_RETRY_LIMIT_MS = 5000;

/** Whether the browser refused an operation only because another one is in flight. */
function isBusyRefusal(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /already in progress/i.test(message);
}

interface Job {
  readonly run: () => Promise<unknown>;
  readonly transactionId?: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  firstRefusal: number | null;
  pause: number;
}

export class GattQueue {
  private readonly waiting: Job[] = [];
  private current: Job | null = null;
  private retryTimer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  /** `run` once every operation asked for before it has settled. */
  push<T>(run: () => Promise<T>, transactionId?: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        run,
        transactionId,
        resolve: resolve as (value: unknown) => void,
        reject,
        firstRefusal: null,
        pause: BUSY_RETRY_FIRST_MS,
      });
      this.next();
    });
  }

  /** Operations of this transaction that have not reached the browser are dropped, cancelled. */
  cancel(transactionId: string): void {
    this.drop(job => job.transactionId === transactionId, cancelledError());
  }

  /** Whether an operation of this transaction waits and has not reached the browser. */
  isWaiting(transactionId: string): boolean {
    return this.waiting.some(job => job.transactionId === transactionId);
  }

  /** The link closed: every operation, also the one in the browser, fails with `error`. */
  failAll(error: CentralError): void {
    this.drop(() => true, error);
    const job = this.current;
    if (job) {
      this.current = null;
      job.reject(error);
    }
  }

  get size(): number {
    return this.waiting.length + (this.current ? 1 : 0);
  }

  private drop(which: (job: Job) => boolean, error: unknown): void {
    for (const job of [...this.waiting]) {
      if (which(job)) {
        this.waiting.splice(this.waiting.indexOf(job), 1);
        job.reject(error);
      }
    }
    // An operation waiting out a busy refusal has not reached the browser either.
    if (this.current && this.retryTimer !== null && which(this.current)) {
      const job = this.current;
      this.clock.clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.current = null;
      job.reject(error);
      this.next();
    }
  }

  private next(): void {
    if (this.current || this.waiting.length === 0) {
      return;
    }
    const job = this.waiting.shift()!;
    this.current = job;
    this.attempt(job);
  }

  private attempt(job: Job): void {
    let started: Promise<unknown>;
    try {
      started = job.run();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      value => this.settle(job, () => job.resolve(value)),
      error => {
        if (this.current !== job) {
          return;
        }
        const now = this.clock.now();
        job.firstRefusal ??= now;
        if (isBusyRefusal(error) && now - job.firstRefusal < BUSY_RETRY_LIMIT_MS) {
          const pause = job.pause;
          job.pause = Math.min(BUSY_RETRY_MAX_MS, job.pause * 2);
          this.retryTimer = this.clock.setTimeout(() => {
            this.retryTimer = null;
            if (this.current === job) {
              this.attempt(job);
            }
          }, pause);
          return;
        }
        this.settle(job, () => job.reject(error));
      },
    );
  }

  private settle(job: Job, outcome: () => void): void {
    if (this.current !== job) {
      return;
    }
    this.current = null;
    outcome();
    this.next();
  }
}
