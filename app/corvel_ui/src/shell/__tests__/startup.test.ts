/*
 * Starts the whole app on test ports and follows start-up through the recorded actions: the stored
 * record, then the BLE workflow, then the application state. Time is moved by hand on the ports'
 * clock, so a test sees only what happened within the milliseconds it asked for. The inset rule
 * and the backend environment, which need no running app, are checked directly.
 */
import { changeBackendEnv, getBackendEnv, BACKEND_ENV } from '#/services/backendEnv';
import { initializeAppSaga } from '#/shell/initializeAppSaga';
import { adjustInsets } from '#/shell/layout';
import { advanceClock, flush } from '#/testing/clockSteps';
import { createTestPorts, type TestPorts } from '#/testing/testPorts';
import { startStore, stopApps } from '#/testing/testStore';

/** The whole app started on these ports, with its actions recorded. */
function recordingStore(ports: TestPorts) {
  const app = startStore({ ports, runRootSaga: true });
  return { ...app, seen: app.recorder.actions, types: app.recorder.types };
}

const advance = (ports: TestPorts, ms: number) =>
  advanceClock(ports.clock, ms, { step: 10, turns: 2 });

describe('start-up', () => {
  afterEach(stopApps);

  it('loads the stored record before the BLE workflow, which connects to the paired headphone', async () => {
    const paired = { id: 'F4:12:FA:00:02:99', name: 'QHX-SA0000299' };
    const ports = createTestPorts({
      storage: {
        storage: JSON.stringify({
          version: 3,
          pairedDevice: paired,
          knownDevices: {},
          oobeCompleted: {},
          analytics: { analyticsForDevices: {}, loggedEvents: [], collect: 'UNDETERMINED' },
          nextRatingPromptDate: 0,
          marketingEmailData: null,
        }),
      },
    });
    const { store, types, seen } = recordingStore(ports);
    await advance(ports, 50);
    const order = types();
    // Presence is checked first because indexOf gives -1 for a missing action, and -1 would pass
    // the less-than check that follows.
    expect(order.indexOf('STORAGE_LOAD')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('STORAGE_LOAD')).toBeLessThan(order.indexOf('BLE_LOADED'));
    const states = seen.filter(a => a.type === 'BLE_UPDATE_CONNECTION').map(a => a.state);
    // Only the first two states are pinned; the ones after them are left open.
    expect(states.slice(0, 2)).toEqual(['CONNECT', 'SEARCHING']);
    // The very first connection update must already carry the stored device, which it can only
    // know if the record was loaded before.
    expect(seen.find(a => a.type === 'BLE_UPDATE_CONNECTION')?.lastDevice).toEqual(paired);
    expect(store.getState().storage.pairedDevice).toEqual(paired);
  });

  it('publishes no connection state without a paired headphone', async () => {
    const ports = createTestPorts();
    const { types } = recordingStore(ports);
    await advance(ports, 50);
    // Shows that the BLE workflow did start, so the missing connection update below is not just a
    // start-up that had not got that far.
    expect(types()).toContain('BLE_LOADED');
    expect(types()).not.toContain('BLE_UPDATE_CONNECTION');
  });

  it('follows the application state in arrival order, and loads the insets', async () => {
    const ports = createTestPorts({ insets: { top: 20, left: 3, bottom: 0, right: 4 } });
    const { store, rootTask, types } = recordingStore(ports);
    await advance(ports, 20);
    expect(rootTask?.isRunning()).toBe(true); // the application-state follower lives on
    expect(ports.appState.subscriberCount).toBe(1);
    // Metrics are those of a normal-size window in tests: margin 31.
    const { sagaMiddleware } = startStore({ ports });
    // Runs the saga by itself on a second store over the same ports to read its result. The bottom
    // inset of 0 becomes the margin of 31, while the top of 20 stays although it is smaller than
    // the margin.
    await expect(sagaMiddleware.run(initializeAppSaga).toPromise()).resolves.toEqual({
      top: 20,
      left: 3,
      bottom: 31,
      right: 4,
    });

    ports.appState.emit('background');
    ports.appState.emit('inactive');
    // Read without moving the clock: both emitted states have gone through the saga by the time
    // emit returns, and the later one wins.
    expect(store.getState().app.state).toBe('inactive');
    ports.appState.emit('active');
    expect(store.getState().app.state).toBe('active');
    expect(types().filter(t => t === 'APP_STATE_CHANGED')).toHaveLength(3);
    // Cancelling the root reaches the follower's finally block, which closes its channel and so
    // drops the subscription counted below.
    rootTask?.cancel();
    await flush(5);
    expect(ports.appState.subscriberCount).toBe(0);
  });

  it.each([
    [null, { top: 31, left: 0, bottom: 31, right: 0 }],
    [
      { top: 0, left: 0, bottom: 0, right: 0 },
      { top: 31, left: 0, bottom: 31, right: 0 },
    ],
    [
      { top: 44, left: 0, bottom: 34, right: 0 },
      { top: 44, left: 0, bottom: 34, right: 0 },
    ],
  ])('insets %j become %j', (reported, expected) => {
    // With a margin of 31, a top or bottom that is 0 or not reported at all becomes 31, while 44
    // and 34 are kept. Left and right never take the margin: they stay 0 here.
    expect(adjustInsets(reported, 31)).toEqual(expected);
  });

  it('keeps the backend environment in memory', () => {
    expect(getBackendEnv()).toBe(BACKEND_ENV.BE_QA);
    changeBackendEnv(BACKEND_ENV.BE_DEV);
    expect(getBackendEnv()).toBe(BACKEND_ENV.BE_DEV);
    // The environment is shared by the whole module, so it is put back to the value the first line
    // of this test expects.
    changeBackendEnv(BACKEND_ENV.BE_QA);
  });
});
