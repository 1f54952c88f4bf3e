import type { Saga, Task } from 'redux-saga';
import { createRecorder } from '../../ble/__tests__/recorder';
import type { Ports } from '../../platform/ports';
import { createAppStore } from '../../shell/store';
import { createTestPorts, type TestPorts } from '../../shell/testPorts';
import { initialStorageState, storageLoad, type StorageState } from '../storage';

export type AppPorts = TestPorts & Pick<Ports, 'fileSystem' | 'http'>;

/** Every task the apps of this test file run, until stopApps() cancels it. */
const runningTasks: Task[] = [];

/** Cancels every task the apps have run, so that none outlives the test that started it. */
export function stopApps(): void {
  for (const task of runningTasks.splice(0)) {
    if (task.isRunning()) {
      task.cancel();
    }
  }
}

/** The real store with the given ports, a recorder of its actions, and no root workflow. */
export function startApp(ports: Partial<Ports> = {}, storage?: Partial<StorageState>) {
  const allPorts = { ...createTestPorts(), ...ports } as AppPorts;
  const recorder = createRecorder();
  const { store, sagaMiddleware } = createAppStore({
    ports: allPorts,
    middleware: [recorder.middleware],
    runRootSaga: false,
  });
  if (storage) {
    store.dispatch(storageLoad({ ...initialStorageState, ...storage }));
  }
  recorder.clear();
  return {
    ports: allPorts,
    store,
    recorder,
    run: (saga: Saga, ...args: any[]) => {
      const task = sagaMiddleware.run(saga, ...args);
      runningTasks.push(task);
      return task;
    },
  };
}

/** Waits, on the real clock, until `condition` holds. */
export async function eventually(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) {
      throw new Error('Condition not met within ' + timeoutMs + ' ms');
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

/** Gives pending requests and saga steps a moment, for checks that nothing happened. */
export const settle = (ms = 60) => new Promise(resolve => setTimeout(resolve, ms));
