import { call, getContext, put } from 'redux-saga/effects';
import { PORTS, type Ports } from '../platform/ports';
import {
  STORAGE_KEY,
  STORAGE_VERSION,
  initialStorageState,
  isPlainRecord,
  storageLoad,
  type StorageState,
} from './storage';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads the stored record once at start-up. A record of the current version is taken exactly as
 * stored; any other version (or none) gives the initial record. A failing read or a text that is
 * not JSON leaves the initial record in place. Returns when the load has finished or failed.
 */
export function* initializeStorageSaga() {
  const ports: Ports = yield getContext(PORTS);
  const store = ports.keyValueStore;
  try {
    const text: string | null = yield call([store, store.getItem], STORAGE_KEY);
    if (text === null || text === undefined) {
      console.log('App storage not available');
      yield put(storageLoad(initialStorageState));
      return;
    }
    console.log('App storage loaded: ' + text);
    const stored: unknown = JSON.parse(text);
    const version = isPlainRecord(stored) ? stored.version : undefined;
    if (version === STORAGE_VERSION) {
      yield put(storageLoad(stored as StorageState));
    } else {
      console.log(
        'Migrating storage from version ' + String(version) + ' to version ' + STORAGE_VERSION,
      );
      yield put(storageLoad(initialStorageState));
    }
  } catch (error) {
    console.warn("Couldn't load app storage: " + messageOf(error));
  }
}
