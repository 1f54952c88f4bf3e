import type { Task } from 'redux-saga';
import type { Ports } from '#/platform/ports/ports';
import { ilvarSaga } from './ilvarSaga';
import { createPlatformPorts } from './platformPorts';
import { createAppStore, type AppStore } from './store';

interface AppInstance {
  readonly store: AppStore;
  readonly ports: Ports;
  startWorkflows(): Task;
}

let instance: AppInstance | null = null;

function getInstance(): AppInstance {
  if (!instance) {
    const ports = createPlatformPorts();
    // The root views mount first; the workflows start once the first screen is up.
    const { store, sagaMiddleware } = createAppStore({ ports, runRootSaga: false });
    let root: Task | null = null;
    instance = {
      store,
      ports,
      startWorkflows: () => (root ??= sagaMiddleware.run(ilvarSaga)),
    };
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

/** Starts the root workflow, once: the root views call it when they have mounted. */
export function startAppWorkflows(): Task {
  return getInstance().startWorkflows();
}
