/*
 * Exercises the simulated Bluetooth central the way an app would use it: scan, connect, discover,
 * read, write and monitor, with faults injected along the way. A test usually starts a call, wraps
 * its promise in outcome so that it can be inspected without awaiting, moves the manual clock with
 * rig.run, and then looks at what has settled. The rig ties together the clock, the simulator with
 * its control methods, the central interface and one headphone. It is rebuilt before each test, so
 * links, faults and subscriptions do not carry over. Several tests finish by checking that live
 * subscriptions or pending timers are back at zero.
 */
import { BleErrorCode } from 'react-native-ble-plx';
import { CATALOGUE, SERVICE_UUID, UUID } from '#/device/catalogue';
import { fullUUID, type CentralDevice, type CentralError } from '#/platform/ports/bleCentral';
import { CentralErrorCode } from '#/platform/ports/centralErrors';
import { ManualClock } from '#/platform/testing/manualClock';
import { SimulatedCentral } from '#/simulator/simulatedCentral';
import { SimulatedHeadphone } from '#/simulator/simulatedHeadphone';
import { bytesOf, characteristic, createRig, outcome, type Rig } from '#/testing/centralTestKit';
import { flush } from '#/testing/clockSteps';

const BATTERY = characteristic(UUID.CSIBATTERY);

/**
 * Returns the promise instead of awaiting it, because the answer comes with the manual clock: the
 * caller has to hold the pending read and then run time forward. Passing a transaction id lets a
 * later call with the same id cancel this one.
 */
function readBattery(rig: Rig, transactionId?: string) {
  return rig.central.readCharacteristicForDevice(
    rig.id,
    BATTERY.getServiceUUID(),
    UUID.CSIBATTERY,
    transactionId,
  );
}

describe('simulated central', () => {
  let rig: Rig;
  beforeEach(() => {
    rig = createRig(new ManualClock(0));
  });

  it('uses the phone central library own error codes', () => {
    // The name is compared along with the code so that a failure shows which entry differs. A name
    // the library lacks would give undefined and fail. The check runs one way: a library code
    // absent from CentralErrorCode goes unnoticed.
    for (const [name, code] of Object.entries(CentralErrorCode)) {
      expect([name, code]).toEqual([name, BleErrorCode[name as keyof typeof BleErrorCode]]);
    }
  });

  describe('creation and radio', () => {
    it('calls the restoration callback once, on the clock, with the configured state', async () => {
      const restored = { connectedPeripherals: [{ id: 'x', name: null, manufacturerData: null }] };
      const clock = new ManualClock(0);
      const simulator = new SimulatedCentral({ clock, restoredState: restored });
      const calls: unknown[] = [];
      const central = simulator.createCentral({
        restoreStateIdentifier: 'ilvar',
        restoreStateFunction: state => calls.push(state),
      });
      // The simulator is itself the central it hands out, so a test can use one object both as the
      // app's interface and as the control panel.
      expect(central).toBe(simulator);
      // The callback must not run inside createCentral. It waits for the clock, so a caller can
      // finish its setup before the restored state arrives.
      expect(calls).toEqual([]);
      // Advancing by 0 fires what is already due. The further 1000 ms then show that the callback
      // does not come a second time.
      clock.advance(0);
      clock.advance(1000);
      expect(calls).toEqual([restored]);
      expect(simulator.restoreStateIdentifiers).toEqual(['ilvar']);

      // Without a restoredState the callback is still called, with null, so an app waiting for it
      // is not left hanging.
      const fresh = new SimulatedCentral({ clock });
      const nothing: unknown[] = [];
      fresh.createCentral({
        restoreStateIdentifier: 'ilvar',
        restoreStateFunction: s => nothing.push(s),
      });
      clock.advance(0);
      expect(nothing).toEqual([null]);
    });

    it('reports the current radio state at once when asked, then each change until removed', async () => {
      const states: string[] = [];
      const silent: string[] = [];
      // The flag true asks for the current state as a first report, which is where the leading
      // 'PoweredOn' in the expected list comes from.
      const subscription = rig.central.onStateChange(state => states.push(state), true);
      // Removed before the clock moves and before the radio changes, so this listener must stay
      // empty for the whole test.
      rig.central.onStateChange(state => silent.push(state), false).remove();
      await rig.run(1);
      rig.simulator.setRadioState('PoweredOff');
      // Setting the same state again is not a change: the two calls give a single 'PoweredOff' in
      // the list.
      rig.simulator.setRadioState('PoweredOff');
      await rig.run(1);
      // Unsubscribing comes before the radio goes back on, so the expected list ends at
      // 'PoweredOff'.
      subscription.remove();
      rig.simulator.setRadioState('PoweredOn');
      await rig.run(1);
      expect(states).toEqual(['PoweredOn', 'PoweredOff']);
      expect(silent).toEqual([]);
      expect(rig.simulator.liveSubscriptions().radioState).toBe(0);
    });
  });

  describe('scanning', () => {
    // Starts a scan on the current rig and sorts each callback into errors or sightings. The two
    // arrays are returned at once and keep filling as the clock runs, so a test can compare their
    // lengths before and after a change.
    function scan(allowDuplicates = true) {
      const seen: CentralDevice[] = [];
      const errors: CentralError[] = [];
      rig.central.startDeviceScan(null, { allowDuplicates }, (error, device) =>
        error ? errors.push(error) : device && seen.push(device),
      );
      return { seen, errors };
    }

    it('hears the headphone advertise every 100 ms with its name and maker data, until stopped', async () => {
      const { seen } = scan();
      await rig.run(1000);
      // One advertisement per 100 ms gives 10 in 1000 ms. The first is heard after a full
      // interval, not at the start: the failing scan further down has one sighting after 150 ms,
      // at 100.
      expect(seen).toHaveLength(10);
      expect(seen[0]).toMatchObject({ id: rig.id, name: 'QHX-SA0000299' });
      expect(bytesOf(seen[0].manufacturerData).slice(0, 2)).toEqual([0xfe, 0x3b]);
      expect(rig.simulator.liveSubscriptions().scan).toBe(1);
      rig.central.stopDeviceScan();
      await rig.run(1000);
      expect(seen).toHaveLength(10);
      expect(rig.simulator.liveSubscriptions().scan).toBe(0);
      // Stopping the scan must also clear the advertising timer. A timer left behind would keep
      // firing in a later stretch of the same clock.
      expect(rig.clock.pendingTimers).toBe(0);
    });

    it('reports a device once per scan without duplicates', async () => {
      // The headphone advertises ten times in this second, as the test above shows, yet the scan
      // reports it once.
      const { seen } = scan(false);
      await rig.run(1000);
      expect(seen).toHaveLength(1);
    });

    // Each row is a different reason for silence, applied in the middle of a running scan. The
    // scan itself is left on, so a count that stops growing comes from the change and not from
    // stopDeviceScan.
    it.each([
      ['it stops advertising', (r: Rig) => r.headphone.setAdvertising(false)],
      ['it goes out of range', (r: Rig) => r.simulator.setInRange(r.id, false)],
      ['it is connected', (r: Rig) => r.simulator.connectAtSystemLevel(r.id)],
      ['the radio is off', (r: Rig) => r.simulator.setRadioState('PoweredOff')],
    ])('hears nothing from the headphone once %s', async (_, change) => {
      const { seen } = scan();
      // After 250 ms the advertisements at 100 and 200 have passed, so the change falls between
      // two of them rather than on one.
      await rig.run(250);
      change(rig);
      const before = seen.length;
      await rig.run(1000);
      expect(seen.length).toBe(before);
    });

    it('lists a headphone linked at system level by its service, though it does not advertise', async () => {
      // This links the headphone without a connectToDevice call, as when the phone itself holds
      // the connection. A linked headphone stops advertising, so connectedDevices is the way to
      // find it here and scanning is not.
      rig.simulator.connectAtSystemLevel(rig.id);
      const { seen } = scan();
      // The service is asked for in lower case, so the lookup has to accept that spelling.
      const listed = outcome(rig.central.connectedDevices([SERVICE_UUID.CGC.toLowerCase()]));
      // A service the headphone does not offer gives an empty list and not an error.
      const other = outcome(rig.central.connectedDevices(['180d']));
      const connected = outcome(rig.central.isDeviceConnected(rig.id));
      await rig.run(1000);
      expect(seen).toEqual([]);
      expect(listed.value).toEqual([
        expect.objectContaining({ id: rig.id, name: 'QHX-SA0000299' }),
      ]);
      expect(other.value).toEqual([]);
      expect(connected.value).toBe(true);
    });

    it('fails a scan when told to, and a scan started with the radio off', async () => {
      const first = scan();
      await rig.run(150);
      // With a scan running, failScan ends it right away: the error reaches the listener,
      // isScanning turns false, and the one sighting from the first 150 ms stays the last.
      rig.simulator.failScan();
      await rig.run(500);
      expect(first.errors.map(e => e.errorCode)).toEqual([CentralErrorCode.ScanStartFailed]);
      expect(first.seen).toHaveLength(1);
      expect(rig.simulator.isScanning).toBe(false);

      // No scan is running now, so the failure is kept for the next one to start. The Android code
      // is passed along beside 600, which is ScanStartFailed.
      rig.simulator.failScan({ androidErrorCode: 6 });
      const second = scan();
      await rig.run(500);
      expect(second.errors).toEqual([
        expect.objectContaining({ errorCode: 600, androidErrorCode: 6 }),
      ]);
      expect(second.seen).toEqual([]);

      rig.simulator.setRadioState('PoweredOff');
      // A scan started with the radio off reports its failure through the listener instead of
      // throwing, and does not count as a live subscription.
      const third = scan();
      await rig.run(10);
      expect(third.errors.map(e => e.errorCode)).toEqual([CentralErrorCode.BluetoothPoweredOff]);
      expect(rig.simulator.liveSubscriptions().scan).toBe(0);
    });
  });

  describe('connection and discovery', () => {
    it('connects, then lists the GATT layout after discovery in full lower-case UUIDs with the catalogue flags', async () => {
      // The two early listings separate two states that are easy to mix up: without a link the
      // error is DeviceNotConnected, while with a link but before discovery it is
      // ServicesNotDiscovered.
      const early = outcome(rig.central.servicesForDevice(rig.id));
      await rig.run(5);
      expect(early.error?.errorCode).toBe(CentralErrorCode.DeviceNotConnected);

      const connecting = outcome(rig.central.connectToDevice(rig.id, { timeout: 15000 }));
      // Connecting takes exactly 40 ms here: still open after 39, settled one millisecond later. A
      // change to the simulated connect time breaks this pair of checks.
      await rig.run(39);
      expect(connecting.settled).toBe(false);
      await rig.run(1);
      expect(connecting.value).toMatchObject({ id: rig.id });
      const undiscovered = outcome(rig.central.servicesForDevice(rig.id));
      await rig.run(5);
      expect(undiscovered.error?.errorCode).toBe(CentralErrorCode.ServicesNotDiscovered);

      const discovering = rig.central.discoverAllServicesAndCharacteristicsForDevice(rig.id);
      // The clock has to run before the await. Awaiting the discovery first would wait for an
      // answer that is due on a clock nobody is moving.
      await rig.run(30);
      await discovering;
      const services = outcome(rig.central.servicesForDevice(rig.id));
      await rig.run(5);
      const uuids = services.value!.map(s => s.uuid);
      expect(uuids).toEqual(
        expect.arrayContaining([fullUUID('1800'), ...Object.values(SERVICE_UUID).map(fullUUID)]),
      );
      // Characteristics of all services are gathered in one map by UUID, so the loop over the
      // catalogue can look up each entry directly. That it sits under the right service is still
      // checked, through serviceUUID.
      const listed = new Map<string, unknown>();
      for (const uuid of uuids) {
        const characteristics = outcome(rig.central.characteristicsForDevice(rig.id, uuid));
        await rig.run(5);
        characteristics.value!.forEach(c => listed.set(c.uuid, c));
      }
      // Every catalogue entry must match in full. A writable entry is writable with response,
      // never without, and value is null because listing does not read.
      for (const entry of CATALOGUE) {
        expect(listed.get(entry.getUUID().toLowerCase())).toEqual({
          uuid: entry.getUUID().toLowerCase(),
          serviceUUID: entry.getServiceUUID().toLowerCase(),
          isReadable: entry.getReadable(),
          isWritableWithResponse: entry.getWritable(),
          isWritableWithoutResponse: false,
          isNotifiable: entry.getNotifiable(),
          isIndicatable: false,
          value: null,
        });
      }
    });

    it('refuses a second connect to a linked device', async () => {
      await rig.connect();
      // A second connect is an error and does not resolve with the existing link, so callers have
      // to check for a link or handle DeviceAlreadyConnected.
      const again = outcome(rig.central.connectToDevice(rig.id, { timeout: 15000 }));
      await rig.run(100);
      expect(again.error?.errorCode).toBe(CentralErrorCode.DeviceAlreadyConnected);
    });

    it('times out a connect to a device out of range, and connects one that comes into range in time', async () => {
      rig.simulator.setInRange(rig.id, false);
      const lost = outcome(rig.central.connectToDevice(rig.id, { timeout: 1000 }));
      // The timeout is exact: with 1000 ms the connect is still open at 999 and fails at 1000.
      await rig.run(999);
      expect(lost.settled).toBe(false);
      await rig.run(1);
      expect(lost.error?.errorCode).toBe(CentralErrorCode.OperationTimedOut);

      const found = outcome(rig.central.connectToDevice(rig.id, { timeout: 1000 }));
      await rig.run(500);
      // A connect to an absent device keeps waiting rather than failing at once. The device
      // appears at 500 ms, the link needs 40 more, and the 1000 ms limit is not reached.
      rig.simulator.setInRange(rig.id, true);
      await rig.run(100);
      expect(found.value).toMatchObject({ id: rig.id });
      // A connect that succeeds must clear its own timeout, or the timer would still be pending
      // here.
      expect(rig.clock.pendingTimers).toBe(0);
    });

    it('cancels a connection: the link-loss listener hears it without error, a cancel without link fails', async () => {
      await rig.connect();
      const losses: [CentralError | null, string | undefined][] = [];
      const subscription = rig.central.onDeviceDisconnected(rig.id, (error, device) =>
        losses.push([error, device?.id]),
      );
      const cancelled = outcome(rig.central.cancelDeviceConnection(rig.id));
      await rig.run(20);
      expect(cancelled.value).toMatchObject({ id: rig.id });
      // A null error is what tells a link closed on request from one that was lost, where the
      // listener gets DeviceDisconnected.
      expect(losses).toEqual([[null, rig.id]]);
      const again = outcome(rig.central.cancelDeviceConnection(rig.id));
      await rig.run(20);
      expect(again.error?.errorCode).toBe(CentralErrorCode.DeviceNotConnected);
      subscription.remove();
    });

    it('cancels a connect still waiting for the device', async () => {
      rig.simulator.setInRange(rig.id, false);
      // A timeout of 0 sets no deadline: the connect is still waiting at 500 ms, which is why it
      // later ends as cancelled and not as timed out.
      const waiting = outcome(rig.central.connectToDevice(rig.id, { timeout: 0 }));
      await rig.run(500);
      const cancel = outcome(rig.central.cancelDeviceConnection(rig.id));
      await rig.run(20);
      expect(waiting.error?.errorCode).toBe(CentralErrorCode.OperationCancelled);
      // The cancel succeeds although there was no link yet, because a waiting connect counts as
      // something to cancel. With neither, the test above gets DeviceNotConnected.
      expect(cancel.value).toMatchObject({ id: rig.id });
      expect(rig.clock.pendingTimers).toBe(0);
    });
  });

  describe('reads, writes and monitors', () => {
    // Runs after the outer beforeEach has built the rig. The promise is returned so that the link
    // is up before a test begins.
    beforeEach(() => rig.connect());

    it('reads and writes values as the codec bytes in base64', async () => {
      const battery = outcome(readBattery(rig));
      await rig.run(10);
      // Two 16-bit numbers, high byte first: 0x002d is level 45 and 0x00b4 is time 180, the
      // starting battery value.
      expect(bytesOf(battery.value!.value)).toEqual([0x00, 0x2d, 0x00, 0xb4]);
      expect(battery.value!.uuid).toBe(UUID.CSIBATTERY.toLowerCase());

      // A negative number is used so that a codec that lost the sign would fail the round trip.
      await rig.write(UUID.CGCMCPVALUE, -300);
      expect(await rig.read(UUID.CGCMCPVALUE)).toBe(-300);
    });

    // The last two columns are the library error code and the ATT code. The first two refusals
    // share 401, a failed write, and differ by ATT code alone. Text that is not base64 gets a code
    // of its own, 406, and its ATT code must be null.
    it.each([
      ['a value the schema refuses', UUID.CGCMCPVALUE, 'AQ==', 401, 13],
      ['a characteristic that is not writable', UUID.CSISN, 'AA==', 401, 3],
      ['text that is not base64', UUID.CGCMCPVALUE, 'not base64!', 406, null],
    ])('refuses a write of %s', async (_, uuid, text, errorCode, attErrorCode) => {
      const c = characteristic(uuid);
      const writing = outcome(
        rig.central.writeCharacteristicWithResponseForDevice(
          rig.id,
          c.getServiceUUID(),
          uuid,
          text,
        ),
      );
      await rig.run(20);
      expect(writing.error).toMatchObject({ errorCode, attErrorCode });
    });

    it('refuses reads of characteristics that are not readable or not there', async () => {
      // The pairing characteristic exists but has no read flag, so it gives 402 with ATT code 2.
      // The second read names the same service with a UUID that is not in it, which is a different
      // error, CharacteristicNotFound.
      const pairing = characteristic(UUID.BLEPAIRINGID);
      const notReadable = outcome(
        rig.central.readCharacteristicForDevice(
          rig.id,
          pairing.getServiceUUID(),
          UUID.BLEPAIRINGID,
        ),
      );
      const unknown = outcome(
        rig.central.readCharacteristicForDevice(rig.id, pairing.getServiceUUID(), '2a19'),
      );
      await rig.run(20);
      expect(notReadable.error).toMatchObject({ errorCode: 402, attErrorCode: 2 });
      expect(unknown.error?.errorCode).toBe(CentralErrorCode.CharacteristicNotFound);
    });

    it('cancels an operation in flight when a new one takes its transaction id', async () => {
      const first = outcome(readBattery(rig, 'op-1'));
      // Both reads start before the clock moves, so the first is still in flight when its id is
      // taken over. The older call is rejected and the newer one goes on normally.
      const second = outcome(readBattery(rig, 'op-1'));
      await rig.run(20);
      expect(first.error?.errorCode).toBe(CentralErrorCode.OperationCancelled);
      expect(second.value).toBeDefined();
    });

    it('delivers notifications to live monitors only, and one cancellation to a removed one', async () => {
      // Two monitors on one characteristic live side by side, each with its own delivery. The
      // named transaction id on the first matters further down, where it is reused.
      const kept = rig.monitor(UUID.CSIBATTERY, 'notify_69');
      const removed = rig.monitor(UUID.CSIBATTERY);
      rig.headphone.simulateBatteryLevel(40);
      await rig.run(10);
      // Removal falls between the two battery changes, so this monitor has the 40 but not the 30.
      // It also hears one OperationCancelled, which a listener has to expect after its own remove.
      removed.remove();
      rig.headphone.simulateBatteryLevel(30);
      await rig.run(10);
      expect(kept.values).toEqual([
        { level: 40, time: 160 },
        { level: 30, time: 120 },
      ]);
      expect(removed.values).toEqual([{ level: 40, time: 160 }]);
      expect(removed.errors.map(e => e.errorCode)).toEqual([CentralErrorCode.OperationCancelled]);

      // A monitor started under an id already in use ends the older monitor with a cancellation,
      // just as reads do. That is why the count reaches 0 without kept being removed by hand.
      const replacing = rig.monitor(UUID.CSIBATTERY, 'notify_69');
      await rig.run(10);
      expect(kept.errors.map(e => e.errorCode)).toEqual([CentralErrorCode.OperationCancelled]);
      replacing.remove();
      await rig.run(1);
      expect(rig.simulator.liveSubscriptions().monitors).toBe(0);
    });

    it('fails a monitor of a characteristic that does not notify', async () => {
      // The refusal arrives through the monitor's listener after the call has returned, and the
      // refused monitor is not counted as live.
      const monitored = rig.monitor(UUID.CSIMODELVERSION);
      await rig.run(10);
      expect(monitored.errors.map(e => e.errorCode)).toEqual([
        CentralErrorCode.CharacteristicNotifyChangeFailed,
      ]);
      expect(rig.simulator.liveSubscriptions().monitors).toBe(0);
    });
  });

  describe('faults', () => {
    // The codes given are expected back unchanged on the failed connect, and a message must be
    // there even though no row supplies one.
    it.each([
      ['Android code 133', { androidErrorCode: 133 }],
      ['ATT code 22', { attErrorCode: 22 }],
      ['any other code', { androidErrorCode: 8, errorCode: 201 }],
    ])('fails the next connects with %s, then connects', async (_, codes) => {
      rig.simulator.failNextConnects(2, codes);
      // All three connects start before the clock runs. The two failures are used up in call
      // order, so the third is the one that gets the link.
      const attempts = [1, 2, 3].map(() =>
        outcome(rig.central.connectToDevice(rig.id, { timeout: 15000 })),
      );
      await rig.run(100);
      expect(attempts[0].error).toMatchObject({ ...codes, message: expect.any(String) });
      expect(attempts[1].error).toMatchObject(codes);
      expect(attempts[2].value).toMatchObject({ id: rig.id });
    });

    it('loses the link at any moment: listeners, monitors and operations in flight hear of it', async () => {
      await rig.connect();
      const losses: (CentralError | null)[] = [];
      rig.central.onDeviceDisconnected(rig.id, error => losses.push(error));
      const monitored = rig.monitor(UUID.CSIBATTERY);
      const reading = outcome(readBattery(rig));
      // A read needs more than 5 ms, so the link drops while this one is still in flight.
      await rig.run(5);
      // The result true says there was a link to lose. Listener, read and monitor all end with the
      // same DeviceDisconnected code; the Android code is checked on the listener.
      expect(rig.simulator.loseLink(rig.id, { androidErrorCode: 8 })).toBe(true);
      await rig.run(20);
      expect(losses).toEqual([
        expect.objectContaining({
          errorCode: CentralErrorCode.DeviceDisconnected,
          androidErrorCode: 8,
        }),
      ]);
      expect(reading.error?.errorCode).toBe(CentralErrorCode.DeviceDisconnected);
      expect(monitored.errors.map(e => e.errorCode)).toEqual([CentralErrorCode.DeviceDisconnected]);
      const connected = outcome(rig.central.isDeviceConnected(rig.id));
      await rig.run(5);
      expect(connected.value).toBe(false);
    });

    it('loses the link in the middle of an operation', async () => {
      await rig.connect();
      // With loseLink the failure takes the connection down as well, so the read ends with
      // DeviceDisconnected instead of the usual CharacteristicReadFailed.
      rig.simulator.failNext('read', { characteristicUUID: UUID.CSIBATTERY, loseLink: true });
      const reading = outcome(readBattery(rig));
      await rig.run(20);
      expect(reading.error?.errorCode).toBe(CentralErrorCode.DeviceDisconnected);
      expect(rig.simulator.isLinked(rig.id)).toBe(false);
    });

    it.each([
      ['read', UUID.CSIBATTERY, CentralErrorCode.CharacteristicReadFailed],
      ['write', UUID.CGCMCPVALUE, CentralErrorCode.CharacteristicWriteFailed],
    ] as const)(
      'fails the next %s of one characteristic only, N times',
      async (operation, uuid, errorCode) => {
        await rig.connect();
        // The fault is set with the lower-case UUID while the calls below use the catalogue's own
        // spelling, so matching must not depend on case.
        rig.simulator.failNext(operation, {
          characteristicUUID: uuid.toLowerCase(),
          times: 2,
          error: { attErrorCode: 14 },
        });
        const service = characteristic(uuid).getServiceUUID();
        const attempt = () =>
          outcome(
            operation === 'read'
              ? rig.central.readCharacteristicForDevice(rig.id, service, uuid)
              : rig.central.writeCharacteristicWithResponseForDevice(rig.id, service, uuid, 'AAo='),
          );
        // The three attempts are started together and times is 2, so the failures fall on the
        // first two and the third has no error.
        const attempts = [attempt(), attempt(), attempt()];
        const other = outcome(
          rig.central.readCharacteristicForDevice(rig.id, SERVICE_UUID.CSI, UUID.CSISN),
        );
        await rig.run(20);
        expect(attempts.map(a => a.error?.errorCode)).toEqual([errorCode, errorCode, undefined]);
        expect(attempts[0].error?.attErrorCode).toBe(14);
        expect(other.value).toBeDefined();
      },
    );

    it('ends monitors with a notification error, and fails the next monitor', async () => {
      await rig.connect();
      const monitored = rig.monitor(UUID.CSIBATTERY);
      await rig.run(10);
      // The return value is the number of monitors that were ended, here 1. The battery change
      // that follows must reach nobody, because an ended monitor does not resume.
      expect(rig.simulator.notificationError(UUID.CSIBATTERY)).toBe(1);
      rig.headphone.simulateBatteryLevel(10);
      await rig.run(10);
      expect(monitored.errors.map(e => e.errorCode)).toEqual([403]);
      expect(monitored.values).toEqual([]);

      // Without times or error, the fault applies to the next monitor and uses the normal code for
      // a failed subscription, 403.
      rig.simulator.failNext('monitor', { characteristicUUID: UUID.CSIBATTERY });
      const refused = rig.monitor(UUID.CSIBATTERY);
      await rig.run(10);
      expect(refused.errors.map(e => e.errorCode)).toEqual([403]);
      expect(rig.simulator.liveSubscriptions().monitors).toBe(0);
    });

    it('answers slowly while told to', async () => {
      await rig.connect();
      // The extra delay is added to the normal one: a read that is usually done within 10 ms is
      // still open at 500 and settled by 510.
      rig.simulator.setExtraLatency(500);
      const reading = outcome(readBattery(rig));
      await rig.run(500);
      expect(reading.settled).toBe(false);
      await rig.run(10);
      expect(reading.settled).toBe(true);
    });

    it('drops every link when the radio goes off, and fails operations while it is off', async () => {
      await rig.connect();
      const losses: (CentralError | null)[] = [];
      rig.central.onDeviceDisconnected(rig.id, error => losses.push(error));
      rig.simulator.setRadioState('PoweredOff');
      // The connect fails within the 50 ms run, well before its 1000 ms timeout: with the radio
      // off it does not wait for the device. The existing link is reported as lost with an error,
      // not as closed on request.
      const connecting = outcome(rig.central.connectToDevice(rig.id, { timeout: 1000 }));
      await rig.run(50);
      expect(losses.map(e => e?.errorCode)).toEqual([CentralErrorCode.DeviceDisconnected]);
      expect(connecting.error?.errorCode).toBe(CentralErrorCode.BluetoothPoweredOff);
    });

    it('shows a wrong GATT layout: a missing characteristic, extra flags', async () => {
      // The layout is changed before connecting so that discovery already finds it this way.
      // rig.connect includes discovery, since the listing below works without a separate call.
      rig.headphone.removeCharacteristic(UUID.CSICHARGER);
      rig.headphone.overrideFlags(UUID.CSIMODELVERSION, { isNotifiable: true });
      await rig.connect();
      const listing = outcome(rig.central.characteristicsForDevice(rig.id, SERVICE_UUID.CSI));
      const reading = outcome(
        rig.central.readCharacteristicForDevice(rig.id, SERVICE_UUID.CSI, UUID.CSICHARGER),
      );
      await rig.run(20);
      const uuids = listing.value!.map(c => c.uuid);
      expect(uuids).not.toContain(UUID.CSICHARGER.toLowerCase());
      // The override is merged into the existing flags: isNotifiable is added and isReadable stays
      // true.
      expect(listing.value!.find(c => c.uuid === UUID.CSIMODELVERSION.toLowerCase())).toMatchObject(
        {
          isReadable: true,
          isNotifiable: true,
        },
      );
      expect(reading.error?.errorCode).toBe(CentralErrorCode.CharacteristicNotFound);
    });
  });

  it('counts every live subscription and is back to zero once they are removed', async () => {
    await rig.connect();
    const subscriptions = [
      rig.central.onStateChange(() => undefined, true),
      rig.central.onDeviceDisconnected(rig.id, () => undefined),
      rig.monitor(UUID.CSIBATTERY),
      rig.monitor(UUID.CGCSRC, 'notify_34'),
    ];
    // A scan has no subscription object, so it is counted here but has to be ended with
    // stopDeviceScan, apart from the loop that removes the other four.
    rig.central.startDeviceScan(null, { allowDuplicates: true }, () => undefined);
    expect(rig.simulator.liveSubscriptions()).toEqual({
      radioState: 1,
      linkLoss: 1,
      monitors: 2,
      scan: 1,
      total: 5,
    });
    subscriptions.forEach(s => s.remove());
    rig.central.stopDeviceScan();
    await flush();
    expect(rig.simulator.liveSubscriptions().total).toBe(0);
  });

  it('refuses to host two peripherals with one id', () => {
    // A headphone built without arguments has the same id as the one the rig already hosts, so
    // adding it must throw instead of replacing the first.
    expect(() => rig.simulator.addPeripheral(new SimulatedHeadphone())).toThrow(/hosted already/);
  });
});
