/*
 * Holds one radio state string and passes changes on through the shared answers object instead of
 * calling listeners directly. A switch updates the state first and then queues one callback per
 * listener, so the getters may already show a state that listeners have yet to hear.
 */
import type { CentralSubscription } from '#/platform/ports/bleCentral';
import type { CentralAnswers } from './centralAnswers';

export const POWERED_ON = 'PoweredOn';
export const POWERED_OFF = 'PoweredOff';

interface StateListener {
  readonly listener: (state: string) => void;
  live: boolean;
}

/** The simulated central's radio state and the listeners told of its changes. */
export class CentralRadio {
  private current: string;
  private readonly listeners = new Set<StateListener>();

  constructor(
    state: string,
    private readonly answers: CentralAnswers,
  ) {
    this.current = state;
  }

  get state(): string {
    return this.current;
  }

  get isOn(): boolean {
    return this.current === POWERED_ON;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onStateChange(listener: (state: string) => void, emitCurrentState: boolean): CentralSubscription {
    const entry: StateListener = { listener, live: true };
    this.listeners.add(entry);
    if (emitCurrentState) {
      // Captured now, so the listener gets the state at subscription even if the radio switches
      // before the callback runs.
      const state = this.current;
      this.answers.after('radioState', () => entry.live && listener(state));
    }
    return {
      remove: () => {
        // Deleting the entry only keeps it out of later switches; clearing the flag also silences
        // callbacks already queued.
        entry.live = false;
        this.listeners.delete(entry);
      },
    };
  }

  /** Switches the radio and tells the listeners; false when it was in that state already. */
  switchTo(state: string): boolean {
    if (state === this.current) {
      return false;
    }
    this.current = state;
    for (const entry of [...this.listeners]) {
      this.answers.after('radioState', () => entry.live && entry.listener(state));
    }
    return true;
  }
}
