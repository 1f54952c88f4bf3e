import { FakeAppState } from '../platform/fakeAppState';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { ManualClock } from '../platform/manualClock';
import type { EdgeInsets, SafeAreaProvider } from '../platform/safeArea';
import type { Ports } from './ports';

export interface TestPorts extends Ports {
  readonly keyValueStore: ReturnType<typeof createMemoryKeyValueStore>;
  readonly appState: FakeAppState;
  readonly clock: ManualClock;
}

/** In-process ports for running the real workflows in tests. */
export function createTestPorts(
  overrides: { insets?: EdgeInsets | null; storage?: Record<string, string> } = {},
): TestPorts {
  const safeArea: SafeAreaProvider = {
    getInsets: async () => (overrides.insets === undefined ? null : overrides.insets),
  };
  return {
    keyValueStore: createMemoryKeyValueStore(overrides.storage),
    appState: new FakeAppState(),
    safeArea,
    clock: new ManualClock(1_700_000_000_000),
  };
}
