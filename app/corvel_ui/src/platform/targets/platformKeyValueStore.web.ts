import { createMemoryKeyValueStore, type KeyValueStore } from '#/platform/ports/keyValueStore';

function browserStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage can be refused (privacy settings); the app then keeps its record for this run only.
    return null;
  }
}

const storage = browserStorage();

/** The browser's key-value store: localStorage, or memory where the browser refuses it. */
export const platformKeyValueStore: KeyValueStore = storage
  ? {
      async getItem(key) {
        return storage.getItem(key);
      },
      async setItem(key, value) {
        storage.setItem(key, value);
      },
      async removeItem(key) {
        storage.removeItem(key);
      },
    }
  : createMemoryKeyValueStore();
