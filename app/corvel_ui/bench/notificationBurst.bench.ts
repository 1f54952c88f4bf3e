/**
 * A burst of battery notifications through the development build's store: the real store with
 * its development checks (Jest runs with NODE_ENV "test", as the development server does), the
 * real workflows (the engineering interface records every notified value), the simulated
 * headphone on the manual clock. Run by notificationBurstBench.js, which prints the figures.
 */
import { writeFileSync } from 'node:fs';
import * as A from '../src/ble/bleActions';
import { UUID } from '../src/device/catalogue';
import { ilvarSaga } from '../src/shell/ilvarSaga';
import { createAppStore } from '../src/shell/store';
import { createTestPorts } from '../src/testing/testPorts';

const BURST = 2_000;
const ROUNDS = Number(process.env.BURST_ROUNDS ?? 3);

const settle = () => new Promise(resolve => setImmediate(resolve));

async function runUntil(ports: ReturnType<typeof createTestPorts>, done: () => boolean) {
  for (let i = 0; i < 100_000 && !done(); i++) {
    await settle();
    if (!done() && !ports.clock.runNext()) {
      await settle();
    }
  }
  if (!done()) {
    throw new Error('the headphone never got there');
  }
}

async function burstOnce(developmentChecks: boolean, burst = BURST): Promise<number> {
  const ports = createTestPorts();
  ports.simulator.setLatency({ notify: 0 });
  const { store } = createAppStore({ ports, developmentChecks, rootSaga: ilvarSaga });
  const devices = () => store.getState().ble.devices;
  await runUntil(ports, () => !!devices()[ports.headphone.id]);
  store.dispatch(A.connectToDevice(devices()[ports.headphone.id].scannedDevice));
  await runUntil(ports, () => store.getState().ble.connection.state === 'CONNECTED');
  const battery = store.getState().model.characteristics[UUID.CSIBATTERY].characteristic;
  store.dispatch(A.addNotificationListener(battery));
  await runUntil(ports, () => store.getState().ble.notifications[UUID.CSIBATTERY] === true);
  // A log and a notification record as full as a long session leaves them.
  for (let i = 0; i < 1_100; i++) {
    ports.headphone.simulateBatteryLevel(i % 100, i);
    ports.clock.advance(0);
  }
  const start = performance.now();
  for (let i = 0; i < burst; i++) {
    ports.headphone.simulateBatteryLevel(i % 100, i % 500);
    ports.clock.advance(0);
  }
  const elapsed = performance.now() - start;
  const last = store.getState().model.characteristics[UUID.CSIBATTERY].deviceValue as {
    level: number;
  };
  if (last.level !== (burst - 1) % 100) {
    throw new Error(`the model missed notifications: ${JSON.stringify(last)}`);
  }
  return elapsed;
}

it('times a burst of notifications with and without the development checks', async () => {
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const checked: number[] = [];
  const unchecked: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating rounds, so that the machine's load weighs on both alike.
    checked.push(await burstOnce(true));
    unchecked.push(await burstOnce(false));
  }
  quiet.mockRestore();
  writeFileSync(
    process.env.BURST_BENCH_OUT as string,
    JSON.stringify({ burst: BURST, checked, unchecked }),
  );
}, 600_000);
