import type { Saga, Task } from 'redux-saga';
import type { Ports } from '#/platform/ports/ports';
import { initialStorageState, storageLoad, type StorageState } from '#/services/storage';
import { createAppStore, type CreateStoreOptions } from '#/shell/store';
import { advanceClock } from './clockSteps';
import { createRecorder } from './recorder';
import { createTestPorts, type TestPorts } from './testPorts';

export interface TestStoreOptions
  extends Pick<CreateStoreOptions, 'runRootSaga' | 'navigationEffects' | 'developmentChecks'> {
  /** Ports that replace the test ports (a key-value store with faults, a local server...). */
  readonly ports?: Partial<Ports>;
  /** Sets the test ports up before the store exists (the headphone's pairings, faults...). */
  readonly prepare?: (ports: TestPorts) => void;
  /** A stored record put into the state before the recording starts. */
  readonly storage?: Partial<StorageState>;
}

/** Every workflow the stores of a test file run, until stopApps() cancels it. */
const runningTasks: Task[] = [];

/**
 * Cancels every workflow started through startStore, so that none outlives the test that started
 * it. Call it in an afterEach, after any hook that still needs the workflows running.
 */
export function stopApps(): void {
  for (const task of runningTasks.splice(0)) {
    if (task.isRunning()) {
      task.cancel();
    }
  }
}

/**
 * The real store and its middleware on test ports, with one recorder of its actions and logs.
 * No workflow runs unless `runRootSaga` is set or the test starts one with run().
 */
export function startStore({
  ports: replaced = {},
  prepare,
  storage,
  runRootSaga = false,
  ...options
}: TestStoreOptions = {}) {
  const ports = { ...createTestPorts(), ...replaced } as TestPorts;
  prepare?.(ports);
  const recorder = createRecorder();
  const { store, sagaMiddleware, rootTask } = createAppStore({
    ...options,
    ports,
    middleware: [recorder.middleware],
    runRootSaga,
  });
  if (rootTask) {
    runningTasks.push(rootTask);
  }
  if (storage) {
    // The record is the test's starting point: the recording starts after it.
    const before = recorder.actions.length;
    store.dispatch(storageLoad({ ...initialStorageState, ...storage }));
    recorder.actions.splice(before);
  }
  return {
    ports,
    store,
    sagaMiddleware,
    rootTask,
    recorder,
    /** Runs a workflow in the store; stopApps() cancels it. */
    run<S extends Saga>(saga: S, ...args: Parameters<S>): Task {
      const task = sagaMiddleware.run(saga, ...args);
      runningTasks.push(task);
      return task;
    },
    /** Moves the test clock on in small steps, letting the workflows run between them. */
    advance: (ms: number, step = 10, turns = 2) => advanceClock(ports.clock, ms, { step, turns }),
  };
}

export type TestStore = ReturnType<typeof startStore>;
