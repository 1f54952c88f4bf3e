/*
 * Drives the simulated headphone's generators directly against a real store, a temporary folder
 * and an in-memory or hand-made key-value store, then checks the dispatched actions, the values
 * read back and the text saved. The harness plays the part of the operation queue: it builds a
 * record, puts it in the parallel queue, runs the matching generator and looks up the completion
 * by id. Tests have to run initialize before they read or write values. Device state hangs on the
 * BLE context, so a second harness over the same key-value store acts as a restart, while a second
 * connection over the same context does not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Saga } from 'redux-saga';
import { call, race, take } from 'redux-saga/effects';
import { BLE_EXECUTE_OPERATION, enableMock } from '#/ble/bleActions';
import {
  BleDeviceState,
  BleOperationQueue,
  BleOperationState,
  BleOperationType,
} from '#/ble/bleTypes';
import {
  createBleContext,
  createConnectionContext,
  PairingStatus,
  type OperationRecord,
} from '#/ble/deviceAdapter';
import type { KeyValueStore } from '#/platform/ports/keyValueStore';
import { createNodeFileSystem } from '#/platform/testing/nodeFileSystem';
import { flush } from '#/testing/clockSteps';
import { createTestPorts } from '#/testing/testPorts';
import { startStore, stopApps } from '#/testing/testStore';
import { CFT_CONTROL_TYPE_ENUM, InitialModel, UUID } from '#/device/catalogue';
import { nameOf } from '#/testing/centralTestKit';
import type { BaseCharacteristic } from '#/device/characteristic';
import { mockDevice, mockImpl } from '#/ble/mock/mockDevice';
import { MOCK_SAMPLE_ANALYTICS_BASE64 } from '#/simulator/mockSampleFile';
import { MOCK_VALUES_KEY } from '#/ble/mock/mockValueStore';
import { SOURCE_1_NAME, SOURCE_3_NAME } from '#/simulator/mockValues';

const C = (uuid: string): BaseCharacteristic => InitialModel[uuid].characteristic;
/**
 * The order matters: the coupling tests pair these by index with the fields from presetFields and
 * expect the notifications in this same sequence.
 */
const CURRENT_SOURCE = [
  UUID.CCSCADDR,
  UUID.CCSCNAME,
  UUID.CCSCHTENABLE,
  UUID.CCSCSTEREOMODE,
  UUID.CCSCROOMSIZE,
];

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let documents: string;
// The spies keep the console quiet and record the lines that tests assert on. Each test gets its
// own folder, so files written by one cannot satisfy another.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'mock-device-'));
});
afterEach(() => {
  stopApps();
  jest.restoreAllMocks();
  fs.rmSync(documents, { recursive: true, force: true });
});

/** A store, a BLE context with a connection to the mock, and every action dispatched. */
function harness(keyValueStore: KeyValueStore = createTestPorts().keyValueStore) {
  // The default argument is evaluated on each call, so a harness built without a store starts with
  // nothing saved. Passing the same store to two harnesses is how tests carry saved values over a
  // restart.
  const { ports, store, recorder, run } = startStore({
    ports: { keyValueStore, fileSystem: createNodeFileSystem(documents) },
  });
  const actions = recorder.actions;
  const context = createBleContext();
  const connection = createConnectionContext(mockDevice, context);
  context.connection = connection;
  const of = recorder.ofType;

  // Gives the ids op_1, op_2 and so on. They are unique only within one harness, which is enough
  // because completions are looked up in that harness's own recorder.
  let next = 0;
  function operation(characteristic: BaseCharacteristic, type: string, value?: unknown) {
    const record = {
      id: `op_${++next}`,
      operationType: type,
      operationQueue: BleOperationQueue.PARALLEL,
      operationState: BleOperationState.NEW,
      characteristic,
      value,
    } as OperationRecord;
    // The generators are expected to remove the record themselves, whether they complete, fail or
    // are cancelled. Without this entry, the later checks that the queue is empty would prove
    // nothing.
    connection.parallelQueue.set(record.id, record);
    return record;
  }
  // Throws rather than returning undefined, so a generator that ends without completing its record
  // fails the test with the operation's id.
  const completionOf = (record: OperationRecord) => {
    const completion = of('BLE_COMPLETE_OPERATION').find(a => a.id === record.id);
    if (!completion) {
      throw new Error(`Operation ${record.id} has not completed`);
    }
    return completion;
  };

  return {
    ports,
    store,
    context,
    connection,
    actions,
    of,
    run,
    operation,
    completionOf,
    initialize: () => run(mockImpl.initializeGenerator, context).toPromise(),
    async read(characteristic: BaseCharacteristic) {
      // Each read uses a fresh record and waits for the whole generator to end, so the completion
      // must already be recorded when it is looked up. Reading the same characteristic twice
      // therefore gives two separate completions.
      const record = operation(characteristic, BleOperationType.READ);
      await run(mockImpl.readCharacteristicGenerator, connection, record).toPromise();
      return completionOf(record);
    },
    async write(characteristic: BaseCharacteristic, value: unknown) {
      const record = operation(characteristic, BleOperationType.WRITE_WITH_RESPONSE, value);
      await run(
        mockImpl.writeWithResponseCharacteristicGenerator,
        connection,
        record,
        record.value,
      ).toPromise();
      return completionOf(record);
    },
    /** Turns notifications on for each characteristic; gives a function that turns them off. */
    notify(...uuids: string[]) {
      // The listeners go on running after this returns. Tests that ignore the returned function
      // keep notifications on until the end of the test.
      const tasks = uuids.map(uuid => run(mockImpl.notificationGenerator, connection, C(uuid)));
      return () => tasks.forEach(task => task.cancel());
    },
  };
}

type Harness = ReturnType<typeof harness>;
const readValue = async (h: Harness, uuid: string) => (await h.read(C(uuid))).value;
/**
 * With nothing saved this gives null, so a test that goes on to index the result fails at once
 * instead of comparing against undefined.
 */
const storedValues = async (store: KeyValueStore) =>
  JSON.parse((await store.getItem(MOCK_VALUES_KEY)) ?? 'null');

describe('mock device values', () => {
  it.each([
    [0.1, '010000'],
    [0.9, '020000'],
  ])('first start with nothing stored (random %d): factory values, cmf %s', async (r, code) => {
    // Set before the harness is built because the cmf code depends on the random draw: 0.1 gives
    // 010000 and 0.9 gives 020000.
    jest.spyOn(Math, 'random').mockReturnValue(r);
    const h = harness();
    await h.initialize();
    expect(log).toHaveBeenCalledWith('[MOCKIMPL] Initialize generator');
    expect(log).toHaveBeenCalledWith('Mock device values not available');
    expect(await readValue(h, UUID.CSICMF)).toBe('Ilvar-QHX1000_DV2:' + code);
    expect(await readValue(h, UUID.CSISN)).toBe('SA0000MOCK');
    expect(await readValue(h, UUID.CCSCNAME)).toBe(SOURCE_1_NAME);
    expect(await readValue(h, UUID.CSIBATTERY)).toEqual({ level: 45, time: 180 });
    // The factory map has eight slots, five of them filled. The position in this list is what
    // cgc_src selects, counted from 0, so 5 lands on an empty slot.
    expect(await readValue(h, UUID.CGCPRESETMAP)).toEqual([
      'cps_1',
      'cps_2',
      'cps_3',
      'cps_4',
      'cps_5',
      '',
      '',
      '',
    ]);
    // The number in a preset's name and the one in its address need not agree: cps_5 holds addr4.
    expect(await readValue(h, UUID.CPS5)).toEqual({
      ccsc_addr: 'addr4',
      ccsc_name: 'Work Laptop',
      ccsc_ht_enable: 0,
      ccsc_stereo_mode: false,
      ccsc_room_size: 0,
    });
    const firmware = await readValue(h, UUID.CSIFWVERSION);
    expect(Object.keys(firmware)).toHaveLength(10);
    // The set folds equal values together, so this holds only if all ten entries are 0.0.0.0.
    expect(new Set(Object.values(firmware))).toEqual(new Set(['0.0.0.0']));
    // Nothing is saved until something is written.
    expect(await h.ports.keyValueStore.getItem(MOCK_VALUES_KEY)).toBeNull();
  });

  it('replaces the factory values whole with the stored ones', async () => {
    // Only two characteristics are stored, so the checks below can tell a full replacement from a
    // merge with the factory values.
    const text = JSON.stringify({ [UUID.CGCSRC]: 1, [UUID.CCSCNAME]: 'Stored name' });
    const h = harness(createTestPorts({ storage: { [MOCK_VALUES_KEY]: text } }).keyValueStore);
    await h.initialize();
    expect(log).toHaveBeenCalledWith('[MOCKIMPL] Mock device values loaded: ' + text);
    expect(await readValue(h, UUID.CCSCNAME)).toBe('Stored name');
    expect(await readValue(h, UUID.CGCSRC)).toBe(1);
    // No merge: what was not stored has its default, not its factory value.
    expect(await readValue(h, UUID.CSISN)).toBe('');
    expect(await readValue(h, UUID.CGCPRESETMAP)).toEqual([]);
  });

  it('leaves out stored entries the catalogue does not know or its codec refuses', async () => {
    // One good entry sits beside three bad ones: a text where a number belongs, a preset with one
    // of its five fields, and a UUID outside the catalogue. A bad entry costs only itself, so the
    // good name survives and the refused ones read as their defaults.
    const text = JSON.stringify({
      [UUID.CCSCNAME]: 'Kept',
      [UUID.CGCSRC]: 'not a number',
      [UUID.CPS1]: { ccsc_addr: 'addr1' },
      'unknown-uuid': 5,
    });
    const h = harness(createTestPorts({ storage: { [MOCK_VALUES_KEY]: text } }).keyValueStore);
    await h.initialize();
    expect(await readValue(h, UUID.CCSCNAME)).toBe('Kept');
    expect(await readValue(h, UUID.CGCSRC)).toBe(
      InitialModel[UUID.CGCSRC].characteristic.getDefaultValue(),
    );
    expect(await readValue(h, UUID.CPS1)).toEqual(
      InitialModel[UUID.CPS1].characteristic.getDefaultValue(),
    );
  });

  // Only reading fails here; saving still resolves, so the fallback is put down to the load alone.
  const failingStore: KeyValueStore = {
    getItem: () => Promise.reject(new Error('disk gone')),
    setItem: () => Promise.resolve(),
    removeItem: () => Promise.resolve(),
  };
  // Unlike a single bad entry, text that does not parse to a plain object discards the whole
  // stored state. The last three rows are valid JSON and so get past the parser, which means the
  // shape has to be checked as well.
  it.each([
    ['text that is not JSON', '{"cut', "Couldn't load Mock device values: "],
    ['JSON null', 'null', "Couldn't load Mock device values: "],
    ['a JSON list', '[1,2]', "Couldn't load Mock device values: "],
    ['a JSON number', '42', "Couldn't load Mock device values: "],
  ])('falls back to the factory values for %s', async (_name, text, line) => {
    const h = harness(createTestPorts({ storage: { [MOCK_VALUES_KEY]: text } }).keyValueStore);
    await h.initialize();
    // The pattern asks for at least one character after the colon, so some reason must be given,
    // but it leaves the wording open because parser messages differ between engines.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp('^' + line + '.+')));
    expect(await readValue(h, UUID.CSISN)).toBe('SA0000MOCK');
  });

  it('falls back to the factory values when the store cannot be read', async () => {
    const h = harness(failingStore);
    await h.initialize();
    expect(log).toHaveBeenCalledWith("Couldn't load Mock device values: disk gone");
    expect(await readValue(h, UUID.CCSCADDR)).toBe('addr1');
  });

  it('gives a characteristic it has no value for its default, kept and saved by the next write', async () => {
    const h = harness();
    await h.initialize();
    // The charger characteristic has no factory value. Reading it has a side effect: the default
    // false enters the device's values, and the write further down saves it along with the value
    // 70.
    const completion = await h.read(C(UUID.CSICHARGER));
    expect(completion).toMatchObject({
      operationType: BleOperationType.READ,
      value: false,
      error: null,
      isCancelled: false,
    });
    expect(h.of('BLE_EXECUTE_OPERATION').map(a => a.id)).toEqual([completion.id]);
    // A finished read must leave nothing behind: the record is out of the queue and the store's
    // count of reads in flight is back to 0.
    expect(h.connection.parallelQueue.size).toBe(0);
    expect(h.store.getState().ble.reads).toBe(0);

    await h.write(C(UUID.CGCMCPVALUE), 70);
    const saved = await storedValues(h.ports.keyValueStore);
    expect(saved[UUID.CSICHARGER]).toBe(false);
    expect(saved[UUID.CGCMCPVALUE]).toBe(70);
    expect(log).toHaveBeenCalledWith(
      '[MOCKIMPL] Saved mock device values: ' + JSON.stringify(saved),
    );
  });
});

describe('mock device couplings', () => {
  // Lists a preset's fields in the order of CURRENT_SOURCE, with the last three at the values
  // these presets share. With '0' and an empty name it gives the default preset, which is expected
  // when no source is active.
  const presetFields = (addr: string, name: string) => [addr, name, 0, false, 0];

  // Source 2 picks the third slot, cps_3, and so addr3. Sources 5 and -1 pick no preset, so the
  // defaults are pushed. The remap leaves cgc_src at 0, where the first slot now holds cps_2, and
  // so addr2.
  it.each([
    ['cgc_src 2', UUID.CGCSRC, 2, presetFields('addr3', SOURCE_3_NAME)],
    ['cgc_src 5 (an empty slot)', UUID.CGCSRC, 5, presetFields('0', '')],
    ['cgc_src -1 (no source)', UUID.CGCSRC, -1, presetFields('0', '')],
    [
      'cgc_preset_remap cps_2, cps_1',
      UUID.CGCPRESETREMAP,
      ['cps_2', 'cps_1'],
      presetFields('addr2', 'iPhone'),
    ],
  ])(
    'writing %s notifies the current-source settings in order',
    async (_n, uuid, value, fields) => {
      const h = harness();
      await h.initialize();
      // The written characteristic and the preset map are listened to as well, so their absence
      // from the expected list shows that they are deliberately silent and not merely switched
      // off.
      h.notify(...CURRENT_SOURCE, uuid, UUID.CGCPRESETMAP);
      const completion = await h.write(C(uuid), value);
      expect(completion).toMatchObject({ value, error: null, isCancelled: false });

      const notified = h.of('BLE_CHARACTERISTIC_VALUE_NOTIFIED');
      expect(notified.map(a => [a.characteristic, a.value])).toEqual(
        CURRENT_SOURCE.map((u, i) => [u, fields[i]]),
      );
      // The completion comes first; the written characteristic is never notified.
      expect(h.actions.indexOf(completion)).toBeLessThan(h.actions.indexOf(notified[0]));
      for (let i = 0; i < CURRENT_SOURCE.length; i++) {
        expect(await readValue(h, CURRENT_SOURCE[i])).toEqual(fields[i]);
      }
      // What is saved by the end of the write includes the coupled address, not just the value
      // that was written.
      expect((await storedValues(h.ports.keyValueStore))[UUID.CCSCADDR]).toBe(fields[0]);
    },
  );

  it('makes a remapped list the preset map, leaving cgc_src alone', async () => {
    const h = harness();
    await h.initialize();
    // The two names replace the whole list of eight slots; the old entries from the third slot on
    // do not stay behind.
    await h.write(C(UUID.CGCPRESETREMAP), ['cps_2', 'cps_1']);
    expect(await readValue(h, UUID.CGCPRESETMAP)).toEqual(['cps_2', 'cps_1']);
    expect(await readValue(h, UUID.CGCSRC)).toBe(0);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])(
    'writing ccsc_name updates the active preset, notified when its notifications are %s',
    async (_n, on) => {
      const h = harness();
      await h.initialize();
      // The name itself is listened to in both rows, yet only cps_1 may be notified. In the off
      // row the preset still changes, but silently.
      h.notify(UUID.CCSCNAME, ...(on ? [UUID.CPS1] : []));
      await h.write(C(UUID.CCSCNAME), 'Projector');
      const expected = {
        ccsc_addr: 'addr1',
        ccsc_name: 'Projector',
        ccsc_ht_enable: 0,
        ccsc_stereo_mode: false,
        ccsc_room_size: 0,
      };
      expect(await readValue(h, UUID.CPS1)).toEqual(expected);
      expect(
        h.of('BLE_CHARACTERISTIC_VALUE_NOTIFIED').map(a => [nameOf(a.characteristic), a.value]),
      ).toEqual(on ? [['cps_1', expected]] : []);
    },
  );

  it('changes no preset when no source is active', async () => {
    const h = harness();
    await h.initialize();
    // Slot 5 is empty, so there is no active preset for the address written below to be copied
    // into. The address characteristic itself still takes the new value.
    await h.write(C(UUID.CGCSRC), 5);
    const before = await Promise.all([UUID.CPS1, UUID.CPS2, UUID.CPS5].map(u => readValue(h, u)));
    await h.write(C(UUID.CCSCADDR), 'addr9');
    expect(await Promise.all([UUID.CPS1, UUID.CPS2, UUID.CPS5].map(u => readValue(h, u)))).toEqual(
      before,
    );
    expect(await readValue(h, UUID.CCSCADDR)).toBe('addr9');
  });

  // The rows cover a wrong type, a text that is too long, a list one longer than the factory map's
  // eight slots, and a missing value.
  it.each([
    ['a text for cgc_src', UUID.CGCSRC, 'two'],
    ['a 31-character address', UUID.CCSCADDR, 'a'.repeat(31)],
    ['nine preset names', UUID.CGCPRESETREMAP, Array(9).fill('cps_1')],
    ['no value', UUID.CCSCNAME, undefined],
  ])('refuses %s: the write fails and nothing changes', async (_n, uuid, value) => {
    const h = harness();
    await h.initialize();
    const before = await Promise.all(CURRENT_SOURCE.map(u => readValue(h, u)));
    const completion = await h.write(C(uuid), value);
    expect(completion.error.message).toBe('[MOCKIMPL] Value refused for: ' + C(uuid).getName());
    // The refusal is reported in two places, the completion and the store's error list. A failed
    // write also has to bring the count of writes in flight back to 0, or the store would go on
    // showing one as pending.
    expect(h.store.getState().ble.errors).toHaveLength(1);
    expect(h.store.getState().ble.writes).toBe(0);
    expect(await Promise.all(CURRENT_SOURCE.map(u => readValue(h, u)))).toEqual(before);
    // The source is checked separately because CURRENT_SOURCE holds the settings of the active
    // source, not cgc_src itself.
    expect(await readValue(h, UUID.CGCSRC)).toBe(0);
    expect(await h.ports.keyValueStore.getItem(MOCK_VALUES_KEY)).toBeNull();
    expect(h.connection.parallelQueue.size).toBe(0);
  });
});

describe('mock device operations', () => {
  it.each([
    ['read', BleOperationType.READ],
    ['write', BleOperationType.WRITE_WITH_RESPONSE],
  ])('a cancelled %s leaves the parallel queue and completes nothing', async (_n, type) => {
    const h = harness();
    await h.initialize();
    const record = h.operation(C(UUID.CGCSRC), type, 3);
    const step =
      type === BleOperationType.READ
        ? call(mockImpl.readCharacteristicGenerator, h.connection, record)
        : call(mockImpl.writeWithResponseCharacteristicGenerator, h.connection, record, 3);
    // The operation's own start wins the race, so the operation is cancelled while it runs.
    await h
      .run(function* () {
        // When the take wins, redux-saga cancels the other branch. Had the take missed the start
        // action, the operation would run to its end and the count of completions below would be
        // 1.
        yield race([step, take(BLE_EXECUTE_OPERATION)]);
      })
      .toPromise();
    expect(h.of('BLE_EXECUTE_OPERATION')).toHaveLength(1);
    expect(h.of('BLE_COMPLETE_OPERATION')).toHaveLength(0);
    // Cancelling skips the completion but not the clean-up, so the record must still leave the
    // queue.
    expect(h.connection.parallelQueue.has(record.id)).toBe(false);
    expect(await h.ports.keyValueStore.getItem(MOCK_VALUES_KEY)).toBeNull();
  });

  it('reports notifications on while a listener runs and off when it is cancelled', async () => {
    const h = harness();
    await h.initialize();
    const stop = h.notify(UUID.CSIBATTERY);
    expect(log).toHaveBeenCalledWith('[MOCKIMPL] Created notification for:', 'csi_battery');
    expect(h.store.getState().ble.notifications[UUID.CSIBATTERY]).toBe(true);
    stop();
    expect(log).toHaveBeenCalledWith('[MOCKIMPL] Removed notification for:', 'csi_battery');
    expect(h.of('BLE_NOTIFICATION_STATUS_CHANGED').map(a => a.isNotifying)).toEqual([true, false]);
    expect(h.store.getState().ble.notifications[UUID.CSIBATTERY]).toBe(false);
    // Off again: a coupling change of the characteristic is not notified.
    h.notify(UUID.CPS1)();
    await h.write(C(UUID.CCSCNAME), 'Quiet');
    expect(h.of('BLE_CHARACTERISTIC_VALUE_NOTIFIED')).toHaveLength(0);
  });

  it('answers the connection steps as an already paired headphone', async () => {
    const h = harness();
    const result = (saga: Saga<any[]>, ...args: any[]) => h.run(saga, ...args).toPromise();
    expect(await result(mockImpl.isConnectedDeviceGenerator, h.connection)).toBe(true);
    expect(await result(mockImpl.monitorPairingStateGenerator, h.connection)).toBe(
      PairingStatus.PREVIOUSLY_PAIRED,
    );
    // With true as the last argument the disconnect dispatches no connection update; with false it
    // dispatches one, with the state DISCONNECTED and no last device.
    await result(mockImpl.disconnectGenerator, h.connection, true);
    expect(h.of('BLE_UPDATE_CONNECTION')).toHaveLength(0);
    await result(mockImpl.disconnectGenerator, h.connection, false);
    expect(h.of('BLE_UPDATE_CONNECTION')).toEqual([
      expect.objectContaining({ state: BleDeviceState.DISCONNECTED, lastDevice: null }),
    ]);
  });

  it('advertises itself at once and every 1000 ms, only while enabled', async () => {
    const h = harness();
    const clock = h.ports.clock;
    h.store.dispatch(enableMock(true));
    // The mock is enabled before the scanner starts, so the first advertisement is expected
    // without moving the clock.
    const scanner = h.run(mockImpl.scanningGenerator, h.context);
    const advertised = () => h.of('BLE_UPDATE_SCANNED_DEVICE');
    expect(advertised()).toEqual([
      { type: 'BLE_UPDATE_SCANNED_DEVICE', scannedDevice: mockDevice, scanTime: clock.now() },
    ]);
    expect(h.store.getState().ble.devices.mock.scannedDevice).toBe(mockDevice);

    // Moving the clock only fires the timers; the flush lets the waiting saga resume and dispatch
    // before the next check.
    const step = async (ms: number) => {
      clock.advance(ms);
      await flush();
    };
    // 999 ms and then 1 ms pin the period from both sides: still one advertisement just before
    // 1000 ms, two once it is reached.
    await step(999);
    expect(advertised()).toHaveLength(1);
    await step(1);
    expect(advertised()).toHaveLength(2);
    expect(advertised()[1].scanTime).toBe(clock.now());

    h.store.dispatch(enableMock(false));
    // Two full periods pass while disabled, so the silence is not just a late tick. The device has
    // also left the store's list by then.
    await step(1000);
    await step(1000);
    expect(advertised()).toHaveLength(2);
    expect(h.store.getState().ble.devices.mock).toBeUndefined();

    // The scanner was never restarted: the same saga kept ticking while disabled and picks the
    // setting up again on its next tick.
    h.store.dispatch(enableMock(true));
    await step(1000);
    expect(advertised()).toHaveLength(3);
    expect(h.store.getState().ble.devices.mock).toBeDefined();
    scanner.cancel();
    // Cancelling must clear the timer of the current wait; one left over would be counted here.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('mock device file transfer', () => {
  const TYPE_NOT_HANDLED = 'File transfer transaction type not handled.';
  const CANNOT_SAVE = 'Cannot save analytics log for mock device.';

  it('writes the sample analytics file for RequestAnalytics', async () => {
    const h = harness();
    const done = await h
      .run(
        mockImpl.handleFileTransferOperationGenerator,
        h.connection,
        CFT_CONTROL_TYPE_ENUM.RequestAnalytics,
        'analytics/SA0000MOCK.gz',
      )
      .toPromise();
    expect(done).toBe(true);
    const written = fs.readFileSync(path.join(documents, 'analytics', 'SA0000MOCK.gz'));
    // Compares bytes after decoding the sample, so the file must hold the binary content and not
    // the base64 text. The analytics folder did not exist beforehand, so the write has to create
    // it.
    expect(written.equals(Buffer.from(MOCK_SAMPLE_ANALYTICS_BASE64, 'base64'))).toBe(true);
  });

  it.each([
    ['TransactionAbort', CFT_CONTROL_TYPE_ENUM.TransactionAbort, 'a.gz', TYPE_NOT_HANDLED],
    ['TransactionFinished', CFT_CONTROL_TYPE_ENUM.TransactionFinished, 'a.gz', TYPE_NOT_HANDLED],
    ['an unwritable path', CFT_CONTROL_TYPE_ENUM.RequestAnalytics, '../outside.gz', CANNOT_SAVE],
  ])('fails for %s', async (_n, type, filePath, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // the step's own failure
    const h = harness();
    // The saga's error reaches the caller as a rejected promise. Given an Error object, toThrow
    // compares the message, so the exact text matters.
    await expect(
      h
        .run(mockImpl.handleFileTransferOperationGenerator, h.connection, type, filePath)
        .toPromise(),
    ).rejects.toThrow(new Error(message));
    // For the last row the joined path points beside the temporary folder, so this also checks
    // that nothing was written outside it.
    expect(fs.existsSync(path.join(documents, filePath))).toBe(false);
    // Only the failed save warns. An unhandled transaction type throws without a warning.
    expect(warn.mock.calls.map(c => c[0])).toEqual(message === CANNOT_SAVE ? [CANNOT_SAVE] : []);
  });
});

describe('mock device reset and store', () => {
  it('restores the factory values, also after a restart', async () => {
    const keyValueStore = createTestPorts().keyValueStore;
    const h = harness(keyValueStore);
    await h.initialize();
    await h.write(C(UUID.CCSCNAME), 'Renamed');
    // The rename reached the saved preset through the coupling, so the reset has two values to
    // restore: the current name and the one inside cps_1.
    expect((await storedValues(keyValueStore))[UUID.CPS1].ccsc_name).toBe('Renamed');

    await h.run(mockImpl.resetDeviceGenerator, h.context).toPromise();
    expect(log).toHaveBeenCalledWith('[MOCKIMPL] Resetting Mock device...');
    expect(await readValue(h, UUID.CCSCNAME)).toBe(SOURCE_1_NAME);
    expect((await storedValues(keyValueStore))[UUID.CPS1].ccsc_name).toBe(SOURCE_1_NAME);

    // A new harness has a new context, so the name can only come from the saved text or the
    // factory values. The renamed text, had it still been saved, would show up here.
    const restarted = harness(keyValueStore);
    await restarted.initialize();
    expect(await readValue(restarted, UUID.CCSCNAME)).toBe(SOURCE_1_NAME);
    expect((await readValue(restarted, UUID.CPS1)).ccsc_name).toBe(SOURCE_1_NAME);
  });

  it('keeps state across connections and restarts', async () => {
    const keyValueStore = createTestPorts().keyValueStore;
    const h = harness(keyValueStore);
    await h.initialize();
    // Source 3 selects the fourth slot, cps_4, whose name is iPad. Reading that name later shows
    // that the coupled value was kept as well as the source number.
    await h.write(C(UUID.CGCSRC), 3);
    // A new connection over the same BLE context sees the same device.
    const again = createConnectionContext(mockDevice, h.context);
    const record = h.operation(C(UUID.CCSCNAME), BleOperationType.READ);
    await h.run(mockImpl.readCharacteristicGenerator, again, record).toPromise();
    expect(h.completionOf(record).value).toBe('iPad');

    const restarted = harness(keyValueStore);
    await restarted.initialize();
    expect(await readValue(restarted, UUID.CCSCNAME)).toBe('iPad');
    expect(await readValue(restarted, UUID.CGCSRC)).toBe(3);
  });

  it('lands overlapping saves in the order they started', async () => {
    // A store whose writes land only when the test lets them, latest first.
    const landed = new Map<string, string>();
    // Holds one callback for each save that has been started but not yet landed.
    const pending: (() => void)[] = [];
    const slowStore: KeyValueStore = {
      getItem: async key => landed.get(key) ?? null,
      setItem: (key, value) =>
        new Promise(resolve =>
          pending.push(() => {
            landed.set(key, value);
            resolve();
          }),
        ),
      removeItem: async () => undefined,
    };
    const h = harness(slowStore);
    await h.initialize();
    // Neither write is awaited, so the second starts while the first may still be saving.
    const first = h.write(C(UUID.CGCMCPVALUE), 10);
    const second = h.write(C(UUID.CGCMCPVALUE), 20);
    // A single round is not enough: when the second save waits for the first, it reaches the store
    // only after the first has landed. The loop gives it later rounds to land in.
    for (let i = 0; i < 10; i++) {
      await flush();
      // Emptying the list first keeps saves that arrive later for the next round. If both saves
      // were pending together, 20 would land first and 10 would overwrite it, so ending with 20
      // shows that they are queued one behind the other.
      pending
        .splice(0)
        .reverse()
        .forEach(land => land());
    }
    await Promise.all([first, second]);
    expect((await storedValues(slowStore))[UUID.CGCMCPVALUE]).toBe(20);
  });

  // A failed save costs only persistence: the write still completes without an error and the new
  // value is read back from memory.
  it('warns and goes on when the store cannot save', async () => {
    const store: KeyValueStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('quota exceeded')),
      removeItem: async () => undefined,
    };
    const h = harness(store);
    await h.initialize();
    const completion = await h.write(C(UUID.CGCMCPENABLE), false);
    expect(completion.error).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[MOCKIMPL] There was an error saving Mock device values: quota exceeded',
    );
    expect(await readValue(h, UUID.CGCMCPENABLE)).toBe(false);
  });
});
