import type { Ports } from '../platform/ports';
import { createPlatformPorts } from './platformPorts';
import { createAppStore, type AppStore } from './store';

let instance: { store: AppStore; ports: Ports } | null = null;

function getInstance(): { store: AppStore; ports: Ports } {
  if (!instance) {
    const ports = createPlatformPorts();
    instance = { store: createAppStore({ ports }).store, ports };
  }
  return instance;
}

/** The one state tree of the process, created when the root views first load. */
export function getAppStore(): AppStore {
  return getInstance().store;
}

/** The ports the state tree's workflows run on; the views reach the same ones. */
export function getAppPorts(): Ports {
  return getInstance().ports;
}
