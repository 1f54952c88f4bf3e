import { appSaga } from '#/shell/appSaga';
import { createAppStore } from '#/shell/store';
import { createTestPorts, type TestPorts } from '#/testing/testPorts';
import * as A from '#/ble/bleActions';
import { bleSaga } from '#/ble/bleSaga';
import { createRecorder, flush } from './recorder';

/** The real BLE workflow in the real store over the simulated central and the mock device. */
export async function startBle(setUp: (ports: TestPorts) => void = () => undefined) {
  const ports = createTestPorts();
  setUp(ports);
  const recorder = createRecorder();
  const { store, sagaMiddleware } = createAppStore({
    ports,
    middleware: [recorder.middleware],
    runRootSaga: false,
  });
  sagaMiddleware.run(appSaga);
  const task = sagaMiddleware.run(bleSaga);

  /** Moves the test clock on in small steps, letting the workflows run between them. */
  const advance = async (ms: number, step = 10) => {
    for (let passed = 0; passed < ms; passed += step) {
      ports.clock.advance(Math.min(step, ms - passed));
      await flush(2);
    }
  };
  const connectionStates = () =>
    recorder.ofType(A.BLE_UPDATE_CONNECTION).map(a => a.state as string);
  const logs = () => store.getState().eng_ui.logs.map(line => line.slice(9));
  const headphoneRecord = () => store.getState().ble.devices[ports.headphone.id]?.scannedDevice;
  const connectHeadphone = () =>
    store.dispatch(
      A.connectToDevice(
        headphoneRecord() ?? { id: ports.headphone.id, name: ports.headphone.name },
      ),
    );
  // The central answers on the test clock: let start-up and the first radio state through.
  await advance(20);
  return {
    ports,
    store,
    sagaMiddleware,
    task,
    recorder,
    advance,
    connectionStates,
    logs,
    headphoneRecord,
    connectHeadphone,
  };
}

export type BleHarness = Awaited<ReturnType<typeof startBle>>;

/** After every scenario nothing is left subscribed on the central but the radio monitor. */
export async function expectOnlyRadioMonitor(h: BleHarness) {
  h.store.dispatch(A.disconnectFromCurrentDevice());
  h.ports.appState.emit('background');
  await h.advance(200);
  expect(h.ports.simulator.liveSubscriptions()).toMatchObject({
    radioState: 1,
    linkLoss: 0,
    monitors: 0,
    scan: 0,
  });
}
