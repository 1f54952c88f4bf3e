import type { FileSystem } from '#/platform/ports/fileSystem';
import {
  type AddressMaker,
  createMemoryRecordStore,
  createRecordFileSystem,
  type FileRecord,
  type FileRecordStore,
} from './recordFileSystem';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Built before any store: console lines on the system clock. */
const log = createLogger({ clock: systemClock });

const DATABASE = 'corvel-documents';
const STORE = 'files';

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(STORE);
  };
  return settle(opening);
}

/** File records in one IndexedDB object store, keyed by their document path. */
export function createIndexedDbRecordStore(database: IDBDatabase): FileRecordStore {
  /** Runs the requests of one transaction; resolves once it has completed. */
  async function run<T>(
    mode: IDBTransactionMode,
    makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const transaction = database.transaction(STORE, mode);
    const completed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const [result] = await Promise.all([
      settle(makeRequest(transaction.objectStore(STORE))),
      completed,
    ]);
    return result;
  }

  return {
    async get(path) {
      return (await run('readonly', store => store.get(path))) as FileRecord | undefined;
    },
    async put(path, record) {
      await run('readwrite', store => store.put(record, path));
    },
    async deleteTree(path) {
      await run('readwrite', store => store.delete(path));
      // Every key below the folder starts with "path/"; "0" is the character after "/".
      await run('readwrite', store =>
        store.delete(IDBKeyRange.bound(path + '/', path + '0', false, true)),
      );
    },
    async moveTree(from, to) {
      // One transaction: either every record moves, or none does.
      const transaction = database.transaction(STORE, 'readwrite');
      const completed = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      });
      const store = transaction.objectStore(STORE);
      const below = IDBKeyRange.bound(from + '/', from + '0', false, true);
      // The reads are asked together and the writes made from the last one's success, so that
      // the transaction stays active throughout.
      const top = store.get(from);
      const keys = store.getAllKeys(below);
      const records = store.getAll(below);
      records.onsuccess = () => {
        store.delete(from);
        store.delete(below);
        if (top.result !== undefined) {
          store.put(top.result, to);
        }
        (keys.result as string[]).forEach((key, index) =>
          store.put(records.result[index], to + key.slice(from.length)),
        );
      };
      await completed;
    },
  };
}

function browserIndexedDb(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

/**
 * IndexedDB when the browser offers it; where it is refused (some privacy settings), the
 * files are kept in memory for this run only.
 */
function createBrowserRecordStore(): FileRecordStore {
  const memory = createMemoryRecordStore();
  const factory = browserIndexedDb();
  if (!factory) {
    return memory;
  }
  const ready: Promise<FileRecordStore> = openDatabase(factory).then(
    createIndexedDbRecordStore,
    error => {
      log.warn('Documents are kept in memory only, IndexedDB is not available: ', error);
      return memory;
    },
  );
  return {
    get: async path => (await ready).get(path),
    put: async (path, record) => (await ready).put(path, record),
    deleteTree: async path => (await ready).deleteTree(path),
    moveTree: async (from, to) => (await ready).moveTree(from, to),
  };
}

/** An object address of the bytes, freed on release. */
const objectAddress: AddressMaker = (bytes, mediaType) => {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mediaType }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
};

/** The browser's documents directory. */
export const browserFileSystem: FileSystem = createRecordFileSystem(
  createBrowserRecordStore(),
  objectAddress,
);
