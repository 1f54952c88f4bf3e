import { platformAppState } from '../platform/appState';
import { systemClock } from '../platform/clock';
import { platformKeyValueStore } from '../platform/platformKeyValueStore';
import { platformSafeArea } from '../platform/platformSafeArea';
import type { Ports } from './ports';

/** The ports of this target; the browser build resolves the .web twins of each module. */
export function createPlatformPorts(): Ports {
  return {
    keyValueStore: platformKeyValueStore,
    appState: platformAppState,
    safeArea: platformSafeArea,
    clock: systemClock,
  };
}
