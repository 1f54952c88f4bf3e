import type { Task } from 'redux-saga';
import type { Logger } from '#/devlog/logger';
import type { Ports } from '#/platform/ports/ports';
import { createPlatformPorts } from './platformPorts';
import { loadRootWorkflow } from './rootWorkflow';
import { createStateTree, type AppStore } from './stateTree';

interface AppInstance {
  readonly store: AppStore;
  readonly ports: Ports;
  readonly log: Logger;
  startWorkflows(): Promise<Task>;
}

/** Loading the workflows' code is tried this often, waiting twice as long each time. */
const LOAD_ATTEMPTS = 5;
const FIRST_RETRY_MS = 500;

let instance: AppInstance | null = null;

async function loadWithRetries(ports: Ports, log: Logger) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await loadRootWorkflow();
    } catch (error) {
      if (attempt >= LOAD_ATTEMPTS) {
        log.error('The workflows could not be loaded:', error);
        throw error;
      }
      log.warn('Loading the workflows failed; trying again.', error);
      await new Promise<void>(resolve =>
        ports.clock.setTimeout(resolve, FIRST_RETRY_MS * 2 ** (attempt - 1)),
      );
    }
  }
}

function getInstance(): AppInstance {
  if (!instance) {
    const ports = createPlatformPorts();
    // The root views mount first; the workflows start once the first screen is up.
    const { store, log, installWorkflows } = createStateTree({ ports });
    let root: Promise<Task> | null = null;
    instance = {
      store,
      ports,
      log,
      startWorkflows: () =>
        (root ??= loadWithRetries(ports, log.tagged('ILVAR')).then(workflow => {
          const sagaMiddleware = workflow.createMiddleware(ports, log);
          installWorkflows(sagaMiddleware);
          return sagaMiddleware.run(workflow.saga);
        })),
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
export function startAppWorkflows(): Promise<Task> {
  return getInstance().startWorkflows();
}
