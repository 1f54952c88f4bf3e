/*
 * Drives the BLE adapter through the app's store and workflows, with a simulated central and
 * headphone at the other end. A scenario dispatches actions or makes the simulator fail, moves the
 * test clock on with advance, and then compares the store, the recorded actions and what the
 * headphone received. Scenarios that need a link start from connected(), which also signs the
 * harness up for the clean-up after the test; the scanning ones call startBle and set up the ports
 * before start-up.
 */
import { UUID } from '#/device/catalogue';
import { setPlatformConfigModule } from '#/platform/targets/buildFlags';
import { platformConfigModule } from '#/platform/targets/platformConfigModule';
import { SimulatedHeadphone } from '#/simulator/simulatedHeadphone';
import type { ScanPermission } from '#/platform/ports/scanPermission';
import * as A from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { getCharacteristicValue } from '#/ble/getCharacteristicValue';
import { bleImpl } from '#/ble/bleImpl';
import { setManager } from '#/ble/centralContext';
import { createBleContext, createConnectionContext, type BleContext } from '#/ble/deviceAdapter';
import { enableFiltering } from '#/ble/scanFilter';
import { connectedBle, expectOnlyRadioMonitor, startBle, type BleHarness } from '#/testing/bleApp';
import { stopApps } from '#/testing/testStore';
import { flush } from '#/testing/clockSteps';

/**
 * Set by connected() alone. While it holds a harness, the hook below checks that harness for
 * leftover subscriptions, so a test that leaves its link up on purpose has to set it back to null.
 */
let current: BleHarness | null = null;

// The subscription check works on the running harness and therefore comes before stopApps.
// Clearing the variable keeps the next test from checking this harness again.
afterEach(async () => {
  if (current) {
    await expectOnlyRadioMonitor(current);
    current = null;
  }
  stopApps();
});

async function connected() {
  current = await connectedBle();
  return current;
}

/**
 * The store's entry for one characteristic: `characteristic` is the handle that actions take, and
 * `deviceValue` is the value last known from the device.
 */
const model = (h: BleHarness, uuid: string) => h.store.getState().model.characteristics[uuid];

describe('radio adapter: values on the link', () => {
  // Follows one listener through a good value, an undecodable one and another good one. The
  // listener has to survive the bad value, and the store must end with the level of 25.
  it('notifies new values and reads again after one it cannot decode', async () => {
    const h = await connected();
    const battery = model(h, UUID.CSIBATTERY).characteristic;
    h.store.dispatch(A.addNotificationListener(battery));
    await h.advance(100);
    h.ports.headphone.simulateBatteryLevel(30, 120);
    await h.advance(100);
    expect(model(h, UUID.CSIBATTERY).deviceValue).toEqual({ level: 30, time: 120 });

    h.ports.headphone.sendUndecodable(UUID.CSIBATTERY, { notifications: 1 });
    h.ports.headphone.simulateBatteryLevel(25, 100);
    await h.advance(200);
    // Exactly one READ for the battery: the undecodable value asks for a single fresh read, and
    // the ordinary notifications ask for none.
    const reread = h.recorder
      .ofType(A.BLE_CREATE_OPERATION)
      .filter(a => a.characteristic === battery.getUUID() && a.operationType === 'READ');
    expect(reread).toHaveLength(1);
    expect(model(h, UUID.CSIBATTERY).deviceValue).toEqual({ level: 25, time: 100 });
  });

  it('ends a notification task on a notification error', async () => {
    const h = await connected();
    const battery = model(h, UUID.CSIBATTERY).characteristic;
    h.store.dispatch(A.addNotificationListener(battery));
    await h.advance(100);
    expect(h.store.getState().ble.notifications[UUID.CSIBATTERY]).toBe(true);
    // The error comes from the central while the subscription is live. Afterwards the store's flag
    // and the central's monitor count must agree that nobody is listening; a flag left at true
    // would claim a listener that no longer exists.
    h.ports.simulator.notificationError(UUID.CSIBATTERY);
    await h.advance(100);
    expect(h.store.getState().ble.notifications[UUID.CSIBATTERY]).toBe(false);
    expect(h.ports.simulator.liveSubscriptions().monitors).toBe(0);
  });

  it('completes failing reads and writes with their error, and counts back to zero', async () => {
    const h = await connected();
    const volume = model(h, UUID.CGCMCPVALUE).characteristic;
    // Arms one failure for each kind of operation on this characteristic, so the read and the
    // write below both fail.
    h.ports.simulator.failNext('read', { characteristicUUID: UUID.CGCMCPVALUE });
    h.ports.simulator.failNext('write', { characteristicUUID: UUID.CGCMCPVALUE });
    h.store.dispatch(A.read(BleOperationQueue.PARALLEL, volume));
    h.store.dispatch(A.writeWithResponse(BleOperationQueue.PARALLEL, volume, 7));
    await h.advance(100);
    const completions = h.recorder
      .ofType(A.BLE_COMPLETE_OPERATION)
      .filter(a => a.characteristic === volume.getUUID());
    expect(completions.map(c => [c.operationType, !!c.error])).toEqual([
      ['READ', true],
      ['WRITE_WITH_RESPONSE', true],
    ]);
    // A failed operation still counts as finished: each completion lowers its counter, while both
    // errors stay in the list. A counter left at 1 would show an operation running for good.
    expect(h.store.getState().ble).toMatchObject({ reads: 0, writes: 0 });
    expect(h.store.getState().ble.errors).toHaveLength(2);

    // The armed failures are used up, so the same write now succeeds and 7 reaches both the
    // headphone and the model.
    h.store.dispatch(A.writeWithResponse(BleOperationQueue.PARALLEL, volume, 7));
    await h.advance(100);
    expect(h.ports.headphone.value(UUID.CGCMCPVALUE)).toBe(7);
    expect(model(h, UUID.CGCMCPVALUE).deviceValue).toBe(7);
  });
});

describe('radio adapter: values the codec refuses', () => {
  // Each row is a value that cannot be encoded for its characteristic: too large, of the wrong
  // type, too long (300 characters) or missing.
  it.each<[string, string, unknown]>([
    ['a number out of range', UUID.CGCMCPVALUE, 70000],
    ['a number for a text', UUID.CCSCNAME, 5],
    ['a text longer than its bound', UUID.CCSCNAME, 'x'.repeat(300)],
    ['none', UUID.CGCMCPVALUE, null],
  ])('sends nothing for %s and completes the write with an error', async (_label, uuid, value) => {
    const h = await connected();
    const target = model(h, uuid).characteristic;
    const before = model(h, uuid).deviceValue;
    const deviceBefore = h.ports.headphone.value(uuid);
    // Empties the list first, so that writes made while connecting cannot be mistaken for the
    // refused one.
    h.ports.headphone.clearReceivedWrites();
    h.store.dispatch(A.writeWithResponse(BleOperationQueue.PARALLEL, target, value as any));
    await h.advance(100);

    expect(h.ports.headphone.receivedWrites).toEqual([]);
    expect(h.ports.headphone.value(uuid)).toEqual(deviceBefore);
    // The refusal still has to arrive as a completion, because whoever waits for the write, and
    // the write counter, depend on it.
    const [completion] = h.recorder
      .ofType(A.BLE_COMPLETE_OPERATION)
      .filter(a => a.characteristic === target.getUUID());
    expect(completion.error).toMatchObject({ reason: 'Value not encodable' });
    // The model keeps the device's value: the refused one never became it.
    expect(model(h, uuid).deviceValue).toEqual(before);
    expect(model(h, uuid).userValue).toBeUndefined();
    expect(h.store.getState().ble).toMatchObject({ reads: 0, writes: 0 });
  });
});

describe('radio adapter: folding over the link', () => {
  // Two workflows ask for the same characteristic before the first answer is back. One of the two
  // operations is completed as cancelled with a null value and the other goes to the central.
  // Neither waiter may take that null as its answer: both must go on to resolve with the device's
  // text.
  it('sends one read for two waiters and gives both the device value', async () => {
    const h = await connected();
    const cmf = model(h, UUID.CSICMF).characteristic;
    h.recorder.clear();
    const first = h.sagaMiddleware.run(getCharacteristicValue, cmf);
    const second = h.sagaMiddleware.run(getCharacteristicValue, cmf);
    // Lets the workflows run without moving the test clock, so the read is still unanswered and
    // the folding can be seen: one read counted, one operation cancelled.
    await flush(5);
    expect(h.store.getState().ble.reads).toBe(1);
    const completions = h.recorder.ofType(A.BLE_COMPLETE_OPERATION);
    expect(completions).toEqual([expect.objectContaining({ isCancelled: true, value: null })]);
    await h.advance(50);
    await expect(first.toPromise()).resolves.toBe('Ilvar-QHX1000_DV2:010000');
    await expect(second.toPromise()).resolves.toBe('Ilvar-QHX1000_DV2:010000');
    expect(h.recorder.ofType(A.BLE_EXECUTE_OPERATION)).toHaveLength(1);
    expect(h.store.getState().ble.reads).toBe(0);
  });

  it('takes a cancelled read out of the queue without completing it', async () => {
    const h = await connected();
    // With 1000 ms of extra latency the read is still pending at 20 ms, when the disconnect is
    // sent. The 3000 ms afterwards outlast that latency, so a late answer would have shown up as a
    // completion.
    h.ports.simulator.setExtraLatency(1000);
    const volume = model(h, UUID.CGCMCPVALUE).characteristic;
    h.store.dispatch(A.read(BleOperationQueue.PARALLEL, volume));
    await h.advance(20);
    expect(h.store.getState().ble.reads).toBe(1);
    h.store.dispatch(A.disconnectFromCurrentDevice());
    await h.advance(3000);
    const completions = h.recorder
      .ofType(A.BLE_COMPLETE_OPERATION)
      .filter(a => a.characteristic === volume.getUUID());
    expect(completions).toEqual([]);
    // Puts the latency back before the clean-up hook uses the same simulator.
    h.ports.simulator.setExtraLatency(0);
  });
});

describe('radio adapter: closing the link', () => {
  // The second column lists the first BLE actions expected after the failure: none when quiet,
  // otherwise the error followed by the connection update.
  it.each([
    [true, []],
    [false, ['BLE_PUSH_ERROR', 'BLE_UPDATE_CONNECTION']],
  ])('a failing cancel with the quiet flag %s dispatches %j', async (quiet, dispatched) => {
    const h = await connected();
    current = null; // the link stays up: cancelling failed
    // Builds a separate context on the same simulator, so that the adapter's disconnect can be run
    // directly with a chosen quiet flag instead of through the workflows.
    const base: BleContext = createBleContext();
    setManager(base, h.ports.simulator);
    const connection = createConnectionContext(
      { id: h.ports.headphone.id, name: h.ports.headphone.name },
      base,
    );
    h.ports.simulator.failNext('cancelConnection', { error: { message: 'busy', errorCode: 999 } });
    // Drops the actions recorded while connecting; the comparison below starts at the first action
    // of this disconnect.
    h.recorder.clear();
    const run = h.sagaMiddleware.run(bleImpl.disconnectGenerator, connection, quiet);
    await h.advance(100);
    await run.toPromise();
    // What the adapter itself dispatches (a DISCONNECTED then sets the workflows going).
    const types = h.recorder.actions.map(a => a.type).filter(t => t.startsWith('BLE_'));
    expect(types.slice(0, 2)).toEqual(dispatched);
    if (quiet) {
      expect(types).toEqual([]);
    } else {
      expect(h.store.getState().ble.errors.at(-1)).toMatch(/^MSG: busy, ERR: 999/);
    }
  });
});

describe('radio adapter: the library log', () => {
  // The platform configuration is shared module state, so the changed USER_BUILD flag would
  // otherwise carry over into later tests.
  afterEach(() => setPlatformConfigModule(platformConfigModule));

  it.each([
    [false, 'Verbose'],
    [true, 'None'],
  ])('with USER_BUILD %s, sets the central log level to %s', async (userBuild, level) => {
    // Has to come before startBle, since the log level is expected to be in place once start-up is
    // over.
    setPlatformConfigModule({ ...platformConfigModule, USER_BUILD: userBuild });
    const h = await startBle();
    expect(h.ports.simulator.logLevel).toBe(level);
    h.task.cancel();
  });
});

describe('radio adapter: scanning', () => {
  // Filtering is a switch outside the store, so a new store does not reset it; the first test
  // below turns it off.
  afterEach(() => enableFiltering(true));

  it('lists only advertisements with the maker data while filtering, and all without', async () => {
    // Adds two peripherals whose manufacturer data does not pass the filter, one with two bytes
    // and one with a single byte. While filtering, only the harness's own headphone and the mock
    // entry are listed.
    const h = await startBle(ports => {
      ports.simulator.addPeripheral(
        new SimulatedHeadphone({
          id: 'AA:00',
          serialNumber: 'OTHER1',
          manufacturerData: Uint8Array.of(0x3b, 0xfe),
        }),
      );
      ports.simulator.addPeripheral(
        new SimulatedHeadphone({
          id: 'AA:01',
          serialNumber: 'OTHER2',
          manufacturerData: Uint8Array.of(0xfe),
        }),
      );
    });
    await h.advance(300);
    expect(Object.keys(h.store.getState().ble.devices).sort()).toEqual(
      [h.ports.headphone.id, 'mock'].sort(),
    );
    // Switched while the app is scanning: the two hidden peripherals must appear without the test
    // dispatching a new scan.
    enableFiltering(false);
    await h.advance(300);
    expect(Object.keys(h.store.getState().ble.devices)).toEqual(
      expect.arrayContaining(['AA:00', 'AA:01', h.ports.headphone.id]),
    );
  });

  it('lists a headphone linked at system level even when it does not advertise', async () => {
    // With advertising off, a scan result cannot bring this headphone in; its record has to come
    // from the link the system already holds.
    const h = await startBle(ports => {
      ports.headphone.setAdvertising(false);
      ports.simulator.connectAtSystemLevel(ports.headphone.id);
    });
    await h.advance(100);
    expect(h.headphoneRecord()).toBeDefined();
  });

  it.each([
    ['coarseLocation', 'Coarse location permission request'],
    ['fineLocation', 'Fine location permission request'],
    ['nearbyDevices', 'Nearby devices permission request'],
  ] as const)('does not scan when the %s permission is refused', async (kind, title) => {
    // Collects the titles of the requests. Comparing with a list of one title checks both the
    // wording for this kind of permission and that the user is asked once.
    const asked: string[] = [];
    const h = await startBle(ports => {
      (ports as { scanPermission: ScanPermission }).scanPermission = {
        required: () => kind,
        isGranted: async () => false,
        request: async (requestTitle: string, message: string) => {
          asked.push(requestTitle);
          expect(message).toMatch(/Without it, scanning functionality is disabled/);
          return 'denied';
        },
      };
    });
    await h.advance(300);
    expect(asked).toEqual([title]);
    expect(h.ports.simulator.liveSubscriptions().scan).toBe(0);
    expect(h.headphoneRecord()).toBeUndefined();
    // The control still counts scanning as on, as it switched it on.
    expect(h.store.getState().ble.scanning).toBe(true);
  });

  // isGranted goes on answering false even after the request is granted, so scanning has to start
  // on the request's own answer and not on a second check.
  it('scans once the permission is granted at the request', async () => {
    const h = await startBle(ports => {
      (ports as { scanPermission: ScanPermission }).scanPermission = {
        required: () => 'nearbyDevices',
        isGranted: async () => false,
        request: async () => 'granted',
      };
    });
    await h.advance(300);
    expect(h.headphoneRecord()).toBeDefined();
  });

  // Unlike a refused permission, an error from the running scan turns the scanning flag off and
  // puts the error in the list.
  it('records a scan error and stops scanning', async () => {
    const h = await startBle();
    h.ports.simulator.failScan({ message: 'Scan failed', errorCode: 600 });
    await h.advance(100);
    expect(h.store.getState().ble.scanning).toBe(false);
    expect(h.store.getState().ble.errors[0]).toMatch(/^MSG: Scan failed, ERR: 600/);
    expect(h.ports.simulator.liveSubscriptions().scan).toBe(0);
  });
});
