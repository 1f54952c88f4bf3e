import { updateConnection } from '../../ble/bleActions';
import { BleDeviceState } from '../../ble/bleTypes';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { createAppStore } from '../../shell/store';
import { createTestPorts } from '../../shell/testPorts';
import { initializeStorageSaga } from '../initializeStorageSaga';
import {
  OOBE,
  STORAGE_BACKUP_KEY,
  STORAGE_KEY,
  initialStorageState,
  knownDevicesOf,
  oobeCompleted,
  selectPairedDevice,
  userRatingPromptDate,
  type StorageRecord,
} from '../storage';
import { createStorageWriter, type StorageLog } from '../storagePersistence';

const flush = () => new Promise(resolve => setImmediate(resolve));

let logs: string[];
beforeEach(() => {
  logs = [];
  const record = (...parts: unknown[]) => {
    logs.push(parts.map(p => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  };
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(record);
});
afterEach(() => jest.restoreAllMocks());

const stored: StorageRecord = {
  ...initialStorageState,
  pairedDevice: { id: 'dev-a', name: 'Holvane A' },
  knownDevices: { 'dev-a': { id: 'dev-a', name: 'Holvane A' } },
  oobeCompleted: { ...initialStorageState.oobeCompleted, INITIAL_OOBE: true, MAIN: true },
  nextRatingPromptDate: 1_800_000_000_000,
};
const storedText = JSON.stringify(stored);
const lacking = Object.fromEntries(
  Object.entries(stored).filter(([key]) => key !== 'knownDevices'),
);

/** Starts the store on the given key-value store and runs the start-up load. */
async function startWith(keyValueStore: KeyValueStore) {
  const ports = { ...createTestPorts(), keyValueStore };
  const { store, sagaMiddleware } = createAppStore({ ports, runRootSaga: false });
  await sagaMiddleware.run(initializeStorageSaga).toPromise();
  await flush();
  return store;
}

function memoryStore(text?: string) {
  return createTestPorts({ storage: text === undefined ? {} : { [STORAGE_KEY]: text } })
    .keyValueStore;
}

describe('loading the stored record at start-up', () => {
  type Row = [string, string | undefined, object, string, 'written back' | 'left as it was'];
  const rows: Row[] = [
    [
      'nothing stored',
      undefined,
      initialStorageState,
      'App storage not available',
      'left as it was',
    ],
    ['a current record', storedText, stored, 'App storage loaded: ' + storedText, 'written back'],
    [
      'a current record that lacks a field',
      JSON.stringify(lacking),
      lacking,
      'App storage loaded: ',
      'written back',
    ],
    // A version kept as text is another version too.
    ...[2, 4, '3', null].map(
      (version): Row => [
        `a record of version ${JSON.stringify(version)}`,
        JSON.stringify({ ...stored, version }),
        initialStorageState,
        `Migrating storage from version ${version} to version 3`,
        'left as it was',
      ],
    ),
    [
      'a record without a version',
      JSON.stringify({ pairedDevice: null }),
      initialStorageState,
      'Migrating storage from version undefined to version 3',
      'left as it was',
    ],
    [
      'a JSON text that is not a record',
      '[1,2]',
      initialStorageState,
      'Migrating storage from version undefined to version 3',
      'left as it was',
    ],
    [
      'a text that is not JSON',
      '{"version":3,',
      initialStorageState,
      "Couldn't load app storage: ",
      'left as it was',
    ],
  ];

  it.each(rows)('%s', async (_name, text, expected, logLine, writes) => {
    const keyValueStore = memoryStore(text);
    const store = await startWith(keyValueStore);
    expect(store.getState().storage).toEqual(expected);
    expect(logs.some(line => line.startsWith(logLine))).toBe(true);
    if (writes === 'written back') {
      expect(logs.some(line => line.startsWith('Saving app storage...'))).toBe(true);
      expect(keyValueStore.entries.get(STORAGE_KEY)).toBe(JSON.stringify(expected));
    } else {
      expect(logs.some(line => line.startsWith('Saving app storage...'))).toBe(false);
      expect(keyValueStore.entries.get(STORAGE_KEY)).toBe(text);
    }
    // A text that was there but could not be loaded is kept aside for the first save.
    const loaded = text !== undefined && expected !== initialStorageState;
    expect(keyValueStore.entries.get(STORAGE_BACKUP_KEY)).toBe(
      loaded || text === undefined ? undefined : text,
    );
  });

  it('hands the loaded pairing to whoever reads it, and keeps a missing field missing', async () => {
    const store = await startWith(memoryStore(JSON.stringify(lacking)));
    const state = store.getState();
    expect(selectPairedDevice(state)).toEqual({ id: 'dev-a', name: 'Holvane A' });
    expect('knownDevices' in state.storage).toBe(false);
    expect(knownDevicesOf(state.storage)).toEqual({});
  });
});

describe('storage log lines', () => {
  it('leave out the personal fields of a pending sign-up, on loading and on saving', async () => {
    const withSignUp = {
      ...stored,
      marketingEmailData: { email: 'ada@example.org', name: 'Ada', surname: 'Lovelace' },
    };
    const keyValueStore = memoryStore(JSON.stringify(withSignUp));
    const store = await startWith(keyValueStore);
    store.dispatch(oobeCompleted(OOBE.SOURCES));
    await flush();
    // The record itself keeps them.
    expect(keyValueStore.entries.get(STORAGE_KEY)).toContain('ada@example.org');
    const storageLines = logs.filter(line => /storage/i.test(line));
    expect(storageLines.filter(line => line.startsWith('Storage saved: '))).toHaveLength(2);
    expect(storageLines.join('\n')).not.toMatch(/ada@example|Ada|Lovelace/);
    expect(storageLines.join('\n')).toContain(
      '"marketingEmailData":{"email":"(withheld)","name":"(withheld)","surname":"(withheld)"}',
    );
    expect(storageLines.join('\n')).toContain('Holvane A');
  });

  it('give only the length of a stored text that is not JSON', async () => {
    await startWith(memoryStore('{"email":"ada@example.org",'));
    expect(logs).toContain('App storage loaded: (27 characters, not JSON)');
    expect(logs.join('\n')).not.toContain('ada@example');
  });
});

describe('saving the record', () => {
  it('writes the whole record after every change and nothing for other actions', async () => {
    const keyValueStore = memoryStore();
    const store = await startWith(keyValueStore);
    store.dispatch({ type: 'NOBODY_HANDLES_THIS' });
    store.dispatch(updateConnection(BleDeviceState.CONNECTING));
    await flush();
    expect(keyValueStore.entries.has(STORAGE_KEY)).toBe(false);

    store.dispatch(oobeCompleted(OOBE.MAIN));
    await flush();
    const text = keyValueStore.entries.get(STORAGE_KEY) as string;
    expect(text).toBe(JSON.stringify(store.getState().storage));
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(initialStorageState));
    expect(logs).toContain('Storage saved: ' + text);

    // A change that writes the same value is still a change.
    const saves = logs.filter(l => l.startsWith('Saving app storage...')).length;
    store.dispatch(oobeCompleted(OOBE.MAIN));
    expect(logs.filter(l => l.startsWith('Saving app storage...'))).toHaveLength(saves + 1);
  });

  it('lands the last record even when the store would finish overlapping writes out of order', async () => {
    // A store that finishes each write when the test says so, in any order.
    const pending: { value: string; finish: () => void }[] = [];
    let landed: string | null = null;
    let inFlight = 0;
    let mostInFlight = 0;
    const slow: KeyValueStore = {
      getItem: async () => null,
      setItem: (_key, value) =>
        new Promise<void>(resolve => {
          inFlight += 1;
          mostInFlight = Math.max(mostInFlight, inFlight);
          pending.push({
            value,
            finish: () => {
              landed = value;
              inFlight -= 1;
              resolve();
            },
          });
        }),
      removeItem: async () => undefined,
    };
    const store = await startWith(slow);
    for (let date = 1; date <= 5; date++) {
      store.dispatch(userRatingPromptDate(date));
    }
    // Finish the newest write first each time, as an unordered store might.
    while (pending.length > 0) {
      pending.pop()?.finish();
      await flush();
    }
    expect(mostInFlight).toBe(1);
    expect(JSON.parse(landed as unknown as string).nextRatingPromptDate).toBe(5);
    expect(landed).toBe(JSON.stringify(store.getState().storage));
  });

  it('logs a failed write, keeps the slice and writes the whole record at the next change', async () => {
    let fail = true;
    const entries = new Map<string, string>();
    const flaky: KeyValueStore = {
      getItem: async () => null,
      setItem: async (key, value) => {
        if (fail) {
          throw new Error('quota exceeded');
        }
        entries.set(key, value);
      },
      removeItem: async () => undefined,
    };
    const store = await startWith(flaky);
    store.dispatch(oobeCompleted(OOBE.MAIN));
    await flush();
    expect(logs).toContain('There was an error saving storage: quota exceeded');
    expect(store.getState().storage.oobeCompleted?.MAIN).toBe(true);
    fail = false;
    store.dispatch(oobeCompleted(OOBE.SOURCES));
    await flush();
    expect(JSON.parse(entries.get(STORAGE_KEY) as string).oobeCompleted).toMatchObject({
      MAIN: true,
      SOURCES: true,
    });
  });

  it('reports a record that cannot be written as JSON and goes on with the next one', async () => {
    const keyValueStore = memoryStore();
    const lines: string[] = [];
    const log: StorageLog = { info: () => undefined, warn: line => lines.push(String(line)) };
    const writer = createStorageWriter(keyValueStore, log);
    const cyclic: Record<string, unknown> = { version: 3 };
    cyclic.self = cyclic;
    writer.save(cyclic);
    writer.save({ version: 3, pairedDevice: null });
    await writer.whenIdle();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^There was an error saving storage: /);
    expect(keyValueStore.entries.get(STORAGE_KEY)).toBe('{"version":3,"pairedDevice":null}');
  });
});
