export const AUDIO_FOCUS_GAIN = 'AUDIO_FOCUS_GAIN';
export const AUDIO_FOCUS_LOSS = 'AUDIO_FOCUS_LOSS';
export type AudioFocusEvent = typeof AUDIO_FOCUS_GAIN | typeof AUDIO_FOCUS_LOSS;

/** The phone's audio focus: who may play sound now. */
export interface AudioFocusService {
  /** True when the app obtained the focus, false when the phone refused it (a call, say). */
  requestAudioFocus(): Promise<boolean>;
  abandonAudioFocus(): void;
  /** Calls the listener when the focus comes back or is taken away; returns the unsubscriber. */
  subscribe(listener: (event: AudioFocusEvent) => void): () => void;
}

/**
 * An audio focus whose answers and events are given on demand: the browser's stand-in for the
 * phone's focus (no other app takes it there) and the tests' fake. It grants by default.
 */
export class ControlledAudioFocus implements AudioFocusService {
  private grant = true;
  private holding = false;
  private pending: ((granted: boolean) => void)[] = [];
  private listeners = new Set<(event: AudioFocusEvent) => void>();
  /** Whether the app holds the focus now. */
  held = false;
  requests = 0;
  abandons = 0;

  requestAudioFocus(): Promise<boolean> {
    this.requests += 1;
    return new Promise(resolve => {
      const answer = (granted: boolean) => {
        this.held = granted;
        resolve(granted);
      };
      if (this.holding) {
        this.pending.push(answer);
      } else {
        answer(this.grant);
      }
    });
  }

  abandonAudioFocus(): void {
    this.abandons += 1;
    this.held = false;
  }

  subscribe(listener: (event: AudioFocusEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Whether later requests are granted; `hold` keeps them unanswered until `answer`. */
  setAnswer(answer: 'grant' | 'refuse' | 'hold'): void {
    this.holding = answer === 'hold';
    if (answer !== 'hold') {
      this.grant = answer === 'grant';
    }
  }

  /** Answers the requests kept waiting by `hold`. */
  answer(granted: boolean): void {
    const waiting = this.pending;
    this.pending = [];
    this.holding = false;
    waiting.forEach(resolve => resolve(granted));
  }

  /** Another app takes the focus away. */
  loseFocus(): void {
    this.held = false;
    this.emit(AUDIO_FOCUS_LOSS);
  }

  /** The focus comes back. */
  regainFocus(): void {
    this.held = true;
    this.emit(AUDIO_FOCUS_GAIN);
  }

  private emit(event: AudioFocusEvent): void {
    for (const listener of [...this.listeners]) {
      listener(event);
    }
  }
}
