/*
 * Measures what the BLE layer costs on simulated parts, in CPU time and in virtual link time. The
 * scan benchmarks push a burst of advertisements first through a bare scan channel and then
 * through the real store and sagas, so the two figures show what the workflows add. The transfer
 * and notification benchmarks start from a simulated headphone brought to the CONNECTED state, and
 * wait by stepping the test clock until the store or the recorded actions show the result. Virtual
 * durations come from that clock and repeat from run to run, while CPU figures come from the
 * process and depend on the machine.
 */
import * as A from '../src/ble/bleActions';
import { bleSaga } from '../src/ble/bleSaga';
import { scanChannel } from '../src/ble/bleScanning';
import { UUID } from '../src/device/catalogue';
import { createLogger } from '../src/devlog/logger';
import type { BleCentral, CentralDevice } from '../src/platform/ports/bleCentral';
import { systemClock } from '../src/platform/ports/clock';
import { appSaga } from '../src/shell/appSaga';
import { createAppStore } from '../src/shell/store';
import { createTestPorts } from '../src/testing/testPorts';
import { quietly } from './measure';

/**
 * setImmediate fires after the pending promise callbacks have drained, so one await lets sagas and
 * simulated replies run as far as they can without the clock moving.
 */
const settle = () => new Promise(resolve => setImmediate(resolve));

/** Drives the test clock timer by timer until `done` holds (virtual time only). */
async function runUntil(ports: ReturnType<typeof createTestPorts>, done: () => boolean) {
  // The cap stops an endless loop when timers keep rescheduling themselves. Reaching it returns
  // normally with `done` still false, so a caller learns the outcome only from the state it reads
  // afterwards.
  for (let i = 0; i < 1_000_000 && !done(); i++) {
    await settle();
    // A timer fires only when settled promises were not enough, which keeps virtual time from
    // running past the moment `done` became true. With no timer left, another turn is given to
    // work still in flight.
    if (!done() && !ports.clock.runNext()) {
      await settle();
    }
  }
}

/**
 * Latencies go in before the store and sagas exist, so scanning and connecting already run with
 * them. The middleware records each action that reaches it, which lets a benchmark wait for an
 * action that leaves no mark in the state.
 */
async function connectedHeadphone(latency: Record<string, number>) {
  const ports = createTestPorts();
  ports.simulator.setLatency(latency);
  const actions: { type: string; [key: string]: any }[] = [];
  const { store, sagaMiddleware } = createAppStore({
    ports,
    middleware: [
      () => next => action => {
        actions.push(action as any);
        return next(action);
      },
    ],
  });
  sagaMiddleware.run(appSaga);
  sagaMiddleware.run(bleSaga);
  const devices = () => store.getState().ble.devices;
  await runUntil(ports, () => !!devices()[ports.headphone.id]);
  store.dispatch(A.connectToDevice(devices()[ports.headphone.id].scannedDevice));
  await runUntil(ports, () => store.getState().ble.connection.state === 'CONNECTED');
  return { ports, store, actions };
}

/**
 * Twenty distinct ids, from ...:00 to ...:19, so the expected result of a flood is one event per
 * device: 10,000 advertisements repeat each device 500 times.
 */
const FLOOD_DEVICES: CentralDevice[] = Array.from({ length: 20 }, (_, i) => ({
  id: `AA:BB:CC:00:00:${String(i).padStart(2, '0')}`,
  name: `QHX-SA00003${String(i).padStart(2, '0')}`,
  manufacturerData: '/jsBAA==',
}));
const ADVERTISEMENTS = 10_000;
const ROUNDS = 15;

/**
 * process.cpuUsage counts microseconds of user and system time for the whole process, so 250 µs
 * becomes 250,000 ns. Work running alongside would be counted too.
 */
const cpuNs = (since: NodeJS.CpuUsage) => {
  const used = process.cpuUsage(since);
  return (used.user + used.system) * 1000;
};

/** One flood through a fresh scan channel: the events it gave and the CPU it took. */
function floodOnce(): { events: number; ns: number } {
  let listener: ((error: null, device: CentralDevice) => void) | null = null;
  const central = {
    connectedDevices: async () => [],
    startDeviceScan: (_u: unknown, _o: unknown, l: typeof listener) => {
      listener = l;
    },
    stopDeviceScan: () => undefined,
  } as unknown as BleCentral;
  const channel = scanChannel(central, systemClock, createLogger({ clock: systemClock }));
  let events = 0;
  // Stands in for the scanning workflow, which waits on the channel for each event.
  const take = (): void =>
    channel.take(event => {
      if ((event as { type?: string }).type === '@@redux-saga/CHANNEL_END') {
        return;
      }
      events += 1;
      take();
    });
  take();
  // The listener is read right after the channel is made, so scanChannel has to call
  // startDeviceScan synchronously.
  const send = listener as unknown as (e: null, d: CentralDevice) => void;
  const start = process.cpuUsage();
  for (let i = 0; i < ADVERTISEMENTS; i++) {
    // A fresh record per advertisement, as the central gives.
    send(null, { ...FLOOD_DEVICES[i % FLOOD_DEVICES.length] });
  }
  // The reading comes before close(), which keeps the teardown out of the figure.
  const ns = cpuNs(start);
  channel.close();
  return { events, ns };
}

/**
 * The baseline makes the same object copy per advertisement as the flood, so the difference
 * between them is the channel's own work. Summing the id lengths, and testing the sum at the end,
 * gives the loop a result the engine cannot discard.
 */
function emptyOnce(): number {
  let sink = 0;
  const empty = (_e: null, d: CentralDevice) => {
    sink += d.id.length;
  };
  const start = process.cpuUsage();
  for (let i = 0; i < ADVERTISEMENTS; i++) {
    empty(null, { ...FLOOD_DEVICES[i % FLOOD_DEVICES.length] });
  }
  return sink < 0 ? 0 : cpuNs(start);
}

function scanFlood() {
  let best = Infinity;
  let bestEmpty = Infinity;
  const events = new Set<number>();
  for (let round = 0; round < ROUNDS; round++) {
    const flood = floodOnce();
    events.add(flood.events);
    // The minimum over the rounds drops those slowed by warm-up, garbage collection or other load.
    best = Math.min(best, flood.ns);
    bestEmpty = Math.min(bestEmpty, emptyOnce());
  }
  const perAd = best / ADVERTISEMENTS;
  // The CPU counter can read 0 for so short a loop, and the 1 ns minimum keeps the ratio from
  // dividing by zero.
  const perEmpty = Math.max(1, bestEmpty) / ADVERTISEMENTS;
  console.log(`scan flood: 20 devices, 10,000 advertisements (best of ${ROUNDS} rounds)`);
  console.log(`  scanned-device events per flood: ${[...events].join(', ')} (one per device)`);
  console.log(
    `  CPU per advertisement: ${perAd.toFixed(0)} ns; empty callback: ${perEmpty.toFixed(0)} ns (${(perAd / perEmpty).toFixed(1)}x)`,
  );
}

/**
 * The same flood through the real store and workflows (the application state and the BLE
 * workflow on the test ports): the dispatches it causes, by type, and the CPU it takes until the
 * workflows have done with it.
 */
async function storeFlood() {
  const ports = createTestPorts();
  let listener: ((error: null, device: CentralDevice) => void) | null = null;
  const create = ports.createCentral;
  // The simulated central, its scan listener kept so that the flood reaches the scanning workflow.
  const floodable: typeof create = options =>
    new Proxy(create(options), {
      get(central, key) {
        if (key === 'startDeviceScan') {
          return (uuids: unknown, scanOptions: unknown, scanned: typeof listener) => {
            listener = scanned;
            return (central.startDeviceScan as any)(uuids, scanOptions, scanned);
          };
        }
        const value = (central as any)[key];
        // Methods are bound to the real central, since called through the proxy they would
        // otherwise get the proxy as `this`.
        return typeof value === 'function' ? value.bind(central) : value;
      },
    });
  const types = new Map<string, number>();
  const { store, sagaMiddleware } = createAppStore({
    ports: { ...ports, createCentral: floodable },
    middleware: [
      () => next => action => {
        const type = (action as { type: string }).type;
        types.set(type, (types.get(type) ?? 0) + 1);
        return next(action);
      },
    ],
  });
  await quietly(async () => {
    sagaMiddleware.run(appSaga);
    sagaMiddleware.run(bleSaga);
    await runUntil(
      ports,
      () => listener !== null && !!store.getState().ble.devices[ports.headphone.id],
    );
  });
  // Dispatches from start-up and discovery are dropped, so the counts belong to the flood alone.
  types.clear();
  const send = listener as unknown as (e: null, d: CentralDevice) => void;
  const start = process.cpuUsage();
  await quietly(async () => {
    for (let i = 0; i < ADVERTISEMENTS; i++) {
      send(null, { ...FLOOD_DEVICES[i % FLOOD_DEVICES.length] });
    }
    // The sagas may still have queued work after the last send. These turns keep it inside the CPU
    // reading, and the virtual clock stays where it is.
    for (let i = 0; i < 20; i++) {
      await settle();
    }
  });
  const ns = cpuNs(start);
  const dispatches = [...types.values()].reduce((sum, n) => sum + n, 0);
  const listed = Object.keys(store.getState().ble.devices).length;
  console.log(
    `  through the store and workflows: ${dispatches} dispatches for ${ADVERTISEMENTS.toLocaleString('en')} advertisements ` +
      `(${[...types].map(([type, n]) => `${type} ${n}`).join(', ') || 'none'}), ${listed} devices listed, ` +
      `CPU per advertisement ${(ns / ADVERTISEMENTS).toFixed(0)} ns`,
  );
}

async function transfer(RTT = 20) {
  const h = await quietly(() => connectedHeadphone({ read: RTT, write: RTT, notify: 0 }));
  const content = new Uint8Array(16 * 1024).map((_, i) => (i * 31) % 251);
  h.ports.headphone.setTransferFile(content);
  const started = h.ports.clock.now();
  const cpu = process.cpuUsage();
  await quietly(async () => {
    h.store.dispatch(A.requestAnalytics('bench.bin'));
    await runUntil(h.ports, () => h.actions.some(a => a.type === A.BLE_DOWNLOAD_FILE_RESULT));
  });
  const used = process.cpuUsage(cpu);
  const elapsed = h.ports.clock.now() - started;
  // 16,384 bytes of file and 16 of digest make 16,400, which is 820 payloads of 20 bytes. That
  // gives 824 operations, or 16,480 ms at a 20 ms round trip.
  const chunks = Math.ceil((content.length + 16) / 20);
  // abort, request, N data reads, finished, final control read
  const operations = 2 + chunks + 2;
  const minimum = operations * RTT;
  const result = h.actions.find(a => a.type === A.BLE_DOWNLOAD_FILE_RESULT);
  console.log(
    `file transfer: 16 KB, ${chunks} chunks, ${RTT} ms virtual round trip per link operation`,
  );
  console.log(`  result: ${result?.error ?? 'ok'}`);
  console.log(
    `  transfer time ${elapsed} ms; protocol minimum ${minimum} ms (${operations} operations)`,
  );
  console.log(`  overhead: ${(((elapsed - minimum) / minimum) * 100).toFixed(2)}%`);
  console.log(`  CPU: ${((used.user + used.system) / 1000).toFixed(0)} ms`);
  return { elapsed, chunks };
}

/**
 * The link's physical floor: the file's bytes (and its digest) as 20-byte payloads, one per
 * connection interval, against the transfer with one interval per link operation.
 */
async function transferFloor() {
  for (const interval of [7.5, 15]) {
    const { elapsed, chunks } = await transfer(interval);
    // For 820 payloads at 7.5 ms the floor is 6,150 ms, while the 824 operations need at least
    // 6,180 ms.
    const floor = chunks * interval;
    console.log(
      `  physical floor at a ${interval} ms connection interval: ${chunks} payloads of 20 bytes = ${floor.toFixed(0)} ms; transfer ${elapsed.toFixed(0)} ms, ratio ${(elapsed / floor).toFixed(2)}×`,
    );
  }
}

async function notifications() {
  const h = await quietly(() => connectedHeadphone({ notify: 0 }));
  const battery = h.store.getState().model.characteristics[UUID.CSIBATTERY].characteristic;
  h.store.dispatch(A.addNotificationListener(battery));
  await quietly(() =>
    runUntil(h.ports, () => h.store.getState().ble.notifications[UUID.CSIBATTERY] === true),
  );
  const COUNT = 20_000;
  const elapsed = await quietly(() => {
    const start = performance.now();
    for (let i = 0; i < COUNT; i++) {
      h.ports.headphone.simulateBatteryLevel(i % 100, i % 500);
      // Advancing by zero lets deliveries due now run before the next value is set, without adding
      // virtual time.
      h.ports.clock.advance(0);
    }
    return performance.now() - start;
  });
  // The last round sets level 99 and time 499 (19,999 modulo 100 and 500), so the printed value
  // shows whether the final notification reached the model.
  const last = h.store.getState().model.characteristics[UUID.CSIBATTERY].deviceValue;
  console.log('notifications into the device model');
  console.log(
    `  ${COUNT} notifications in ${elapsed.toFixed(0)} ms: ${Math.round((COUNT / elapsed) * 1000).toLocaleString('en-US')} per second`,
  );
  console.log(`  last value in the model: ${JSON.stringify(last)}`);
}

/**
 * The benchmarks run one after another because the CPU readings cover the whole process.
 */
export async function runBleBench(): Promise<void> {
  scanFlood();
  await storeFlood();
  await transfer();
  await transferFloor();
  await notifications();
}
