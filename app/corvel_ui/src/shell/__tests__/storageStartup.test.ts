/*
 * Starts the app over a fake key-value store and compares the exact text that store holds after
 * start-up and after one more change. keyValueStore produces the faults, startApp runs the app on
 * it and collects the console output, and the table of cases says what must be stored in the end.
 * Retry waits and the time-out run on the ports' clock, so each test decides how far start-up
 * gets.
 */
import type { KeyValueStore } from '#/platform/ports/keyValueStore';
import { STORAGE_READ_ATTEMPTS, STORAGE_READ_TIMEOUT_MS } from '#/services/initializeStorageSaga';
import {
  OOBE,
  STORAGE_BACKUP_KEY,
  STORAGE_KEY,
  initialStorageState,
  oobeCompleted,
  type StorageRecord,
} from '#/services/storage';
import { advanceClock } from '#/testing/clockSteps';
import { startStore, stopApps } from '#/testing/testStore';

// The whole app starts on a key-value store whose reads fail, hang or give damaged text. The
// analytics workflow changes the record as soon as it starts (it clears the held events), and
// the test then makes one change of its own: neither may put the record in memory over a
// stored record the app could not read.

/** What a user of an earlier run left behind: consent, a pending sign-up, a pairing, flags. */
const STORED: StorageRecord = {
  ...initialStorageState,
  pairedDevice: { id: 'dev-a', name: 'Holvane A' },
  knownDevices: { 'dev-a': { id: 'dev-a', name: 'Holvane A' } },
  oobeCompleted: { ...initialStorageState.oobeCompleted, INITIAL_OOBE: true },
  analytics: {
    analyticsForDevices: {
      '/docs/analyticsData.tar.gz.SA1': { lastAnalyticsReceivedTimestamp: 5 },
    },
    loggedEvents: [],
    collect: 'PERMITTED',
  },
  nextRatingPromptDate: 1_800_000_000_000,
  marketingEmailData: { email: 'ada@example.org', name: 'Ada', surname: 'L' },
};
/**
 * Compared as text, so key order counts. The held events in STORED are already empty, which is why
 * clearing them at start-up leaves this text the same.
 */
const STORED_TEXT = JSON.stringify(STORED);
const withMain = (record: StorageRecord) =>
  JSON.stringify({ ...record, oobeCompleted: { ...record.oobeCompleted, MAIN: true } });

type Reads = 'answer' | 'fail once' | 'fail always' | 'never answer';

/**
 * Read faults apply to the main record's key only; other keys always answer. Writes work except to
 * refusedKey, which fails as a full disk would.
 */
function keyValueStore(text: string, reads: Reads, refusedKey?: string) {
  const entries = new Map([[STORAGE_KEY, text]]);
  // Counts the failures still to come. With 1 the second read succeeds; Infinity stays Infinity
  // when decremented, so that store never recovers.
  let failures = reads === 'fail once' ? 1 : reads === 'fail always' ? Infinity : 0;
  let readCount = 0;
  const store: KeyValueStore = {
    getItem: async key => {
      if (key !== STORAGE_KEY) {
        return entries.get(key) ?? null;
      }
      // Counted before any fault, so failed and unanswered reads are included.
      readCount += 1;
      if (reads === 'never answer') {
        // A promise that never settles: only a time-out on the caller's side can end the wait.
        return new Promise<string | null>(() => undefined);
      }
      if (failures > 0) {
        failures -= 1;
        throw new Error('I/O error');
      }
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (key === refusedKey) {
        throw new Error('disk full');
      }
      entries.set(key, value);
    },
    removeItem: async key => {
      entries.delete(key);
    },
  };
  // The count is handed out as a function because startApp spreads this object; a plain number
  // would stay at 0.
  return { store, entries, reads: () => readCount };
}

async function startApp(text: string, reads: Reads, refusedKey?: string) {
  const logs: string[] = [];
  const record = (...parts: unknown[]) => logs.push(parts.map(String).join(' '));
  // The spies go in before the app starts, so messages from start-up itself are caught. Both
  // levels write to the same list.
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(record);
  const kv = keyValueStore(text, reads, refusedKey);
  const { ports, store, rootTask, recorder } = startStore({
    ports: { keyValueStore: kv.store },
    runRootSaga: true,
  });
  const advance = (ms: number) => advanceClock(ports.clock, ms, { step: 50, turns: 3 });
  return {
    ...kv,
    store,
    rootTask,
    /** The types of the actions dispatched so far. */
    get types() {
      return recorder.types();
    },
    logs,
    advance,
  };
}

afterEach(() => {
  // Apps are stopped first, so anything they log while ending still goes to the spies.
  stopApps();
  jest.restoreAllMocks();
});

describe('the stored record at start-up', () => {
  type Case = [
    name: string,
    stored: string,
    reads: Reads,
    startUpMs: number,
    // What the key-value store holds once started, and after one change.
    afterStart: string,
    afterChange: string,
    backup: string | undefined,
  ];
  const CORRUPT = '{"version":3,"pairedDevice":';
  // Differs from STORED in the version alone, so nothing else can be the reason it is refused.
  const OLD_VERSION = JSON.stringify({ ...STORED, version: 2 });
  // startUpMs has to outlast the reading in each case. One failure waits 100 ms before the next
  // read, so 300 is enough; a read that never answers needs the whole time-out and a little more.
  // An undefined backup means that nothing was set aside.
  const cases: Case[] = [
    ['a read that answers', STORED_TEXT, 'answer', 100, STORED_TEXT, withMain(STORED), undefined],
    [
      'a read that fails once',
      STORED_TEXT,
      'fail once',
      300,
      STORED_TEXT,
      withMain(STORED),
      undefined,
    ],
    [
      'a read that always fails',
      STORED_TEXT,
      'fail always',
      2000,
      STORED_TEXT,
      STORED_TEXT,
      undefined,
    ],
    [
      'a read that never answers',
      STORED_TEXT,
      'never answer',
      STORAGE_READ_TIMEOUT_MS + 100,
      STORED_TEXT,
      STORED_TEXT,
      undefined,
    ],
    [
      'a text that is not JSON',
      CORRUPT,
      'answer',
      100,
      JSON.stringify(initialStorageState),
      withMain(initialStorageState),
      CORRUPT,
    ],
    [
      'a record of another version',
      OLD_VERSION,
      'answer',
      100,
      JSON.stringify(initialStorageState),
      withMain(initialStorageState),
      OLD_VERSION,
    ],
  ];

  it.each(cases)('%s', async (_name, text, reads, startUpMs, afterStart, afterChange, backup) => {
    const app = await startApp(text, reads);
    await app.advance(startUpMs);
    // Start-up went on: the workflows run, the analytics one has changed the record.
    expect(app.types).toContain('BLE_LOADED');
    expect(app.types).toContain('ANALYTICS_CLEAR_EVENTS');
    // When the reads failed or hung, the text must be untouched even though the record in memory
    // has already changed.
    expect(app.entries.get(STORAGE_KEY)).toBe(afterStart);

    app.store.dispatch(oobeCompleted(OOBE.MAIN));
    await app.advance(100);
    // Memory takes the change in every case; whether it is also written depends on how the read
    // went.
    expect(app.store.getState().storage.oobeCompleted?.MAIN).toBe(true);
    expect(app.entries.get(STORAGE_KEY)).toBe(afterChange);
    // A text that could not be used is kept character for character under the backup key.
    expect(app.entries.get(STORAGE_BACKUP_KEY)).toBe(backup);
    app.rootTask?.cancel();
  });

  it('reads a few times with a growing wait, then runs on the record in memory and says so', async () => {
    const app = await startApp(STORED_TEXT, 'fail always');
    await app.advance(50);
    // The second read is due only 100 ms after the first failure, so 50 ms in there has been just
    // one.
    expect(app.reads()).toBe(1);
    await app.advance(2000);
    expect(app.reads()).toBe(STORAGE_READ_ATTEMPTS);
    // Checks that these lines are present, not their order or the absence of others. The wait
    // doubles from 100 to 200 ms, and the line without a wait marks the attempt after which
    // reading stops.
    expect(app.logs).toEqual(
      expect.arrayContaining([
        "Couldn't load app storage: I/O error; reading again in 100 ms",
        "Couldn't load app storage: I/O error; reading again in 200 ms",
        "Couldn't load app storage: I/O error",
        'App storage not saved: the stored record could not be read, changes stay in memory',
      ]),
    );
    expect(app.types).toContain('STORAGE_UNAVAILABLE');
    expect(app.types).not.toContain('STORAGE_LOAD');
    app.rootTask?.cancel();
  });

  it('holds the workflows back while a read is pending, for no longer than the time-out', async () => {
    const app = await startApp(STORED_TEXT, 'never answer');
    // Stops 100 ms short of the time-out; the next advance of 200 ms ends 100 ms past it, so the
    // workflows must start between the two.
    await app.advance(STORAGE_READ_TIMEOUT_MS - 100);
    expect(app.types).not.toContain('BLE_LOADED');
    await app.advance(200);
    expect(app.types).toContain('BLE_LOADED');
    expect(app.logs).toContain(
      `Couldn't load app storage: no answer within ${STORAGE_READ_TIMEOUT_MS} ms`,
    );
    app.rootTask?.cancel();
  });

  it('keeps a text it cannot load in place when its backup cannot be written', async () => {
    const app = await startApp('not json', 'answer', STORAGE_BACKUP_KEY);
    await app.advance(100);
    app.store.dispatch(oobeCompleted(OOBE.MAIN));
    await app.advance(100);
    // With no backup written, this is the only copy of the text, so neither start-up nor the
    // change made above may overwrite it.
    expect(app.entries.get(STORAGE_KEY)).toBe('not json');
    expect(app.logs).toContain("Couldn't back up app storage: disk full");
    expect(app.types).toContain('BLE_LOADED');
    app.rootTask?.cancel();
  });
});
