import type { CentralError } from '#/platform/ports/bleCentral';
import { cancelledError, disconnectedError, withOverrides } from '#/platform/ports/centralErrors';
import type { Fault } from './centralFaults';
import type { Clock, TimerHandle } from '#/platform/ports/clock';

/**
 * How the simulated central answers: every answer and callback arrives later, on its clock,
 * after a latency per operation. An answer in flight can be settled early (its timers cleared)
 * when its transaction is cancelled or its link drops.
 */

/** Milliseconds each kind of answer takes. */
export interface CentralLatency {
  readonly restore: number;
  readonly radioState: number;
  readonly connectedDevices: number;
  readonly isDeviceConnected: number;
  readonly connect: number;
  readonly cancelConnection: number;
  readonly discover: number;
  readonly services: number;
  readonly characteristics: number;
  readonly read: number;
  readonly write: number;
  /** From subscribing until the central reports whether notifications could be enabled. */
  readonly monitor: number;
  /** From the peripheral sending a notification until the monitor's callback. */
  readonly notify: number;
  readonly linkLoss: number;
  readonly scanError: number;
}

const DEFAULT_LATENCY: CentralLatency = Object.freeze({
  restore: 0,
  radioState: 0,
  connectedDevices: 5,
  isDeviceConnected: 1,
  connect: 40,
  cancelConnection: 10,
  discover: 30,
  services: 1,
  characteristics: 1,
  read: 10,
  write: 10,
  monitor: 5,
  notify: 5,
  linkLoss: 0,
  scanError: 0,
});

/** An answer not given yet. */
export interface Pending {
  readonly deviceId: string | null;
  readonly transactionId?: string;
  readonly reject: (error: CentralError) => void;
  timers: TimerHandle[];
}

class CentralFailure {
  constructor(readonly error: CentralError) {}
}

/** Ends the current answer with the error. */
export function fail(error: CentralError): never {
  throw new CentralFailure(error);
}

/** The error `work` ended with through `fail`, or null when it ran to its end. */
export function failureOf(work: () => void): CentralError | null {
  try {
    work();
    return null;
  } catch (failure) {
    if (failure instanceof CentralFailure) {
      return failure.error;
    }
    throw failure;
  }
}

/**
 * Fails the current answer when a fault is due: with the operation's usual error (the fault's
 * fields laid over it), or, for a fault that drops the link, after dropping it.
 */
export function failOnFault(
  fault: Fault | null,
  deviceId: string | null,
  usualError: () => CentralError,
  loseLink: (deviceId: string) => void,
): void {
  if (!fault) {
    return;
  }
  if (fault.loseLink && deviceId !== null) {
    loseLink(deviceId);
    fail(disconnectedError(deviceId, 'Link lost'));
  }
  fail(withOverrides(usualError(), fault.error));
}

/** Settles an entry still in `entries`: its timers are cleared, then `outcome` runs. */
export function settle<E extends Pending>(
  clock: Clock,
  entries: Set<E>,
  entry: E,
  outcome: () => void,
): void {
  if (!entries.delete(entry)) {
    return;
  }
  entry.timers.forEach(timer => clock.clearTimeout(timer));
  outcome();
}

export class CentralAnswers {
  private latency: CentralLatency;
  private extraLatency = 0;
  private readonly pending = new Set<Pending>();

  constructor(
    readonly clock: Clock,
    latency: Partial<CentralLatency> | undefined,
    /** Called before an answer with a transaction id starts: what holds that id is cancelled. */
    private readonly onTransaction: (transactionId: string) => void,
  ) {
    this.latency = { ...DEFAULT_LATENCY, ...latency };
  }

  setLatency(latency: Partial<CentralLatency>): void {
    this.latency = { ...this.latency, ...latency };
  }

  /** Slow answers: added to every latency until set back to 0. */
  setExtraLatency(ms: number): void {
    this.extraLatency = Math.max(0, ms);
  }

  after(operation: keyof CentralLatency, callback: () => void): TimerHandle {
    return this.clock.setTimeout(callback, this.latency[operation] + this.extraLatency);
  }

  /**
   * A promise answered on the clock by `work`, which ends with `fail` to reject. With a device
   * id, the answer is part of that device's link and fails if the link drops first.
   */
  answer<T>(
    operation: keyof CentralLatency,
    deviceId: string | null,
    transactionId: string | undefined,
    work: () => T,
  ): Promise<T> {
    if (transactionId !== undefined) {
      this.onTransaction(transactionId);
    }
    return new Promise<T>((resolve, reject) => {
      const pending: Pending = { deviceId, transactionId, reject, timers: [] };
      this.pending.add(pending);
      pending.timers.push(
        this.after(operation, () => {
          this.pending.delete(pending);
          let result: T;
          try {
            result = work();
          } catch (failure) {
            if (failure instanceof CentralFailure) {
              reject(failure.error);
              return;
            }
            throw failure;
          }
          resolve(result);
        }),
      );
    });
  }

  /** Answers in flight with this transaction id are cancelled, as on the phone. */
  cancelTransaction(transactionId: string): void {
    for (const entry of [...this.pending]) {
      if (entry.transactionId === transactionId) {
        this.settle(entry, () => entry.reject(cancelledError()));
      }
    }
  }

  /** Answers in flight on the device's link fail with the error. */
  failLink(deviceId: string, error: CentralError): void {
    for (const entry of [...this.pending]) {
      if (entry.deviceId === deviceId) {
        this.settle(entry, () => entry.reject(error));
      }
    }
  }

  private settle(entry: Pending, outcome: () => void): void {
    settle(this.clock, this.pending, entry, outcome);
  }
}
