import { createPlatformPorts } from './platformPorts';
import { createAppStore, type AppStore } from './store';

let store: AppStore | null = null;

/** The one state tree of the process, created when the root views first load. */
export function getAppStore(): AppStore {
  if (!store) {
    store = createAppStore({ ports: createPlatformPorts() }).store;
  }
  return store;
}
