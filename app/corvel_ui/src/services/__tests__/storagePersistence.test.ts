/*
 * Exercises how the storage record is loaded at start-up, saved after changes, and kept when the
 * key-value store misbehaves. Most tests run the load saga over a fake key-value store, dispatch
 * actions, flush pending promises, and then compare the store's state, the stored text and the
 * captured console lines. The start helpers await the load before handing the store over, so
 * dispatched changes come after it. The tests of failing writes also drive a manual clock, so
 * timeouts and retries come due only when a test advances it.
 */
import { updateConnection } from '#/ble/bleActions';
import { selectPairedDevice } from '#/ble/pairedDevice';
import { BleDeviceState } from '#/ble/bleTypes';
import { changeAppState } from '#/platform/appSlice';
import type { KeyValueStore } from '#/platform/ports/keyValueStore';
import type { ManualClock } from '#/platform/testing/manualClock';
import { flush } from '#/testing/clockSteps';
import { captureConsole } from '#/testing/consoleCapture';
import { createTestPorts } from '#/testing/testPorts';
import { startStore } from '#/testing/testStore';
import { initializeStorageSaga } from '#/services/initializeStorageSaga';
import {
  OOBE,
  STORAGE_BACKUP_KEY,
  STORAGE_KEY,
  initialStorageState,
  knownDevicesOf,
  oobeCompleted,
  userRatingPromptDate,
  type StorageRecord,
} from '#/services/storage';
import { createStorageWriter, type StorageLog } from '#/services/storagePersistence';

/**
 * Replaced before each test, so helpers must read this variable when they are called and not keep
 * an earlier array.
 */
let logs: string[];
beforeEach(() => {
  logs = captureConsole('log', 'warn').lines;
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
/**
 * Has the current version but no knownDevices key at all, which is different from a key holding an
 * empty object.
 */
const lacking = Object.fromEntries(
  Object.entries(stored).filter(([key]) => key !== 'knownDevices'),
);

/** Starts the store on the given key-value store and runs the start-up load. */
async function startWith(keyValueStore: KeyValueStore) {
  const { store, sagaMiddleware } = startStore({ ports: { keyValueStore } });
  await sagaMiddleware.run(initializeStorageSaga).toPromise();
  // Gives promises still pending after the load, such as a write back, a chance to settle before a
  // test looks at the store.
  await flush();
  return store;
}

function memoryStore(text?: string) {
  // Undefined leaves the key out altogether, so the load finds no entry instead of a text it has
  // to parse.
  return createTestPorts({ storage: text === undefined ? {} : { [STORAGE_KEY]: text } })
    .keyValueStore;
}

describe('loading the stored record at start-up', () => {
  // In order: test name, stored text, expected storage state, start of an expected log line, and
  // whether start-up writes the record back.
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
    // toEqual treats a missing key and an undefined one alike, so the absence of knownDevices is
    // checked separately with the in operator further down.
    expect(store.getState().storage).toEqual(expected);
    expect(logs.some(line => line.startsWith(logLine))).toBe(true);
    if (writes === 'written back') {
      expect(logs.some(line => line.startsWith('Saving app storage...'))).toBe(true);
      // Compares text, not objects, so the order of the keys has to survive the round trip as
      // well.
      expect(keyValueStore.entries.get(STORAGE_KEY)).toBe(JSON.stringify(expected));
    } else {
      expect(logs.some(line => line.startsWith('Saving app storage...'))).toBe(false);
      expect(keyValueStore.entries.get(STORAGE_KEY)).toBe(text);
    }
    // A text that was there but could not be loaded is kept aside for the first save.
    const loaded = text !== undefined && expected !== initialStorageState;
    // The identity check works because the rows that can't be loaded reuse initialStorageState
    // itself, while stored and lacking are separate objects. For '[1,2]' loaded is false, so the
    // backup must be '[1,2]'. For a current record loaded is true, so there must be no backup.
    expect(keyValueStore.entries.get(STORAGE_BACKUP_KEY)).toBe(
      loaded || text === undefined ? undefined : text,
    );
  });

  it('hands the loaded pairing to whoever reads it, and keeps a missing field missing', async () => {
    const store = await startWith(memoryStore(JSON.stringify(lacking)));
    const state = store.getState();
    expect(selectPairedDevice(state)).toEqual({ id: 'dev-a', name: 'Holvane A' });
    // The gap isn't filled in the state. Readers get the empty default from knownDevicesOf
    // instead.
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
    // One save is the write back after loading, the other follows the dispatched action, so both
    // paths are covered by the checks below.
    expect(storageLines.filter(line => line.startsWith('Storage saved: '))).toHaveLength(2);
    expect(storageLines.join('\n')).not.toMatch(/ada@example|Ada|Lovelace/);
    expect(storageLines.join('\n')).toContain(
      '"marketingEmailData":{"email":"(withheld)","name":"(withheld)","surname":"(withheld)"}',
    );
    // Only the sign-up fields are withheld; the device name stays readable in the log.
    expect(storageLines.join('\n')).toContain('Holvane A');
  });

  it('give only the length of a stored text that is not JSON', async () => {
    await startWith(memoryStore('{"email":"ada@example.org",'));
    // The text can't be parsed, so its fields can't be withheld one by one, and only its length is
    // logged: 27 characters for the text above.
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
    // The load found nothing and wrote nothing, so a key here could only come from one of the two
    // actions above.
    expect(keyValueStore.entries.has(STORAGE_KEY)).toBe(false);

    store.dispatch(oobeCompleted(OOBE.MAIN));
    await flush();
    const text = keyValueStore.entries.get(STORAGE_KEY) as string;
    expect(text).toBe(JSON.stringify(store.getState().storage));
    // toEqual on arrays checks the order too: the saved record has the same fields as the initial
    // state, in the same sequence.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(initialStorageState));
    expect(logs).toContain('Storage saved: ' + text);

    // A change that writes the same value is still a change.
    const saves = logs.filter(l => l.startsWith('Saving app storage...')).length;
    store.dispatch(oobeCompleted(OOBE.MAIN));
    // There is no flush before this check, so the line has to be logged during the dispatch
    // itself.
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
          // Counted up here and down in finish, so the peak shows whether a second write ever
          // started before the first was answered.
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
      // The flush lets the writer start its next write, which adds to pending, before the loop
      // condition is read again. Without it the loop could end while a newer record still waited.
      await flush();
    }
    // With one write at a time there is never an older write left to land over a newer one,
    // whatever order the store prefers.
    expect(mostInFlight).toBe(1);
    // The double cast is needed because landed is assigned only inside a callback, so TypeScript
    // still takes it to be null here.
    expect(JSON.parse(landed as unknown as string).nextRatingPromptDate).toBe(5);
    expect(landed).toBe(JSON.stringify(store.getState().storage));
  });

  it('reports a record that cannot be written as JSON and goes on with the next one', async () => {
    const keyValueStore = memoryStore();
    const lines: string[] = [];
    // Only warnings are collected, so the successful save of the second record adds nothing to
    // lines.
    const log: StorageLog = { info: () => undefined, warn: line => lines.push(String(line)) };
    const writer = createStorageWriter(keyValueStore, { log });
    const cyclic: Record<string, unknown> = { version: 3 };
    // An object that contains itself makes JSON.stringify throw, so this record fails before any
    // text exists to be written.
    cyclic.self = cyclic;
    writer.save(cyclic);
    writer.save({ version: 3, pairedDevice: null });
    // Both saves were handed over without waiting, so the result can be read only once the writer
    // has nothing left to do.
    await writer.whenIdle();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^There was an error saving storage: /);
    expect(keyValueStore.entries.get(STORAGE_KEY)).toBe('{"version":3,"pairedDevice":null}');
  });
});

describe('a write that fails or does not answer', () => {
  /**
   * A key-value store whose writes fail (quota exceeded), never answer, or answer when the test
   * says so, as a phone's store does when it is full or stuck. It records when each write came.
   */
  function faultyStore(clock: ManualClock) {
    const entries = new Map<string, string>();
    const attempts: number[] = [];
    const held: { value: string; land: () => void }[] = [];
    let mode: 'refuse' | 'hang' | 'hold' | 'accept' = 'accept';
    const keyValueStore: KeyValueStore = {
      // Start-up finds nothing stored and so writes nothing back, which leaves attempts empty
      // until a test dispatches a change.
      getItem: async () => null,
      setItem: (key, value) => {
        // Recorded before the mode is looked at, so refused, hanging and held writes count as
        // attempts too.
        attempts.push(clock.now());
        switch (mode) {
          case 'refuse':
            return Promise.reject(new Error('quota exceeded'));
          case 'hang':
            return new Promise<void>(() => undefined);
          case 'hold':
            return new Promise<void>(resolve =>
              held.push({
                value,
                // The value reaches entries only when land is called, which may be long after the
                // writer has stopped waiting for it.
                land: () => {
                  entries.set(key, value);
                  resolve();
                },
              }),
            );
          default:
            entries.set(key, value);
            return Promise.resolve();
        }
      },
      removeItem: async () => undefined,
    };
    return {
      keyValueStore,
      entries,
      attempts,
      held,
      // A function is needed because mode is a local variable that setItem reads at each call; a
      // copied property would not change it.
      setMode: (next: typeof mode) => (mode = next),
    };
  }

  async function startFaulty() {
    // Assigned inside the prepare callback, which the compiler can't follow, hence the exclamation
    // mark. The callback must have run by the time startStore returns.
    let faulty!: ReturnType<typeof faultyStore>;
    const { ports, store, sagaMiddleware } = startStore({
      prepare: testPorts => {
        faulty = faultyStore(testPorts.clock);
        // Changes the ports object in place, and the faulty store shares its clock, so attempt
        // times and timers are measured on the same scale.
        Object.assign(testPorts, { keyValueStore: faulty.keyValueStore });
      },
    });
    await sagaMiddleware.run(initializeStorageSaga).toPromise();
    await flush();
    const advance = async (ms: number) => {
      ports.clock.advance(ms);
      // Two rounds, so that promise work set off by the first still gets a chance to settle before
      // the test looks.
      await flush();
      await flush();
    };
    const storedNow = () => {
      const text = faulty.entries.get(STORAGE_KEY);
      return text === undefined ? undefined : JSON.parse(text);
    };
    const errorLines = () => logs.filter(l => l.startsWith('There was an error saving storage'));
    // The spread copies references, so entries, attempts and held stay the same live collections
    // that setItem fills.
    return { ...faulty, store, clock: ports.clock, advance, stored: storedNow, errorLines };
  }

  it('keeps the record, retries it after 1 s doubling up to 60 s, and logs the streak once', async () => {
    const app = await startFaulty();
    app.setMode('refuse');
    app.store.dispatch(oobeCompleted(OOBE.MAIN));
    await flush();
    const start = app.clock.now();
    // Eleven failures in a row, then the store takes writes again.
    for (let second = 0; second < 600 && app.attempts.length < 12; second++) {
      // Switched after the eleventh refusal, so the twelfth attempt is the first to succeed. The
      // waits add up to 63 s while doubling plus five times 60 s, 363 s in all, well within the
      // 600 steps of one second.
      if (app.attempts.length === 11) {
        app.setMode('accept');
      }
      await app.advance(1_000);
    }
    // Pairs each attempt with the one before it: at index 0, t is the second attempt and
    // app.attempts[0] the first. After 32 s, doubling would give 64 s, so the cap of 60 s takes
    // over.
    const waits = app.attempts.slice(1).map((t, i) => t - app.attempts[i]);
    expect(app.attempts[0]).toBe(start);
    expect(waits).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000, 60_000,
    ]);
    expect(app.stored()?.oobeCompleted.MAIN).toBe(true);
    // Eleven failures leave a single line, which names the first wait only.
    expect(app.errorLines()).toEqual([
      'There was an error saving storage: quota exceeded; ' +
        'the record is kept and written again from 1000 ms on',
    ]);
    expect(logs).toContain('Storage saved after 11 failed writes');
    // Saved: no retry is left armed, and the next streak starts again at 1 s.
    await app.advance(120_000);
    expect(app.attempts).toHaveLength(12);
    app.setMode('refuse');
    app.store.dispatch(oobeCompleted(OOBE.SOURCES));
    await flush();
    await app.advance(1_000);
    // Twelve earlier attempts, one at once for the new change, and one retry after 1 s. Had the
    // wait stayed at 60 s, there would be only thirteen.
    expect(app.attempts).toHaveLength(14);
    expect(app.errorLines()).toHaveLength(2);
  });

  it('writes the newest record at once at the next change and when the app goes to the background', async () => {
    const app = await startFaulty();
    app.setMode('refuse');
    app.store.dispatch(oobeCompleted(OOBE.MAIN));
    await flush();
    await app.advance(1_000);
    await app.advance(2_000);
    // The first write went at once and the retries came after 1 s and 2 s more, so the next one is
    // due in 4 s.
    expect(app.attempts).toHaveLength(3);

    // The next change goes at once, not at the next retry (4 s away), and carries both changes.
    app.setMode('accept');
    app.store.dispatch(oobeCompleted(OOBE.SOURCES));
    await flush();
    expect(app.attempts).toHaveLength(4);
    expect(app.stored()?.oobeCompleted).toMatchObject({ MAIN: true, SOURCES: true });

    // Going to the background writes a record left unsaved, without waiting for its retry.
    app.setMode('refuse');
    app.store.dispatch(userRatingPromptDate(42));
    await flush();
    // The clock isn't advanced between this refusal and the sixth attempt, so that attempt can't
    // be the 1 s retry.
    expect(app.attempts).toHaveLength(5);
    app.setMode('accept');
    app.store.dispatch(changeAppState('inactive'));
    await flush();
    expect(app.attempts).toHaveLength(6);
    expect(app.stored()?.nextRatingPromptDate).toBe(42);
    // With nothing left unsaved, the background writes nothing.
    app.store.dispatch(changeAppState('background'));
    await app.advance(120_000);
    // The two minutes also show that the retry armed by the fifth attempt was dropped once the
    // sixth had saved the record.
    expect(app.attempts).toHaveLength(6);
  });

  it('gives up a write that hangs after 10 s, so the record is written again and later saves go', async () => {
    const app = await startFaulty();
    app.setMode('hang');
    app.store.dispatch(oobeCompleted(OOBE.MAIN));
    await flush();
    await app.advance(9_999);
    // One millisecond short of the limit the write still counts as pending, so nothing may be
    // logged yet.
    expect(app.errorLines()).toEqual([]);
    await app.advance(1);
    expect(app.errorLines()).toEqual([
      'There was an error saving storage: no answer within 10000 ms; ' +
        'the record is kept and written again from 1000 ms on',
    ]);
    app.setMode('accept');
    await app.advance(1_000);
    // The hanging write and its retry. The first promise never settles, so the retry shows that
    // the writer doesn't depend on it.
    expect(app.attempts).toHaveLength(2);
    expect(app.stored()?.oobeCompleted.MAIN).toBe(true);
    app.store.dispatch(oobeCompleted(OOBE.SOURCES));
    await flush();
    expect(app.attempts).toHaveLength(3);
    expect(app.stored()?.oobeCompleted.SOURCES).toBe(true);
  });

  it('writes the newest record again when a write given up lands late over it', async () => {
    const app = await startFaulty();
    app.setMode('hold');
    app.store.dispatch(userRatingPromptDate(1));
    await flush();
    // Exactly the time limit: the held write is given up, but its retry isn't due for another
    // second.
    await app.advance(10_000);
    // The next change is written over the silent one, which then lands after it.
    app.setMode('accept');
    app.store.dispatch(userRatingPromptDate(2));
    await flush();
    expect(app.stored()?.nextRatingPromptDate).toBe(2);
    // Puts the record with date 1 back over date 2 in entries, as a slow store would.
    app.held[0].land();
    await flush();
    await flush();
    expect(app.stored()?.nextRatingPromptDate).toBe(2);
    // The held write, the write of date 2, and a repeat of date 2 after the late landing. The
    // clock stands still meanwhile, so the repeat doesn't wait for a timer.
    expect(app.attempts).toHaveLength(3);
  });
});
