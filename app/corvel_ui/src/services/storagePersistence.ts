import type { Middleware } from 'redux';
import type { KeyValueStore } from '../platform/keyValueStore';
import { STORAGE_KEY, STORAGE_LOAD, STORAGE_UNAVAILABLE, type StorageState } from './storage';
import { recordForLog, recordTextForLog } from './storageLog';

export interface StorageLog {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

const consoleLog: StorageLog = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface StorageWriter {
  /** Writes the record soon; returns at once. */
  save(record: StorageState): void;
  /** Resolves once every record handed to `save` so far has been written or has failed. */
  whenIdle(): Promise<void>;
}

/**
 * Writes whole records under the storage key, one write at a time. A record handed in while a
 * write is in flight waits for it, and replaces any record still waiting, so the last record
 * handed in is always the last one written: an older record can never land over a newer one,
 * whatever order the store would complete overlapping writes in. A failed write is not retried;
 * the next record is written whole.
 */
export function createStorageWriter(
  keyValueStore: KeyValueStore,
  log: StorageLog = consoleLog,
): StorageWriter {
  let waiting: StorageState | null = null;
  let writing: Promise<void> | null = null;

  async function writeOne(record: StorageState): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (error) {
      log.warn('There was an error saving storage: ' + messageOf(error));
      return;
    }
    try {
      await keyValueStore.setItem(STORAGE_KEY, text);
      log.info('Storage saved: ' + recordTextForLog(record));
    } catch (error) {
      log.warn('There was an error saving storage: ' + messageOf(error));
    }
  }

  async function drain(): Promise<void> {
    while (waiting !== null) {
      const record = waiting;
      waiting = null;
      await writeOne(record);
    }
    writing = null;
  }

  return {
    save(record) {
      waiting = record;
      if (writing === null) {
        writing = drain();
      }
    },
    whenIdle() {
      return writing ?? Promise.resolve();
    },
  };
}

/**
 * Whether a save may replace the stored record: not before the start-up load has given its
 * verdict, and not at all in a run whose stored record could not be read. A save then would put
 * the record in memory (the initial one, plus what changed since) over the user's stored record.
 */
type StoredRecord = 'not read yet' | 'known' | 'unknown';

/**
 * Saves the storage record after every action that changed it, right after that reduction: logs
 * the new record and hands it to the writer. The reducer itself stays pure. Saves wait for the
 * start-up load ("STORAGE_LOAD"); after "STORAGE_UNAVAILABLE" none is made for the rest of the
 * run, and the first change held back says so in the log.
 */
export function storagePersistence(
  keyValueStore: KeyValueStore,
  log: StorageLog = consoleLog,
  writer: StorageWriter = createStorageWriter(keyValueStore, log),
): Middleware<{}, { readonly storage: StorageState }> {
  let storedRecord: StoredRecord = 'not read yet';
  let heldBackSaid = false;
  return api => next => action => {
    const type = (action as { type?: unknown }).type;
    if (type === STORAGE_LOAD && storedRecord !== 'unknown') {
      storedRecord = 'known';
    } else if (type === STORAGE_UNAVAILABLE) {
      storedRecord = 'unknown';
    }
    const before = api.getState().storage;
    const result = next(action);
    const after = api.getState().storage;
    if (after === before) {
      return result;
    }
    if (storedRecord === 'known') {
      log.info('Saving app storage...', recordForLog(after));
      writer.save(after);
    } else if (storedRecord === 'unknown' && !heldBackSaid) {
      heldBackSaid = true;
      log.warn(
        'App storage not saved: the stored record could not be read, changes stay in memory',
      );
    }
    return result;
  };
}
