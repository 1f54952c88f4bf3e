/*
 * Runs the app's store and connection handling on top of the web central, and judges the result by
 * connection states, model values, recorded errors and the writes that reached the fake browser.
 * startApp puts a simulated headphone, the fake browser and the central together and returns
 * helpers that work on them. Dispatching an action only starts the work; h.advance gives it time,
 * so a test has to advance far enough for its latency before it looks at the store.
 */
import { startBle } from '#/testing/bleApp';
import { stopApps } from '#/testing/testStore';
import * as A from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { InitialModel, MAKER_COMPANY_IDENTIFIER, SERVICE_UUID, UUID } from '#/device/catalogue';
import { getUniqueDeviceId } from '#/platform/targets/buildFlags';
import { SimulatedHeadphone } from '#/simulator/simulatedHeadphone';
import { createWebBluetoothCentral } from '#/platform/bluetooth/webBluetoothCentral';
import {
  FakeWebBluetooth,
  type BusyMode,
  type FakeWebBluetoothOptions,
} from '#/testing/fakeWebBluetooth';

// The whole BLE stack over a browser as strict as Chromium: one GATT operation at a time (per
// characteristic on desktop stacks, per device on Android and BlueZ), and slow answers.

const COMPANY = MAKER_COMPANY_IDENTIFIER;
const SERVICES = Object.values(SERVICE_UUID);
const characteristic = (uuid: string) => InitialModel[uuid].characteristic;

/**
 * The two flags act on different sides: `knownPairing` makes the headphone know this app's id, so
 * that no pairing is needed, and `permitted` makes the browser hold the device from an earlier
 * visit, so that no choice is needed.
 */
async function startApp(
  options: FakeWebBluetoothOptions & { knownPairing?: boolean; permitted?: boolean } = {},
) {
  const headphone = new SimulatedHeadphone(
    options.knownPairing ? { knownPairingIds: [getUniqueDeviceId()] } : {},
  );
  let bluetooth: FakeWebBluetooth | null = null;
  // A placeholder until the callback below has a chooser to call.
  let choose: () => Promise<boolean> = async () => false;
  const h = await startBle(ports => {
    bluetooth = new FakeWebBluetooth(headphone, ports.clock, options);
    if (options.permitted) {
      bluetooth.grantEarlierVisit(SERVICES);
    }
    const web = createWebBluetoothCentral({
      bluetooth,
      services: SERVICES,
      companyIdentifier: COMPANY,
      clock: ports.clock,
    });
    choose = async () => (await web.chooser.choose()) !== null;
    Object.assign(ports, { createCentral: web.createCentral, deviceChooser: web.chooser });
  });
  const fake = bluetooth!;
  const model = () => h.store.getState().model.characteristics;
  const connect = async (ms = 6000) => {
    h.store.dispatch(A.connectToDevice({ id: fake.device.id, name: 'QHX-SA0000299' }));
    await h.advance(ms);
  };
  // Looks at what arrived in the browser, not at what was dispatched, so lost, merged or reordered
  // writes show up. The catalogue's UUID is lowercased to match the recorded form.
  const writtenLevels = () =>
    fake.device.written
      .filter(write => write.uuid === characteristic(UUID.CGCMCPVALUE).getUUID().toLowerCase())
      .map(write => characteristic(UUID.CGCMCPVALUE).deserializeBinary(write.bytes));
  return { h, headphone, fake, choose, model, connect, writtenLevels };
}

afterEach(stopApps);

describe.each<BusyMode>(['characteristic', 'device'])(
  'the app over a browser that takes one operation per %s',
  busy => {
    it('chooses, pairs, reads the dashboard and follows notifications at 300 ms per operation', async () => {
      const app = await startApp({ busy, latencyMs: 300 });
      expect(await app.choose()).toBe(true);
      // At 300 ms per operation the default of 6000 ms would leave room for only 20 operations in
      // sequence, so pairing and the first reads get 20000 ms.
      await app.connect(20000);
      expect(app.h.connectionStates().at(-1)).toBe('CONNECTED');
      expect(app.headphone.knowsPairingId(getUniqueDeviceId())).toBe(true);
      expect(app.model()[UUID.CSICMF].deviceValue).toBe('Ilvar-QHX1000_DV2:010000');

      // The dashboard's reads go out together; each is answered in turn.
      for (const uuid of [UUID.CSISN, UUID.CSIBATTERY, UUID.CGCMCPVALUE, UUID.CGCMCPENABLE]) {
        app.h.store.dispatch(A.read(BleOperationQueue.PARALLEL, characteristic(uuid)));
      }
      app.h.store.dispatch(A.addNotificationListener(characteristic(UUID.CSIBATTERY)));
      await app.h.advance(3000);
      expect(app.model()[UUID.CSISN].deviceValue).toBe('SA0000299');
      app.headphone.simulateBatteryLevel(25, 100);
      await app.h.advance(100);
      expect(app.model()[UUID.CSIBATTERY].deviceValue).toEqual({ level: 25, time: 100 });
      expect(app.h.store.getState().ble.errors).toEqual([]);
      app.h.task.cancel();
    });

    it('lands every Ambira level, the last one last, when writes take 300 ms', async () => {
      const app = await startApp({ busy, latencyMs: 300, knownPairing: true, permitted: true });
      await app.connect(20000);
      expect(app.h.connectionStates().at(-1)).toBe('CONNECTED');
      // Writes come faster than they are answered, as from a drag.
      for (const level of [51, 85, 100, 100, 60, 11]) {
        app.h.store.dispatch(
          A.writeWithResponse(BleOperationQueue.PARALLEL, characteristic(UUID.CGCMCPVALUE), level),
        );
        // One write every 250 ms against 300 ms per answer lets a backlog build up: the sixth is
        // dispatched at 1250 ms but its turn comes at about 1500 ms. The 3000 ms after the loop
        // let the queue drain.
        await app.h.advance(250);
      }
      await app.h.advance(3000);
      // The repeated 100 has to arrive twice. Neither skipping equal values nor keeping only the
      // newest one would pass.
      expect(app.writtenLevels()).toEqual([51, 85, 100, 100, 60, 11]);
      expect(app.headphone.value(UUID.CGCMCPVALUE)).toBe(11);
      expect(app.h.store.getState().ble.errors).toEqual([]);
      app.h.task.cancel();
    });

    it('loses the link and connects again on fresh objects, without a new pairing', async () => {
      const app = await startApp({ busy, latencyMs: 15, knownPairing: true, permitted: true });
      await app.connect();
      expect(app.h.connectionStates().at(-1)).toBe('CONNECTED');
      app.fake.dropLink();
      await app.h.advance(500);
      expect(app.h.connectionStates().at(-1)).toBe('DISCONNECTED');

      await app.connect();
      expect(app.h.connectionStates().at(-1)).toBe('CONNECTED');
      // The states are kept from the start of the app, so this rules out a pairing in the first
      // connection as well as in the second.
      expect(app.h.connectionStates()).not.toContain('PAIRING');
      app.h.store.dispatch(A.read(BleOperationQueue.PARALLEL, characteristic(UUID.CSISN)));
      await app.h.advance(200);
      expect(app.model()[UUID.CSISN].deviceValue).toBe('SA0000299');
      app.h.task.cancel();
    });
  },
);

it('refuses headphones whose characteristic cannot do what the app needs of it', async () => {
  // Takes both ways of writing away from one characteristic and leaves the rest of the headphone
  // as it was, so a refusal can only be due to that one.
  class ReadOnlyLevel extends SimulatedHeadphone {
    override services() {
      return super.services().map(service => ({
        ...service,
        characteristics: service.characteristics.map(c =>
          c.uuid.toLowerCase().startsWith(UUID.CGCMCPVALUE.toLowerCase())
            ? { ...c, isWritableWithResponse: false, isWritableWithoutResponse: false }
            : c,
        ),
      }));
    }
  }
  const headphone = new ReadOnlyLevel();
  const h = await startBle(ports => {
    const bluetooth = new FakeWebBluetooth(headphone, ports.clock);
    bluetooth.grantEarlierVisit(SERVICES);
    const web = createWebBluetoothCentral({
      bluetooth,
      services: SERVICES,
      companyIdentifier: COMPANY,
      clock: ports.clock,
    });
    Object.assign(ports, { createCentral: web.createCentral });
  });
  // The fake browser exists only inside the callback, so its device id is rebuilt here from the
  // headphone's; it has to match the id the fake gives.
  h.store.dispatch(A.connectToDevice({ id: 'web-' + headphone.id, name: 'QHX-SA0000299' }));
  await h.advance(3000);
  // Reaching VALIDATING shows that the refusal comes from checking the characteristics and not
  // from a link that failed to open.
  expect(h.connectionStates()).toContain('VALIDATING');
  expect(h.connectionStates()).not.toContain('CONNECTED');
  expect(h.recorder.logs().join('\n')).toContain('cannot be written in device');
  h.task.cancel();
});

it('brings a returning visitor without getDevices() back through the chooser, without a new pairing', async () => {
  const app = await startApp({
    busy: 'device',
    latencyMs: 15,
    getDevices: false,
    knownPairing: true,
  });
  // The paired headphones of the earlier visit: the browser cannot hand them over.
  app.fake.grantEarlierVisit(SERVICES);
  await app.connect(20000);
  // The app looks for the device, cannot get it from the browser and gives up. It never reaches
  // CONNECTING, because there is nothing to connect to until the user chooses again.
  expect(app.h.connectionStates()).toContain('SEARCHING');
  expect(app.h.connectionStates().at(-1)).toBe('DISCONNECTED');
  expect(app.h.connectionStates()).not.toContain('CONNECTING');

  expect(await app.choose()).toBe(true);
  await app.connect();
  expect(app.h.connectionStates().at(-1)).toBe('CONNECTED');
  expect(app.h.connectionStates()).not.toContain('PAIRING');
  app.h.task.cancel();
});

it('keeps chosen headphones on the search list in a browser that passes on no advertisements', async () => {
  const app = await startApp({ getDevices: false, watchAdvertisements: false });
  expect(await app.choose()).toBe(true);
  await app.h.advance(100);
  const listed = () => Object.keys(app.h.store.getState().ble.devices).filter(id => id !== 'mock');
  expect(listed()).toEqual([app.fake.device.id]);
  // 65 s is more than twice the 30 s after which a silent device is forgotten, so the headphones
  // stay listed only if they are reported again and again.
  await app.h.advance(65000, 500);
  expect(listed()).toEqual([app.fake.device.id]);
  app.h.task.cancel();
});
