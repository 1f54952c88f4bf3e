import type { AppStateSource } from '#/platform/ports/appState';

/** An application-state source that tests drive with emit(). */
export class FakeAppState implements AppStateSource {
  private listeners = new Set<(state: string) => void>();

  subscribe(listener: (state: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(state: string): void {
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }
}
