/*
 * Breaks one platform port at a time under a fully started app and checks what the supervisor
 * does: it restarts the failed workflow after a growing wait while the others keep running.
 * startApp applies the fault to a healthy set of ports and keeps the healthy set, so a test can
 * still drive the simulated headphone and the clock. The supervisor's log lines show each restart,
 * and a battery read shows that the link works.
 */
import { read } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { UUID } from '#/device/catalogue';
import { STORAGE_KEY, initialStorageState } from '#/services/storage';
import type { Ports } from '#/platform/ports/ports';
import { advanceClock } from '#/testing/clockSteps';
import { createTestPorts, type TestPorts } from '#/testing/testPorts';
import { startStore, stopApps } from '#/testing/testStore';

// The whole app starts with a platform port that throws where the workflows do not expect it.
// The workflow that meets it fails; the others, and the link to the headphone, go on.

function startApp(fault: (ports: TestPorts) => Ports) {
  const healthy = createTestPorts();
  const paired = { id: healthy.headphone.id, name: healthy.headphone.name };
  // Stored before the app starts, under the simulated headphone's own id and name, so the BLE
  // workflow finds a pairing and connects without a user.
  healthy.keyValueStore.entries.set(
    STORAGE_KEY,
    JSON.stringify({ ...initialStorageState, pairedDevice: paired }),
  );
  const ports = fault(healthy);
  const clock = healthy.clock;
  const { store, rootTask, recorder } = startStore({ ports, runRootSaga: true });
  const advance = (ms: number) => advanceClock(clock, ms, { step: 10, turns: 2 });
  const logs = () => recorder.logs().filter(line => line.startsWith('[ILVARSAGA]'));
  const connection = () => store.getState().ble.connection.state;
  /** Reads the battery level off the headphone, as a screen would. */
  const readBattery = async (level: number) => {
    // The level is set on the simulated headphone and read back from the model, so a matching
    // result went the whole way through the BLE workflow. If no value has arrived, the result is
    // undefined.
    healthy.headphone.simulateBatteryLevel(level);
    const battery = store.getState().model.characteristics[UUID.CSIBATTERY].characteristic;
    store.dispatch(read(BleOperationQueue.PARALLEL, battery));
    await advance(100);
    const value = store.getState().model.characteristics[UUID.CSIBATTERY].deviceValue;
    return (value as { level?: number } | undefined)?.level;
  };
  return {
    ports: healthy,
    store,
    rootTask,
    /** The types of the actions dispatched so far. */
    get types() {
      return recorder.types();
    },
    advance,
    logs,
    connection,
    readBattery,
  };
}

afterEach(() => {
  stopApps();
  jest.restoreAllMocks();
});

describe('supervised root workflows', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('restarts a workflow that fails, with a doubling wait, and gives it up after five restarts', async () => {
    let subscriptions = 0;
    const app = startApp(ports => ({
      ...ports,
      appState: {
        subscribe: () => {
          subscriptions += 1;
          throw new TypeError('app state unavailable');
        },
      },
    }));
    await app.advance(3000);
    // The others started in their order: the stored headphone is connected.
    expect(app.connection()).toBe('CONNECTED');
    expect(app.rootTask?.isRunning()).toBe(true);
    // The five waits add up to 31 seconds, so this runs well past the last restart and would show
    // a sixth one.
    await app.advance(60_000);
    // One first start and five restarts, each of which tries to subscribe once.
    expect(subscriptions).toBe(6);
    const failure = 'appSaga failed: TypeError: app state unavailable';
    // The whole list is compared, so another workflow failing, or one restart too many, would show
    // up here.
    expect(app.logs()).toEqual([
      ...[1000, 2000, 4000, 8000, 16000].map(
        (wait, i) => `[ILVARSAGA] ${failure}; restarting in ${wait} ms (${i + 1} of 5)`,
      ),
      `[ILVARSAGA] ${failure}; given up after 5 restarts, it stays stopped until the app starts again`,
    ]);
    // The link still carries reads.
    expect(await app.readBattery(42)).toBe(42);
    expect(app.connection()).toBe('CONNECTED');
  });

  it('follows the application state again once the restarted workflow subscribes', async () => {
    let refusals = 1;
    let appState = createTestPorts().appState;
    const app = startApp(ports => ({
      ...ports,
      appState: {
        subscribe: listener => {
          // Throws on the first call only: refusals is 1 when compared and 0 afterwards, so the
          // second call goes through.
          if (refusals-- > 0) {
            throw new Error('not ready');
          }
          // Keeps the source the app has really subscribed to. The one made above is a placeholder
          // without listeners, and a state emitted on it would reach nobody.
          appState = ports.appState;
          return ports.appState.subscribe(listener);
        },
      },
    }));
    // Long enough for the failure at the start and the restart 1000 ms later.
    await app.advance(1500);
    expect(app.logs()).toEqual([
      '[ILVARSAGA] appSaga failed: Error: not ready; restarting in 1000 ms (1 of 5)',
    ]);
    appState.emit('background');
    await app.advance(10);
    expect(app.store.getState().app.state).toBe('background');
  });

  it('starts the BLE workflow again after it failed, on the same central, and connects', async () => {
    let centralsMade = 0;
    let refusals = 1;
    const app = startApp(ports => ({
      ...ports,
      createCentral: options => {
        centralsMade += 1;
        const central = ports.createCentral(options);
        // The radio state cannot be followed the first time.
        const onStateChange = central.onStateChange.bind(central);
        central.onStateChange = (listener, emitCurrent) => {
          if (refusals-- > 0) {
            throw new Error('radio busy');
          }
          return onStateChange(listener, emitCurrent);
        };
        return central;
      },
    }));
    // Ends before the restart is due at 1000 ms, so the app is seen here while its BLE workflow is
    // down.
    await app.advance(500);
    expect(app.logs()).toEqual([
      '[ILVARSAGA] bleSaga failed: Error: radio busy; restarting in 1000 ms (1 of 5)',
    ]);
    expect(app.types).not.toContain('BLE_LOADED');
    await app.advance(4000);
    expect(app.connection()).toBe('CONNECTED');
    expect(await app.readBattery(17)).toBe(17);
    // Two starts of the workflow but one central: the restart has to reuse the first instead of
    // making another.
    expect(centralsMade).toBe(1);
    expect(app.types.filter(type => type === 'BLE_LOADED')).toHaveLength(1);
    // The refused attempt threw before it reached the real central, so the restarted workflow's
    // subscription is the only one. Counts of other kinds are not compared.
    expect(app.ports.simulator.liveSubscriptions()).toMatchObject({ radioState: 1 });
  });
});
