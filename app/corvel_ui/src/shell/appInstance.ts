import type { Task } from 'redux-saga';
import type { Logger } from '#/devlog/logger';
import type { Ports } from '#/platform/ports/ports';
import { ilvarSaga } from './ilvarSaga';
import { createPlatformPorts } from './platformPorts';
import { createAppStore, type AppStore } from './store';

interface AppInstance {
  readonly store: AppStore;
  readonly ports: Ports;
  readonly log: Logger;
  startWorkflows(): Task;
}

let instance: AppInstance | null = null;

function getInstance(): AppInstance {
  if (!instance) {
    const ports = createPlatformPorts();
    // The root views mount first; the workflows start once the first screen is up.
    const { store, sagaMiddleware, log } = createAppStore({ ports, runRootSaga: false });
    let root: Task | null = null;
    instance = {
      store,
      ports,
      log,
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

/** The logger of the state tree: its developer-log lines go into it. */
export function getAppLogger(): Logger {
  return getInstance().log;
}

/** Starts the root workflow, once: the root views call it when they have mounted. */
export function startAppWorkflows(): Task {
  return getInstance().startWorkflows();
}
