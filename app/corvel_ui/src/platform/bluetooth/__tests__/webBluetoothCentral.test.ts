/*
 * Exercises the Web Bluetooth central in three settings: alone on a fake browser, inside the
 * running app, and on a fake that can refuse overlapping operations, answer late or lack browser
 * features. A simulated headphone sits behind the fake, so a test can act on the headphone and
 * watch what the central reports, or write through the central and look at the headphone. Time
 * comes from a manual clock, so time-outs and late answers arrive only when a test moves it.
 * Values are reached in a fixed order: permission for the device, connection, discovery, then
 * reads, writes and monitors.
 */
import { startBle } from '#/testing/bleApp';
import { stopApps } from '#/testing/testStore';
import { addNotificationListener, connectToDevice } from '#/ble/bleActions';
import { hasMakerData } from '#/ble/scanFilter';
import { encodeBase64 } from '#/device/base64';
import { deserializeValueFromBase64, serializeValueToBase64 } from '#/device/base64Value';
import { InitialModel, MAKER_COMPANY_IDENTIFIER, SERVICE_UUID, UUID } from '#/device/catalogue';
import { fullUUID, type CentralDevice, type CentralError } from '#/platform/ports/bleCentral';
import { getUniqueDeviceId } from '#/platform/targets/buildFlags';
import { CentralErrorCode } from '#/platform/ports/centralErrors';
import { ManualClock } from '#/platform/testing/manualClock';
import { SimulatedHeadphone } from '#/simulator/simulatedHeadphone';
import type { DeviceChooser } from '#/platform/ports/deviceChooser';
import {
  createWebBluetoothCentral,
  WebBluetoothCentral,
} from '#/platform/bluetooth/webBluetoothCentral';
import { drive, flush } from '#/testing/clockSteps';
import { outcome } from '#/testing/centralTestKit';
import {
  domError,
  FakeWebBluetooth,
  VALUE_OFFSET,
  type BusyMode,
  type FakeWebBluetoothOptions,
} from '#/testing/fakeWebBluetooth';

const COMPANY = MAKER_COMPANY_IDENTIFIER;
const SERVICES = Object.values(SERVICE_UUID);

function rig() {
  const clock = new ManualClock(0);
  const headphone = new SimulatedHeadphone();
  const bluetooth = new FakeWebBluetooth(headphone, clock);
  // Another central on the same fake browser stands for a later visit: the browser still holds its
  // permissions, while the central starts without any record of the choice.
  const newCentral = () =>
    new WebBluetoothCentral({ bluetooth, services: SERVICES, companyIdentifier: COMPANY, clock });
  const central = newCentral();
  const scanned: CentralDevice[] = [];
  const scanErrors: CentralError[] = [];
  // Errors and devices go to separate lists, so a test can tell a failed scan from one that merely
  // found nothing.
  const scan = (on = central) =>
    on.startDeviceScan(null, null, (error, device) => {
      if (error) {
        scanErrors.push(error);
      } else if (device) {
        scanned.push(device);
      }
    });
  const id = bluetooth.device.id;
  return { clock, headphone, bluetooth, central, newCentral, scanned, scanErrors, scan, id };
}

type Rig = ReturnType<typeof rig>;
/**
 * Turns an expected rejection into a value to inspect. The throw stands after the try block, so a
 * promise that unexpectedly fulfils fails the test; inside the block it would be caught and
 * returned as if it were the central's error.
 */
const failure = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error as CentralError;
  }
  throw new Error('expected a failure');
};

afterEach(stopApps);

describe('the Web Bluetooth central', () => {
  let r: Rig;
  let read: (uuid: string) => Promise<unknown>;
  let write: (uuid: string, value: unknown) => Promise<unknown>;
  // read and write take both the service and the byte format from the catalogue entry of the
  // characteristic, so the tests deal in model values such as 30 and not in base64. They look up
  // `r` when called, so they use the rig of the current test.
  beforeEach(() => {
    r = rig();
    const serviceOf = (uuid: string) => InitialModel[uuid].characteristic.getServiceUUID();
    read = async uuid =>
      deserializeValueFromBase64(
        InitialModel[uuid].characteristic,
        (await r.central.readCharacteristicForDevice(r.id, serviceOf(uuid), uuid)).value,
      );
    write = (uuid, value) =>
      r.central.writeCharacteristicWithResponseForDevice(
        r.id,
        serviceOf(uuid),
        uuid,
        serializeValueToBase64(InitialModel[uuid].characteristic, value as never) as string,
      );
  });

  // Takes the device through the whole sequence that reads and writes depend on. The choice comes
  // first because it gives this central the permitted device that `r.id` names.
  const connect = async () => {
    expect(await r.central.choose()).not.toBeNull();
    await r.central.connectToDevice(r.id, { timeout: 5000 });
    await r.central.discoverAllServicesAndCharacteristicsForDevice(r.id);
  };

  it("offers the headphones through the chooser, filtered on the maker's identifier", async () => {
    r.scan();
    await flush();
    // A scan alone finds nothing, as no device is permitted yet. The device chosen next is
    // reported to this same scan, which is still running.
    expect(r.scanned).toEqual([]);
    expect(await r.central.choose()).not.toBeNull();
    // A page may use only the services it named when it asked for the device. The filter matches
    // on manufacturer data and names no service, so each service has to be listed as optional.
    expect(r.bluetooth.requests).toEqual([
      {
        filters: [{ manufacturerData: [{ companyIdentifier: COMPANY }] }],
        optionalServices: SERVICES.map(fullUUID),
      },
    ]);
    expect(r.scanned).toHaveLength(1);
    expect(r.scanned[0]).toMatchObject({ id: r.id, name: 'QHX-SA0000299' });
    // The chosen device carries manufacturer data that the scan filter's check accepts, although
    // no advertisement was sent in this test.
    expect(hasMakerData(r.scanned[0].manufacturerData)).toBe(true);

    // Closing the chooser reports nothing and is no failure.
    r.bluetooth.chooser = 'cancel';
    expect(await r.central.choose()).toBeNull();
    expect(r.scanned).toHaveLength(1);
  });

  it('reports the devices the site may use at a later visit, and each advertisement passed on', async () => {
    await r.central.choose();
    const later = r.newCentral();
    r.scan(later);
    await flush();
    expect(r.scanned.map(device => device.id)).toEqual([r.id]);
    // The first report came from the earlier permission. The scan also watches the device, and
    // that watch is what delivers the advertisement sent next.
    expect(r.bluetooth.device.watching).toBe(1);
    r.bluetooth.device.advertise();
    expect(r.scanned).toHaveLength(2);
    expect(r.scanned[1].manufacturerData).toBe(encodeBase64(Uint8Array.of(0xfe, 0x3b, 0x01, 0x00)));
    // Stopping has to end the watch in the browser as well as silence the callback, so the watch
    // count is checked and then one more advertisement is sent.
    later.stopDeviceScan();
    expect(r.bluetooth.device.watching).toBe(0);
    r.bluetooth.device.advertise();
    expect(r.scanned).toHaveLength(2);
  });

  it('follows the adapter: a scan without Bluetooth fails as powered off', async () => {
    const states: string[] = [];
    r.bluetooth.available = false;
    // The `true` asks for the current state as well, which is why PoweredOff is in the list before
    // anything has changed.
    const subscription = r.central.onStateChange(state => states.push(state), true);
    await flush();
    r.scan();
    await flush();
    expect(r.scanErrors.map(error => error.errorCode)).toEqual([
      CentralErrorCode.BluetoothPoweredOff,
    ]);
    r.bluetooth.setAvailable(true);
    // Removed between the two changes: PoweredOn still arrives, while the switch-off that follows
    // would add a third entry if the listener were still attached.
    subscription.remove();
    r.bluetooth.setAvailable(false);
    expect(states).toEqual(['PoweredOff', 'PoweredOn']);
  });

  it('connects, discovers the named services and reads and writes the real bytes', async () => {
    await connect();
    expect(await r.central.isDeviceConnected(r.id)).toBe(true);
    const services = (await r.central.servicesForDevice(r.id)).map(service => service.uuid);
    // Both sides are sorted, because the order in which services are listed is not part of what is
    // tested.
    expect(services.sort()).toEqual(SERVICES.map(fullUUID).sort());
    const sources = await r.central.characteristicsForDevice(r.id, SERVICE_UUID.CGC);
    const mcp = sources.find(c => c.uuid === fullUUID(UUID.CGCMCPVALUE))!;
    expect(mcp).toMatchObject({ isReadable: true, isWritableWithResponse: true });

    expect(await read(UUID.CSISN)).toBe('SA0000299');
    await write(UUID.CGCMCPVALUE, 30);
    // Checked in the headphone before it is read back: an encoding fault that decoding happens to
    // undo would pass the read alone.
    expect(r.headphone.value(UUID.CGCMCPVALUE)).toBe(30);
    expect(await read(UUID.CGCMCPVALUE)).toBe(30);
  });

  it('delivers notifications until the monitor is removed', async () => {
    await connect();
    const values: unknown[] = [];
    const errors: CentralError[] = [];
    const battery = InitialModel[UUID.CSIBATTERY].characteristic;
    const monitor = r.central.monitorCharacteristicForDevice(
      r.id,
      battery.getServiceUUID(),
      UUID.CSIBATTERY,
      (error, value) =>
        error ? errors.push(error) : values.push(deserializeValueFromBase64(battery, value!.value)),
    );
    // Notifications start asynchronously, so the start is given time to finish before the battery
    // level changes.
    await flush();
    r.headphone.simulateBatteryLevel(20, 90);
    expect(values).toEqual([{ level: 20, time: 90 }]);
    // Removal has to stop the browser's notifications too. The level of 18 sent afterwards must
    // not arrive, and the removal itself must not be reported as an error.
    monitor.remove();
    await flush();
    expect(r.bluetooth.device.characteristic(UUID.CSIBATTERY)!.notifying).toBe(false);
    r.headphone.simulateBatteryLevel(18, 80);
    expect(values).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a lost link ends the monitors and reports the loss; a cancelled one reports no error', async () => {
    await connect();
    const lost: [number | null, string | undefined][] = [];
    // Registered once for both halves of the test: the second entry in `lost` shows that the
    // listener outlives the first link and also hears the end of the next one.
    r.central.onDeviceDisconnected(r.id, (error, device) =>
      lost.push([error?.errorCode ?? null, device?.id]),
    );
    const monitorErrors: number[] = [];
    r.central.monitorCharacteristicForDevice(r.id, SERVICE_UUID.CSI, UUID.CSIBATTERY, error => {
      if (error) {
        monitorErrors.push(error.errorCode);
      }
    });
    await flush();
    // The link goes without the app asking. Listener and monitor both get DeviceDisconnected,
    // while the read attempted afterwards gets DeviceNotConnected: the first code reports a loss,
    // the second an operation asked for without a link.
    r.bluetooth.dropLink();
    expect(lost).toEqual([[CentralErrorCode.DeviceDisconnected, r.id]]);
    expect(monitorErrors).toEqual([CentralErrorCode.DeviceDisconnected]);
    expect((await failure(read(UUID.CSISN))).errorCode).toBe(CentralErrorCode.DeviceNotConnected);

    await r.central.connectToDevice(r.id, { timeout: 5000 });
    // Here the app itself ends the link, so the listener is called with a null error and the
    // device. A caller tells the two endings apart by that null.
    await r.central.cancelDeviceConnection(r.id);
    expect(lost[1]).toEqual([null, r.id]);
    expect(await r.central.isDeviceConnected(r.id)).toBe(false);
  });

  it('turns failures into the central error records', async () => {
    expect((await failure(r.central.connectToDevice('unknown', { timeout: 100 }))).errorCode).toBe(
      CentralErrorCode.DeviceConnectionFailed,
    );
    await connect();
    expect((await failure(write(UUID.CSISN, 'SA1'))).errorCode).toBe(
      CentralErrorCode.CharacteristicWriteFailed,
    );
    // The link and the service are good here, so the error code has to point at the
    // characteristic, which the service does not have.
    expect(
      (await failure(r.central.readCharacteristicForDevice(r.id, SERVICE_UUID.CSI, '1234')))
        .errorCode,
    ).toBe(CentralErrorCode.CharacteristicNotFound);
    // Calls the central directly, because the write helper would encode the value first and the
    // broken base64 would never reach the central.
    expect(
      (
        await failure(
          r.central.writeCharacteristicWithResponseForDevice(
            r.id,
            SERVICE_UUID.CGC,
            UUID.CGCMCPVALUE,
            'not base64!',
          ),
        )
      ).errorCode,
    ).toBe(CentralErrorCode.CharacteristicInvalidDataFormat);
    // The link made by connect() above is still up, so a second connection is refused at once and
    // not left to run into its 100 ms limit.
    expect((await failure(r.central.connectToDevice(r.id, { timeout: 100 }))).errorCode).toBe(
      CentralErrorCode.DeviceAlreadyConnected,
    );

    // A connection nobody answers ends at its time-out.
    r.bluetooth.dropLink();
    // This promise never settles, so only the clock can end the attempt.
    jest.spyOn(r.bluetooth.device.gatt, 'connect').mockReturnValue(new Promise(() => undefined));
    const hanging = failure(r.central.connectToDevice(r.id, { timeout: 3000 }));
    // 2999 ms and then 1 ms add up to exactly the 3000 ms allowed. Were the time-out to need any
    // more, the await below would never finish.
    r.clock.advance(2999);
    await flush();
    r.clock.advance(1);
    expect((await hanging).errorCode).toBe(CentralErrorCode.OperationTimedOut);
  });
});

describe('the app over the Web Bluetooth central', () => {
  // Starts the app with the web central in place of its usual one. The fake browser and the
  // central both take the app's own clock, so all three share one time. `permitted` stands for a
  // device the user allowed at an earlier visit.
  async function startApp(headphone: SimulatedHeadphone, permitted = false) {
    let bluetooth: FakeWebBluetooth | null = null;
    let chooser: DeviceChooser | null = null;
    const h = await startBle(ports => {
      bluetooth = new FakeWebBluetooth(headphone, ports.clock);
      if (permitted) {
        // Granted before the central is created, so the permission is already there when the
        // central first looks, as it would be at a later visit.
        bluetooth.grantEarlierVisit(SERVICES);
      }
      const web = createWebBluetoothCentral({
        bluetooth,
        services: SERVICES,
        companyIdentifier: COMPANY,
        clock: ports.clock,
      });
      chooser = web.chooser;
      Object.assign(ports, { createCentral: web.createCentral });
    });
    // Both variables are filled inside the callback, which the type checker does not follow, hence
    // the assertions. They hold because startBle has run the callback by now.
    return { h, bluetooth: bluetooth!, chooser: chooser! };
  }

  it('finds the chosen headphones, pairs, reads the model and follows a notification', async () => {
    const headphone = new SimulatedHeadphone();
    const { h, bluetooth, chooser } = await startApp(headphone);
    await h.advance(300);
    expect(await chooser.choose()).not.toBeNull();
    await h.advance(100);
    const id = bluetooth.device.id;
    // The chosen device has to reach the store by way of the app's scan, and it is this stored
    // record that the connection is then asked for.
    const found = h.store.getState().ble.devices[id]?.scannedDevice;
    expect(found).toMatchObject({ id, name: 'QHX-SA0000299' });

    h.store.dispatch(connectToDevice(found!));
    await h.advance(3000);
    expect(h.connectionStates().at(-1)).toBe('CONNECTED');
    // The headphone was created without any pairing id being passed in, so its knowing this one
    // shows that a pairing took place during the connection.
    expect(headphone.knowsPairingId(getUniqueDeviceId())).toBe(true);
    const model = () => h.store.getState().model.characteristics;
    expect(model()[UUID.CSICMF].deviceValue).toBe('Ilvar-QHX1000_DV2:010000');

    h.store.dispatch(addNotificationListener(model()[UUID.CSIBATTERY].characteristic));
    await h.advance(100);
    headphone.simulateBatteryLevel(25, 100);
    await h.advance(100);
    expect(model()[UUID.CSIBATTERY].deviceValue).toEqual({ level: 25, time: 100 });

    bluetooth.dropLink();
    await h.advance(500);
    expect(h.connectionStates().at(-1)).toBe('DISCONNECTED');
    h.task.cancel();
  });

  it('connects at a later visit to headphones the site may use, without the chooser', async () => {
    // The headphone already knows this app's pairing id and the browser already permits the
    // device, so neither a pairing nor a choice is needed.
    const headphone = new SimulatedHeadphone({ knownPairingIds: [getUniqueDeviceId()] });
    const { h, bluetooth } = await startApp(headphone, true);
    h.store.dispatch(connectToDevice({ id: bluetooth.device.id, name: 'QHX-SA0000299' }));
    await h.advance(3000);
    expect(h.connectionStates().at(-1)).toBe('CONNECTED');
    // An empty list means the browser was never asked to open its chooser.
    expect(bluetooth.requests).toEqual([]);
    h.task.cancel();
  });
});

describe('the Web Bluetooth central on a strict browser', () => {
  // Like the first rig, but the fake takes options for how it refuses, how slowly it answers and
  // which browser features it lacks. The headphone can be replaced to change what its
  // characteristics offer.
  function strictRig(options: FakeWebBluetoothOptions, headphone = new SimulatedHeadphone()) {
    const clock = new ManualClock(0);
    const bluetooth = new FakeWebBluetooth(headphone, clock, options);
    const central = new WebBluetoothCentral({
      bluetooth,
      services: SERVICES,
      companyIdentifier: COMPANY,
      clock,
    });
    const id = bluetooth.device.id;
    const connect = async () => {
      await central.choose();
      // Started but not yet awaited: with a latency the answer waits for the clock, and awaiting
      // here would hang, since the line that moves the clock would never be reached. Discovery
      // below follows the same pattern.
      const linked = central.connectToDevice(id, { timeout: 5000 });
      await drive(clock, options.latencyMs ?? 0);
      await linked;
      const discovered = central.discoverAllServicesAndCharacteristicsForDevice(id);
      await drive(clock, options.latencyMs ?? 0);
      await discovered;
    };
    const bytes = (uuid: string, value: unknown) =>
      serializeValueToBase64(InitialModel[uuid].characteristic, value as never) as string;
    // The optional transaction id gives a test a handle to cancel one particular write later.
    const write = (uuid: string, value: unknown, transactionId?: string) =>
      central.writeCharacteristicWithResponseForDevice(
        id,
        InitialModel[uuid].characteristic.getServiceUUID(),
        uuid,
        bytes(uuid, value),
        transactionId,
      );
    const readValue = async (uuid: string) =>
      deserializeValueFromBase64(
        InitialModel[uuid].characteristic,
        (
          await central.readCharacteristicForDevice(
            id,
            InitialModel[uuid].characteristic.getServiceUUID(),
            uuid,
          )
        ).value,
      );
    // Decodes the bytes that reached the fake browser, so it shows which writes arrived there and
    // in what order, whatever their callers were told.
    const levels = () =>
      bluetooth.device.written
        .filter(w => w.uuid === fullUUID(UUID.CGCMCPVALUE))
        .map(w => InitialModel[UUID.CGCMCPVALUE].characteristic.deserializeBinary(w.bytes));
    return { clock, bluetooth, central, id, connect, write, readValue, levels, headphone };
  }

  it.each<BusyMode>(['characteristic', 'device'])(
    'one operation at a time per device, in the order asked (%s busy)',
    async busy => {
      const r = strictRig({ busy, latencyMs: 30 });
      await r.connect();
      const notified: unknown[] = [];
      r.central.monitorCharacteristicForDevice(r.id, SERVICE_UUID.CGC, UUID.CGCMCPVALUE, (e, c) =>
        notified.push(e ?? c?.value),
      );
      // The writes and the read are issued without waiting for one another, right after the
      // monitor's start. Nothing but the central's own queue can keep them apart.
      const writes = [51, 85, 100].map(level => outcome(r.write(UUID.CGCMCPVALUE, level)));
      const read = outcome(r.readValue(UUID.CSISN));
      // Five operations are pending: one notification start, three writes and one read. At 30 ms
      // each they need 150 ms in sequence, which 200 ms covers.
      await drive(r.clock, 200, 5);
      expect(writes.map(w => w.error)).toEqual([undefined, undefined, undefined]);
      expect(r.levels()).toEqual([51, 85, 100]);
      expect(read.value).toBe('SA0000299');
      // It is not enough that everything succeeds in the end. No refusal may have occurred, so the
      // central has to wait its turn and not lean on trying again.
      expect(r.bluetooth.device.refusals).toEqual([]);
      expect(r.bluetooth.device.characteristic(UUID.CGCMCPVALUE)!.notifying).toBe(true);
      // Errors would be pushed here too, so the empty list says both that the monitor did not fail
      // and that the app's own writes are not echoed as notifications.
      expect(notified).toEqual([]);
    },
  );

  it('drops a cancelled operation before it reaches the browser, and a monitor removed before its start', async () => {
    const r = strictRig({ busy: 'device', latencyMs: 30 });
    await r.connect();
    const first = outcome(r.write(UUID.CGCMCPVALUE, 20, 'a'));
    const second = outcome(r.write(UUID.CGCMCPVALUE, 40, 'b'));
    const monitor = r.central.monitorCharacteristicForDevice(
      r.id,
      SERVICE_UUID.CSI,
      UUID.CSIBATTERY,
      () => undefined,
    );
    // Write 'a' holds the device, so 'b' is still waiting and can be dropped without a trace: its
    // caller gets OperationCancelled and the level 40 never reaches the browser.
    r.central.cancelTransaction('b');
    monitor.remove();
    await drive(r.clock, 200, 5);
    expect(first.error).toBeUndefined();
    expect(second.error?.errorCode).toBe(CentralErrorCode.OperationCancelled);
    expect(r.levels()).toEqual([20]);
    expect(r.bluetooth.device.characteristic(UUID.CSIBATTERY)!.notifying).toBe(false);

    // A stop waits for its start: removed while the start is in flight, it ends not notifying.
    const late = r.central.monitorCharacteristicForDevice(
      r.id,
      SERVICE_UUID.CSI,
      UUID.CSIBATTERY,
      () => undefined,
    );
    // 10 ms into a latency of 30 ms, the start has been handed to the browser but not yet
    // answered.
    await drive(r.clock, 10);
    late.remove();
    await drive(r.clock, 200, 5);
    expect(r.bluetooth.device.characteristic(UUID.CSIBATTERY)!.notifying).toBe(false);
    expect(r.bluetooth.device.refusals).toEqual([]);
  });

  it('tries an operation refused as busy again, and never reports the refusal', async () => {
    const r = strictRig({ busy: 'device', latencyMs: 20 });
    await r.connect();
    // Another page holds the device: the browser refuses twice, then takes the write.
    const device = r.bluetooth.device;
    // The spy rejects its first two calls and then falls through to the fake's own method, so
    // three calls end in a single write of 33.
    const spy = jest.spyOn(device.characteristic(UUID.CGCMCPVALUE)!, 'writeValueWithResponse');
    spy.mockRejectedValueOnce(domError('NetworkError', 'GATT operation already in progress.'));
    spy.mockRejectedValueOnce(domError('NetworkError', 'GATT operation already in progress.'));
    const write = outcome(r.write(UUID.CGCMCPVALUE, 33));
    await drive(r.clock, 300, 5);
    expect(write.error).toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(3);
    expect(r.levels()).toEqual([33]);
  });

  it("keeps the browser's error name and message as the reason", async () => {
    const r = strictRig({});
    await r.connect();
    jest
      .spyOn(r.bluetooth.device.characteristic(UUID.CGCMCPVALUE)!, 'writeValueWithResponse')
      .mockRejectedValueOnce(domError('NotSupportedError', 'GATT operation failed: 14'));
    // The error code says which kind of operation failed, the same for each cause. The browser's
    // own words, joined as name and message, survive only in the reason, so they are checked for a
    // write and then for a read.
    const error = await failure(r.write(UUID.CGCMCPVALUE, 20));
    expect(error.errorCode).toBe(CentralErrorCode.CharacteristicWriteFailed);
    expect(error.reason).toBe('NotSupportedError: GATT operation failed: 14');
    jest
      .spyOn(r.bluetooth.device.characteristic(UUID.CSISN)!, 'readValue')
      .mockRejectedValueOnce(domError('NotAllowedError', 'GATT operation not authorized.'));
    expect((await failure(r.readValue(UUID.CSISN))).reason).toBe(
      'NotAllowedError: GATT operation not authorized.',
    );
  });

  it('reports a chooser without an adapter as the radio being off, and a cancelled one not at all', async () => {
    const r = strictRig({});
    const states: string[] = [];
    r.central.onStateChange(state => states.push(state), true);
    await flush();
    // Silences the console and records the calls, so the test can demand that neither outcome of
    // the chooser causes a warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    r.bluetooth.chooser = 'cancel';
    expect(await r.central.choose()).toBeNull();
    r.bluetooth.chooser = 'noAdapter';
    expect(await r.central.choose()).toBeNull();
    // choose() gives null in both cases, so only the state tells them apart: the cancelled choice
    // adds nothing, and the missing adapter adds PoweredOff.
    expect(states).toEqual(['PoweredOn', 'PoweredOff']);
    // Redux Toolkit's development checks note a slow dispatch of a store still running from an
    // earlier test when the machine is busy; those notes are not the central's.
    const centralWarnings = warn.mock.calls.filter(
      ([message]) => !/InvariantMiddleware took \d+ms/.test(String(message)),
    );
    expect(centralWarnings).toEqual([]);
    r.bluetooth.chooser = 'pick';
    expect(await r.central.choose()).not.toBeNull();
    // The fake's availability was never switched in this test. The successful choice alone is the
    // evidence that the radio is back on.
    expect(states).toEqual(['PoweredOn', 'PoweredOff', 'PoweredOn']);
    warn.mockRestore();
  });

  it('writes without response where that is all the characteristic takes', async () => {
    // Changes the two write properties of a single characteristic and passes the others through as
    // they are. UUIDs are compared in full form, so a short and a long spelling of the same one
    // still match.
    class WriteWithoutResponse extends SimulatedHeadphone {
      override services() {
        return super.services().map(service => ({
          ...service,
          characteristics: service.characteristics.map(c =>
            fullUUID(c.uuid) === fullUUID(UUID.CGCMCPVALUE)
              ? { ...c, isWritableWithResponse: false, isWritableWithoutResponse: true }
              : c,
          ),
        }));
      }
    }
    const r = strictRig({}, new WriteWithoutResponse());
    await r.connect();
    const spy = jest.spyOn(
      r.bluetooth.device.characteristic(UUID.CGCMCPVALUE)!,
      'writeValueWithoutResponse',
    );
    // The caller still asks for a write with response. The central picks the browser method by
    // what the characteristic offers, so callers need not know the difference.
    await r.write(UUID.CGCMCPVALUE, 44);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(r.headphone.value(UUID.CGCMCPVALUE)).toBe(44);
  });

  it('takes notified bytes at once from a buffer the browser reuses, at a non-zero offset', async () => {
    const r = strictRig({});
    await r.connect();
    const values: unknown[] = [];
    r.central.monitorCharacteristicForDevice(r.id, SERVICE_UUID.CSI, UUID.CSIBATTERY, (_e, c) =>
      values.push(
        deserializeValueFromBase64(InitialModel[UUID.CSIBATTERY].characteristic, c!.value),
      ),
    );
    await flush();
    r.headphone.simulateBatteryLevel(20, 90);
    // Sent straight after the first, with no await in between. If the central put off reading the
    // buffer, the first entry would show these bytes, 18 and 80, in place of 20 and 90.
    r.headphone.simulateBatteryLevel(18, 80);
    // Makes sure the fake really hands out a view that starts inside its buffer. Reading the
    // buffer from its beginning, ignoring the offset, would then give wrong bytes.
    expect(r.bluetooth.device.characteristic(UUID.CSIBATTERY)!.value!.byteOffset).toBe(
      VALUE_OFFSET,
    );
    expect(values).toEqual([
      { level: 20, time: 90 },
      { level: 18, time: 80 },
    ]);
  });

  it('works on the fresh objects after a reconnection; the old ones refuse', async () => {
    const r = strictRig({ busy: 'device' });
    await r.connect();
    // Kept from the first connection, to show that such an object is useless after the link has
    // gone, even once the device is connected again.
    const old = r.bluetooth.device.characteristic(UUID.CSISN)!;
    r.bluetooth.dropLink();
    await r.central.connectToDevice(r.id, { timeout: 5000 });
    await expect(old.readValue()).rejects.toThrow('GATT Characteristic no longer exists.');
    // Discovery has to be repeated after reconnecting, as it is what gives the central objects
    // belonging to the new connection.
    await r.central.discoverAllServicesAndCharacteristicsForDevice(r.id);
    expect(await r.readValue(UUID.CSISN)).toBe('SA0000299');
  });

  it('keeps a chosen device listed without advertisements until a connection to it fails', async () => {
    // With both features missing, the browser neither lists permitted devices nor passes on
    // advertisements, so the central itself has to go on reporting the chosen one.
    const r = strictRig({ watchAdvertisements: false, getDevices: false });
    const seen: number[] = [];
    r.central.startDeviceScan(null, null, (_error, device) => device && seen.push(r.clock.now()));
    await flush();
    await r.central.choose();
    await drive(r.clock, 35000, 500);
    // Reported again well within the 30 s after which the scan forgets a device.
    expect(seen.length).toBeGreaterThanOrEqual(4);
    // Pairs each time with the one before it: reports at 0, 10000 and 20000 would give gaps of
    // 10000 and 10000. The largest gap counts, since a single long silence is enough to lose the
    // device.
    expect(Math.max(...seen.slice(1).map((t, i) => t - seen[i]))).toBeLessThan(30000);

    r.bluetooth.inRange = false;
    // A failed connection is the only sign here that the device is gone. From then on another 35 s
    // must bring no further report, or an absent device would stay listed.
    await failure(r.central.connectToDevice(r.id, { timeout: 5000 }));
    const before = seen.length;
    await drive(r.clock, 35000, 500);
    expect(seen.length).toBe(before);
  });

  it('with watchAdvertisements, reports only what is advertised', async () => {
    const r = strictRig({});
    const seen: number[] = [];
    r.central.startDeviceScan(null, null, (_error, device) => device && seen.push(r.clock.now()));
    await flush();
    await r.central.choose();
    await flush();
    // The scan was already running when the device was chosen, so the choice has to start the
    // watch as well.
    expect(r.bluetooth.device.watching).toBe(1);
    await drive(r.clock, 35000, 500);
    // The one entry comes from the choice itself. Nothing is advertised during the 35 s, so a
    // second entry would be a sighting that never happened.
    expect(seen).toHaveLength(1);
  });
});
