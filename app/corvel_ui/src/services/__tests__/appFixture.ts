import type { Saga, Task } from 'redux-saga';
import { createRecorder } from '#/ble/__tests__/recorder';
import type { Ports } from '#/platform/ports/ports';
import { createAppStore } from '#/shell/store';
import { createTestPorts, type TestPorts } from '#/testing/testPorts';
import { initialStorageState, storageLoad, type StorageState } from '#/services/storage';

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
