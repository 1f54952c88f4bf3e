/*
 * Checks how the reducer turns one stored app record into the next, and when it must hand back the
 * very same object. One table of rows feeds two tests: the first compares results, the second
 * freezes the inputs and varies clock and chance to prove purity. Longer tests then pass the state
 * from action to action, through pairing two headphones and through the life of an analytics file.
 * The last group starts from records with missing or wrongly typed fields and checks both the
 * selectors and the reducer.
 */
import { downloadFile, downloadFileResult, updateConnection } from '#/ble/bleActions';
import { selectPairedDevice } from '#/ble/pairedDevice';
import { BleDeviceState } from '#/ble/bleTypes';
import { CFT_CONTROL_TYPE_ENUM } from '#/device/catalogue';
import {
  CollectAnalytics,
  OOBE,
  OOBE_FLAGS,
  STORAGE_FIELDS,
  analyticsClearEvents,
  analyticsDecisionMade,
  analyticsFileUploaded,
  analyticsForDevicesOf,
  analyticsLogEvent,
  collectAnalyticsOf,
  initialStorageState,
  isOobeCompletedIn,
  knownDevicesOf,
  loggedEventsOf,
  marketingEmailDataInput,
  marketingEmailDataOf,
  marketingEmailRegistered,
  nextRatingPromptDateOf,
  oobeCompleted,
  oobeFlagsOf,
  oobeSetAllFlags,
  pairedDeviceOf,
  resetPairedDevice,
  storageAddKnownDevice,
  storageLoad,
  twentyYearsMs,
  twoWeeksMs,
  userRatingPromptDate,
  type StorageRecord,
  type StorageState,
} from '#/services/storage';
import { storageReducer } from '#/services/storageReducer';

/**
 * RequestAnalytics is the transaction type that the reducer tracks; TransactionFinished serves as
 * an example of a download that it must ignore.
 */
const { RequestAnalytics, TransactionFinished } = CFT_CONTROL_TYPE_ENUM;
/**
 * The file path is also the key of the file's entry in analyticsForDevices, so request, download
 * result and upload must name the same path to meet in one entry.
 */
const PATH = '/docs/analyticsData.tar.gz.SN1';
/**
 * The manufacturerData here appears in no expected record, which is how the rows show that just id
 * and name are stored.
 */
const A = { id: 'dev-a', name: 'Holvane A', manufacturerData: 'AAE=' };
/**
 * A headphone without a name must be stored with name null, not dropped or given an empty string.
 */
const B = { id: 'dev-b', name: null };

/** A record with a paired headphone, one analytics entry and two held events. */
const fixture: StorageRecord = {
  ...initialStorageState,
  pairedDevice: { id: 'dev-a', name: 'Holvane A' },
  knownDevices: { 'dev-a': { id: 'dev-a', name: 'Holvane A' } },
  analytics: {
    analyticsForDevices: { [PATH]: { lastAnalyticsReceivedTimestamp: 55 } },
    loggedEvents: [{ name: 'APP_OPEN' }],
    collect: CollectAnalytics.UNDETERMINED,
  },
};

/**
 * Replaces the decision alone and keeps the held event and the file entry, so the rows that use it
 * show that the decision is what stops an event from being held.
 */
const withCollect = (collect: CollectAnalytics): StorageRecord => ({
  ...fixture,
  analytics: { ...fixture.analytics, collect },
});

describe('storage constants', () => {
  it('starts a run with everything open and the rating prompt two weeks out', () => {
    expect(twoWeeksMs).toBe(14 * 24 * 3600 * 1000);
    expect(twentyYearsMs).toBe(63_113_852_000);
    // toMatchObject passes over fields not listed here; the flag map and the rating date are
    // checked separately below.
    expect(initialStorageState).toMatchObject({
      version: 3,
      pairedDevice: null,
      knownDevices: {},
      analytics: { analyticsForDevices: {}, loggedEvents: [], collect: 'UNDETERMINED' },
      marketingEmailData: null,
    });
    // Array comparison includes order, so this pins the order of the record's keys as well as
    // their names. The tests on missing fields below rely on that order.
    expect(Object.keys(initialStorageState)).toEqual(STORAGE_FIELDS);
    expect(Object.keys(initialStorageState.oobeCompleted)).toEqual(OOBE_FLAGS);
    expect(Object.values(initialStorageState.oobeCompleted)).toEqual(Array(8).fill(false));
    // The rating date lies two weeks after the moment the storage module computed it, so taking
    // two weeks off gives that moment back. The minute of tolerance covers the time between
    // loading the module and running this test.
    const sinceStart = initialStorageState.nextRatingPromptDate - twoWeeksMs;
    expect(Math.abs(Date.now() - sinceStart)).toBeLessThan(60_000);
  });
});

describe('storageReducer', () => {
  // Test name, record before, action and expected change. A partial record is laid over the record
  // before, so an empty object means a new but equal record, while 'unchanged' means the same
  // object. Resetting the paired device of the initial record, for example, expects {}:
  // pairedDevice is null before and after, yet the object is new.
  type Row = [string, StorageState, { type: string }, Partial<StorageRecord> | 'unchanged'];
  // Each change yields a new record even when the value written equals the old one.
  const rows: Row[] = [
    [
      'adds a known device, keeping only id and name',
      initialStorageState,
      storageAddKnownDevice(A),
      { knownDevices: { 'dev-a': { id: 'dev-a', name: 'Holvane A' } } },
    ],
    ['resets the paired device', fixture, resetPairedDevice(), { pairedDevice: null }],
    ['resets an already empty paired device', initialStorageState, resetPairedDevice(), {}],
    ['sets the rating date', fixture, userRatingPromptDate(42), { nextRatingPromptDate: 42 }],
    [
      'stores marketing data',
      fixture,
      marketingEmailDataInput('a@b.c', 'Ann', "O'Neil"),
      { marketingEmailData: { email: 'a@b.c', name: 'Ann', surname: "O'Neil" } },
    ],
    [
      'clears marketing data',
      { ...fixture, marketingEmailData: { email: 'e', name: 'n', surname: 's' } },
      marketingEmailRegistered(),
      { marketingEmailData: null },
    ],
    [
      'holds an event with parameters while undetermined',
      fixture,
      analyticsLogEvent('AMBIRA_CHANGE', { value: 4 }),
      {
        analytics: {
          ...fixture.analytics,
          loggedEvents: [{ name: 'APP_OPEN' }, { name: 'AMBIRA_CHANGE', params: { value: 4 } }],
        },
      },
    ],
    [
      'holds an event without parameters as a record without params',
      initialStorageState,
      analyticsLogEvent('OOBE_VIDEO_SKIPPED'),
      {
        analytics: {
          ...initialStorageState.analytics,
          loggedEvents: [{ name: 'OOBE_VIDEO_SKIPPED' }],
        },
      },
    ],
    [
      'ignores events once permitted',
      withCollect('PERMITTED'),
      analyticsLogEvent('X'),
      'unchanged',
    ],
    [
      'ignores events once refused',
      withCollect('NOT_PERMITTED'),
      analyticsLogEvent('X'),
      'unchanged',
    ],
    [
      'clears held events',
      fixture,
      analyticsClearEvents(),
      { analytics: { ...fixture.analytics, loggedEvents: [] } },
    ],
    ['clears an empty event list', initialStorageState, analyticsClearEvents(), {}],
    [
      'records the decision',
      fixture,
      analyticsDecisionMade('PERMITTED'),
      { analytics: { ...fixture.analytics, collect: 'PERMITTED' } },
    ],
    [
      'marks an uploaded file as sent',
      fixture,
      analyticsFileUploaded(true, PATH, null),
      {
        analytics: {
          ...fixture.analytics,
          analyticsForDevices: { [PATH]: { lastAnalyticsReceivedTimestamp: 0 } },
        },
      },
    ],
    [
      'keeps a file whose upload failed',
      fixture,
      analyticsFileUploaded(false, PATH, 'HTTP 500'),
      'unchanged',
    ],
    [
      'remembers and pairs the headphone of a completed connection',
      initialStorageState,
      updateConnection(BleDeviceState.CONNECTED, A),
      {
        pairedDevice: { id: 'dev-a', name: 'Holvane A' },
        knownDevices: { 'dev-a': { id: 'dev-a', name: 'Holvane A' } },
      },
    ],
    [
      'pairs again on a second CONNECTED of the same headphone',
      fixture,
      updateConnection(BleDeviceState.CONNECTED, A),
      {},
    ],
    [
      'ignores CONNECTED without a device',
      fixture,
      updateConnection(BleDeviceState.CONNECTED, null),
      'unchanged',
    ],
    [
      'forgets the pairing on DISCONNECT only',
      fixture,
      updateConnection(BleDeviceState.DISCONNECT),
      { pairedDevice: null },
    ],
    ...(
      [
        'CONNECT',
        'SEARCHING',
        'CONNECTING',
        'PAIRING',
        'DISCOVERING',
        'VALIDATING',
        'DISCONNECTED',
      ] as const
    ).map((state): Row => [`ignores ${state}`, fixture, updateConnection(state, A), 'unchanged']),
    [
      'records an analytics download request at the action time',
      fixture,
      Object.assign(downloadFile(RequestAnalytics, PATH), { time: 1234 }),
      {
        analytics: {
          ...fixture.analytics,
          analyticsForDevices: {
            [PATH]: { lastAnalyticsRequestedTimestamp: 1234, lastAnalyticsReceivedTimestamp: 0 },
          },
        },
      },
    ],
    [
      'ignores an analytics download request that does not say when it was made',
      fixture,
      { type: 'BLE_DOWNLOAD_FILE', transactionType: RequestAnalytics, filePath: PATH } as {
        type: string;
      },
      'unchanged',
    ],
    [
      'ignores a download of another kind',
      fixture,
      downloadFile(TransactionFinished, PATH),
      'unchanged',
    ],
    [
      'ignores a download result with an error',
      {
        ...fixture,
        analytics: {
          ...fixture.analytics,
          analyticsForDevices: {
            [PATH]: { lastAnalyticsRequestedTimestamp: 9, lastAnalyticsReceivedTimestamp: 0 },
          },
        },
      },
      downloadFileResult(RequestAnalytics, PATH, 'A', 'link lost'),
      'unchanged',
    ],
    [
      'ignores a download result for a path without an entry',
      fixture,
      downloadFileResult(RequestAnalytics, '/docs/other', 'A', null),
      'unchanged',
    ],
    [
      'ignores a download result for an entry without a requested time',
      fixture,
      downloadFileResult(RequestAnalytics, PATH, 'A', null),
      'unchanged',
    ],
    ['ignores actions of other areas', fixture, { type: 'ENG_UI_PUSH_LOG' }, 'unchanged'],
  ];

  it.each(rows)('%s', (_name, before, action, change) => {
    const after = storageReducer(before, action);
    if (change === 'unchanged') {
      // Identity, not equality: a reducer that returned an equal copy for an ignored action would
      // fail here, and code that compares references would take the copy for a change.
      expect(after).toBe(before);
      return;
    }
    expect(after).not.toBe(before);
    // Fields outside the expected change must come through with equal values, so an action that
    // also touched a neighbouring field fails here.
    expect(after).toEqual({ ...before, ...change });
    // toEqual does not look at key order, so the order is compared on its own.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // Only the three flag actions replace the flag map.
    expect(after.oobeCompleted).toBe(before.oobeCompleted);
  });

  // Runs the same rows again for what the first pass cannot see: hidden inputs, and writes to the
  // arguments.
  it.each(rows)('is a pure function of the record and the action: %s', (_name, before, action) => {
    // Freezes children before their parent, down to the leaves. It has no guard against cycles and
    // needs none, since it is given JSON copies. In strict mode a write to a frozen object throws,
    // so a reducer that mutates its input fails at the write itself.
    const deepFrozen = <T>(value: T): T => {
      if (value !== null && typeof value === 'object') {
        Object.values(value).forEach(deepFrozen);
        Object.freeze(value);
      }
      return value;
    };
    // The copy comes first because many rows share fixture and initialStorageState; freezing those
    // in place would carry over into the other tests.
    const state = deepFrozen(JSON.parse(JSON.stringify(before)) as StorageState);
    const frozenAction = deepFrozen(JSON.parse(JSON.stringify(action)) as { type: string });
    const copy = JSON.stringify(state);
    // Neither the wall clock nor chance may show in the result, and nothing given is changed.
    const run = (now: number, random: number) => {
      // Both sources are pinned to known values for one call. A reducer that stamped an entry with
      // Date.now() would give 1000 in the first run and 9000000 in the second, and the comparison
      // below would fail.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      const chance = jest.spyOn(Math, 'random').mockReturnValue(random);
      try {
        return storageReducer(state, frozenAction);
      } finally {
        // Restoring in finally keeps a reducer that throws from leaving the fake clock and chance
        // in place for later tests.
        clock.mockRestore();
        chance.mockRestore();
      }
    };
    const first = run(1_000, 0.1);
    expect(run(9_000_000, 0.9)).toEqual(first);
    expect(JSON.stringify(state)).toBe(copy);
  });

  // Redux passes undefined before a slice has a state. The answer must be the shared initial
  // object itself, not a copy of it.
  it('returns the initial record for an undefined slice', () => {
    expect(storageReducer(undefined, { type: '@@INIT' })).toBe(initialStorageState);
  });

  // Each row starts from flags that are all false. Setting them all to false therefore changes no
  // value, and shows that the map is replaced even then.
  it.each([
    ['a flag', oobeCompleted(OOBE.MAIN), { ...initialStorageState.oobeCompleted, MAIN: true }],
    ['all flags on', oobeSetAllFlags(true), Object.fromEntries(OOBE_FLAGS.map(f => [f, true]))],
    ['all flags off', oobeSetAllFlags(false), initialStorageState.oobeCompleted],
  ])('replaces the flag map when setting %s', (_name, action, flags) => {
    const after = storageReducer(initialStorageState, action);
    expect(after.oobeCompleted).toEqual(flags);
    expect(after.oobeCompleted).not.toBe(initialStorageState.oobeCompleted);
    // Rebuilding the map must keep the flags in the order of OOBE_FLAGS, which toEqual on the map
    // itself would not notice.
    expect(Object.keys(after.oobeCompleted as object)).toEqual(OOBE_FLAGS);
  });

  // There is no shortcut for a flag that is already true: the second action gives a new record and
  // a new map with equal content.
  it('replaces the flag map also for a flag that is already done', () => {
    const once = storageReducer(initialStorageState, oobeCompleted(OOBE.SOURCES));
    const twice = storageReducer(once, oobeCompleted(OOBE.SOURCES));
    expect(twice).not.toBe(once);
    expect(twice.oobeCompleted).not.toBe(once.oobeCompleted);
    expect(twice).toEqual(once);
  });

  it('ignores a flag name that is not one of the flags', () => {
    // The cast gets a name past the type checker that the enum does not have. Returning the same
    // object proves that no extra key ends up in the flag map.
    expect(storageReducer(fixture, oobeCompleted('NOT_A_FLAG' as OOBE))).toBe(fixture);
  });

  it('takes a loaded record as it is, with a new flag map, and ignores reloading the same one', () => {
    // The JSON round trip gives a record equal to fixture that shares no object with it, much as
    // one read back from storage would be.
    const stored = JSON.parse(JSON.stringify(fixture)) as StorageRecord;
    const loaded = storageReducer(initialStorageState, storageLoad(stored));
    expect(loaded).toEqual(fixture);
    // Loading copies the flag map, so the state does not share that object with the record it was
    // given.
    expect(loaded.oobeCompleted).not.toBe(stored.oobeCompleted);
    // Here the loaded record is the current state itself, so there is nothing to take over and
    // even the flag map stays as it is.
    expect(storageReducer(loaded, storageLoad(loaded))).toBe(loaded);
  });

  // CONNECT leaves the record alone, CONNECTED stores and pairs, and DISCONNECTED keeps the
  // pairing. After the five actions both headphones are known and dev-b, the last to reach
  // CONNECTED, is the paired one.
  it('keeps every headphone it connected to and pairs the last one', () => {
    let state: StorageState = initialStorageState;
    for (const action of [
      updateConnection(BleDeviceState.CONNECT, A),
      updateConnection(BleDeviceState.CONNECTED, A),
      updateConnection(BleDeviceState.DISCONNECTED),
      updateConnection(BleDeviceState.CONNECT, B),
      updateConnection(BleDeviceState.CONNECTED, B),
    ]) {
      state = storageReducer(state, action);
    }
    expect(knownDevicesOf(state)).toEqual({
      'dev-a': { id: 'dev-a', name: 'Holvane A' },
      'dev-b': { id: 'dev-b', name: null },
    });
    // This selector takes the whole app state and finds the record under its storage key, unlike
    // pairedDeviceOf, which takes the record directly.
    expect(selectPairedDevice({ storage: state })).toEqual({ id: 'dev-b', name: null });
    // DISCONNECT, unlike DISCONNECTED, ends the pairing. Known devices survive it, in the order in
    // which they were first connected.
    state = storageReducer(state, updateConnection(BleDeviceState.DISCONNECT));
    expect(pairedDeviceOf(state)).toBeNull();
    expect(Object.keys(knownDevicesOf(state))).toEqual(['dev-a', 'dev-b']);
  });

  it('follows an analytics file through request, download and upload', () => {
    // The third argument sets the time of the request. The new entry has 777 as its requested time
    // and 0 as its received time, meaning that nothing has arrived yet.
    let state = storageReducer(initialStorageState, downloadFile(RequestAnalytics, PATH, 777));
    expect(analyticsForDevicesOf(state)[PATH]).toEqual({
      lastAnalyticsRequestedTimestamp: 777,
      lastAnalyticsReceivedTimestamp: 0,
    });
    // The result carries no time of its own: 777 moves from the requested field to the received
    // one, and the requested field goes away. That is why a result for an entry without a
    // requested time is ignored.
    state = storageReducer(state, downloadFileResult(RequestAnalytics, PATH, 'A', null));
    expect(analyticsForDevicesOf(state)[PATH]).toEqual({ lastAnalyticsReceivedTimestamp: 777 });
    // A failed upload keeps the file waiting; a successful one clears it.
    expect(storageReducer(state, analyticsFileUploaded(false, PATH, 'x'))).toBe(state);
    // Success sets the received time back to 0 but keeps the entry under its path.
    state = storageReducer(state, analyticsFileUploaded(true, PATH));
    expect(analyticsForDevicesOf(state)[PATH]).toEqual({ lastAnalyticsReceivedTimestamp: 0 });
  });
});

describe('a version 3 record that lacks fields', () => {
  // Deletes the fields from a JSON copy, so fixture stays whole for the other tests. The remaining
  // keys keep their order.
  const without = (...fields: string[]): StorageState => {
    const record: Record<string, unknown> = JSON.parse(JSON.stringify(fixture));
    for (const field of fields) {
      delete record[field];
    }
    return record as StorageState;
  };

  // The selectors supply the defaults at reading time, so a record with nothing but its version
  // can be read without being repaired first.
  it('reads every missing field as its initial value', () => {
    const bare: StorageState = { version: 3 };
    expect(pairedDeviceOf(bare)).toBeNull();
    expect(knownDevicesOf(bare)).toEqual({});
    expect(oobeFlagsOf(bare)).toEqual(initialStorageState.oobeCompleted);
    expect(isOobeCompletedIn(bare, OOBE.INITIAL_OOBE)).toBe(false);
    // The default is the date computed once for the initial record, not a fresh two weeks from
    // each read; a fresh one would keep moving the prompt away.
    expect(nextRatingPromptDateOf(bare)).toBe(initialStorageState.nextRatingPromptDate);
    expect(marketingEmailDataOf(bare)).toBeNull();
    expect(collectAnalyticsOf(bare)).toBe('UNDETERMINED');
    expect(loggedEventsOf(bare)).toEqual([]);
    expect(analyticsForDevicesOf(bare)).toEqual({});
    // The same answers for an analytics record that lacks its own fields.
    const partial: StorageState = { version: 3, analytics: {} };
    expect(collectAnalyticsOf(partial)).toBe('UNDETERMINED');
    expect(loggedEventsOf(partial)).toEqual([]);
  });

  // The values are chosen to get past simple checks: an array is an object too, 'MAYBE' is a
  // string but no known decision, and a date given as text is not parsed into a number.
  it('reads fields of the wrong kind as their initial value', () => {
    const odd = {
      version: 3,
      pairedDevice: 'dev-a',
      knownDevices: [1, 2],
      oobeCompleted: null,
      analytics: { collect: 'MAYBE', loggedEvents: {}, analyticsForDevices: 'x' },
      nextRatingPromptDate: '2024-01-01',
      marketingEmailData: 5,
    } as unknown as StorageState;
    expect(pairedDeviceOf(odd)).toBeNull();
    expect(knownDevicesOf(odd)).toEqual({});
    expect(isOobeCompletedIn(odd, OOBE.MAIN)).toBe(false);
    expect(collectAnalyticsOf(odd)).toBe('UNDETERMINED');
    expect(loggedEventsOf(odd)).toEqual([]);
    expect(analyticsForDevicesOf(odd)).toEqual({});
    expect(nextRatingPromptDateOf(odd)).toBe(initialStorageState.nextRatingPromptDate);
    expect(marketingEmailDataOf(odd)).toBeNull();
  });

  // Each row removes the field that its action writes, so the reducer has to build on the default
  // instead of the stored value. The download action is given no time here and must still change
  // the record, so its creator has to fill one in.
  it.each([
    [['knownDevices', 'pairedDevice'], updateConnection(BleDeviceState.CONNECTED, A)],
    [['oobeCompleted'], oobeCompleted(OOBE.MAIN)],
    [['analytics'], analyticsLogEvent('APP_OPEN')],
    [['analytics'], downloadFile(RequestAnalytics, PATH)],
    [['analytics'], analyticsFileUploaded(true, PATH)],
    [['nextRatingPromptDate'], userRatingPromptDate(5)],
  ])('without %j, still takes %j and puts the field back in its place', (fields, action) => {
    const before = without(...fields);
    const after = storageReducer(before, action);
    expect(after).not.toBe(before);
    for (const field of fields) {
      expect(after).toHaveProperty(field);
    }
    // Spreading the old record and adding the missing field would put that field last. The
    // expected order is that of STORAGE_FIELDS, so the reducer has to restore the field to its own
    // position.
    expect(Object.keys(after)).toEqual(STORAGE_FIELDS);
  });

  // Filling in defaults is limited to what the action writes; an unrelated action must not add
  // other missing fields on the way.
  it('keeps a field it did not change missing', () => {
    const before = without('marketingEmailData');
    const after = storageReducer(before, oobeCompleted(OOBE.MAIN));
    // The in operator tells a missing key from one that is present with the value undefined, which
    // toEqual would treat alike.
    expect('marketingEmailData' in after).toBe(false);
  });
});
