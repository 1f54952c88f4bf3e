import type { AppStateSource } from '../platform/appState';
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SafeAreaProvider } from '../platform/safeArea';

/** The outside services of one target, handed to every workflow through the saga context. */
export interface Ports {
  readonly keyValueStore: KeyValueStore;
  readonly appState: AppStateSource;
  readonly safeArea: SafeAreaProvider;
  readonly clock: Clock;
}

export const PORTS = 'ports';
