import type { Saga } from 'redux-saga';
import { createRecorder } from '../../ble/__tests__/recorder';
import type { Ports } from '../../shell/ports';
import { createAppStore } from '../../shell/store';
import { createTestPorts, type TestPorts } from '../../shell/testPorts';
import { initialStorageState, storageLoad, type StorageState } from '../storage';

export type AppPorts = TestPorts & Pick<Ports, 'fileSystem' | 'http'>;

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
    run: (saga: Saga, ...args: any[]) => sagaMiddleware.run(saga, ...args),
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
