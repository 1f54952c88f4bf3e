/*
 * Each round builds its own clock, headphone, fake browser Bluetooth and store, connects, then
 * requests what the dashboard reads and listens to. connectToDashboard returns the virtual time
 * taken along with the operation count times the latency, which is the floor. runWebBluetoothBench
 * repeats this for two busy modes at two latencies, gathers the figures under one key per case,
 * and prints medians and their ratio.
 */
import * as A from '../src/ble/bleActions';
import { bleSaga } from '../src/ble/bleSaga';
import { BleOperationQueue, BleOperationType } from '../src/ble/bleTypes';
import { MAKER_COMPANY_IDENTIFIER, SERVICE_UUID } from '../src/device/catalogue';
import { FakeWebBluetooth, type BusyMode } from '../src/testing/fakeWebBluetooth';
import { getUniqueDeviceId } from '../src/platform/targets/buildFlags';
import { SimulatedHeadphone } from '../src/simulator/simulatedHeadphone';
import { createWebBluetoothCentral } from '../src/platform/bluetooth/webBluetoothCentral';
import { DASHBOARD_LISTENERS, DASHBOARD_READS } from '../src/screens/dashboard/useDashboardLink';
import { appSaga } from '../src/shell/appSaga';
import { createAppStore } from '../src/shell/store';
import { createTestPorts } from '../src/testing/testPorts';
import { quietly } from './measure';

// From the connection request to a filled dashboard (its reads answered, its notifications
// started) over a Web Bluetooth as strict as Chromium's, on the test clock: the app's time
// against the floor of the same browser operations done one after another.

const settle = () => new Promise(resolve => setImmediate(resolve));
const ROUNDS = 5;

async function connectToDashboard(busy: BusyMode, latencyMs: number) {
  const ports = createTestPorts();
  const headphone = new SimulatedHeadphone({ knownPairingIds: [getUniqueDeviceId()] });
  const bluetooth = new FakeWebBluetooth(headphone, ports.clock, { busy, latencyMs });
  bluetooth.grantEarlierVisit(Object.values(SERVICE_UUID));
  const web = createWebBluetoothCentral({
    bluetooth,
    services: Object.values(SERVICE_UUID),
    companyIdentifier: MAKER_COMPANY_IDENTIFIER,
    clock: ports.clock,
  });
  // The replacement must be in place before createAppStore receives the ports, so that the store
  // is given the Web Bluetooth central.
  Object.assign(ports, { createCentral: web.createCentral });
  let readsAnswered = 0;
  const { store, sagaMiddleware } = createAppStore({
    ports,
    middleware: [
      () => next => action => {
        const a = action as { type: string; operationType?: string };
        if (a.type === A.BLE_COMPLETE_OPERATION && a.operationType === BleOperationType.READ) {
          readsAnswered += 1;
        }
        return next(action);
      },
    ],
  });
  sagaMiddleware.run(appSaga);
  const task = sagaMiddleware.run(bleSaga);
  // Advances the virtual clock one timer at a time until done() holds, letting promise work settle
  // before each step. Running out of steps throws, so a stalled connection cannot be reported as a
  // time.
  const run = async (done: () => boolean) => {
    for (let i = 0; i < 1_000_000 && !done(); i++) {
      await settle();
      if (!done() && !ports.clock.runNext()) {
        await settle();
      }
    }
    if (!done()) {
      throw new Error('the connection never reached a filled dashboard');
    }
  };
  // The baseline is taken only once Bluetooth is on, which keeps start-up out of both the elapsed
  // time and the operation count.
  await run(() => store.getState().ble.state === 'PoweredOn');
  const before = bluetooth.device.operations;
  const start = ports.clock.now();
  store.dispatch(A.connectToDevice({ id: bluetooth.device.id, name: 'QHX-SA0000299' }));
  await run(() => store.getState().ble.connection.state === 'CONNECTED');
  // Reads completed while connecting must not count towards the dashboard's, so the counter
  // restarts before these are dispatched. The operations they cost stay in the floor, because
  // `before` is left alone.
  readsAnswered = 0;
  for (const characteristic of DASHBOARD_READS) {
    store.dispatch(A.read(BleOperationQueue.PARALLEL, characteristic));
  }
  for (const characteristic of DASHBOARD_LISTENERS) {
    store.dispatch(A.addNotificationListener(characteristic));
  }
  const notifying = (uuid: string) => bluetooth.device.characteristic(uuid)?.notifying === true;
  // Both conditions are needed: reads are counted as they complete, whereas listeners are checked
  // on the device itself, where notifying shows that the subscription has taken effect.
  await run(
    () =>
      readsAnswered >= DASHBOARD_READS.length &&
      DASHBOARD_LISTENERS.every(c => notifying(c.getUUID())),
  );
  // The figures are taken before bleSaga is cancelled, so nothing its ending causes can enter
  // them. With 40 operations at 15 ms the floor is 600 ms.
  const elapsed = ports.clock.now() - start;
  const operations = bluetooth.device.operations - before;
  task.cancel();
  return { elapsed, floor: operations * latencyMs, operations };
}

/**
 * Copies before sorting, so the caller's array keeps its order. For five values the index is 5 >>
 * 1 = 2, the middle one; an even count would give the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function runWebBluetoothBench(): Promise<void> {
  console.log('\nWeb Bluetooth: connection request to a filled dashboard (test clock)');
  const cases: [BusyMode, number][] = [
    ['characteristic', 15],
    ['device', 15],
    ['characteristic', 30],
    ['device', 30],
  ];
  // A Map keeps insertion order, so the first round also fixes the order of the printed rows.
  const results = new Map<string, { elapsed: number[]; floor: number[]; operations: number }>();
  // Rounds alternate between the cases.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [busy, latency] of cases) {
      const result = await quietly(() => connectToDashboard(busy, latency));
      const key = `${busy} busy, ${latency} ms per operation`;
      // The printed operation count comes from a case's first round, while the floor is collected
      // in every round and reduced to its median.
      const entry = results.get(key) ?? { elapsed: [], floor: [], operations: result.operations };
      entry.elapsed.push(result.elapsed);
      entry.floor.push(result.floor);
      results.set(key, entry);
    }
  }
  for (const [key, { elapsed, floor, operations }] of results) {
    // A median of 630 ms over a floor of 600 ms prints as 1.050. The goal is only printed; a
    // higher ratio does not fail the run.
    const ratio = median(elapsed) / median(floor);
    const spread = Math.max(...elapsed) - Math.min(...elapsed);
    console.log(
      `  ${key.padEnd(40)} ${String(median(elapsed)).padStart(5)} ms (spread ${spread} ms)` +
        `  floor ${operations} operations one after another ${median(floor)} ms` +
        `  ratio ${ratio.toFixed(3)} (goal within 1.1)`,
    );
  }
}
