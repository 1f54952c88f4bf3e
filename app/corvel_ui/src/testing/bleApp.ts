import { expect } from '@jest/globals';
import * as A from '#/ble/bleActions';
import { bleSaga } from '#/ble/bleSaga';
import { appSaga } from '#/shell/appSaga';
import type { TestPorts } from './testPorts';
import { startStore } from './testStore';

/** The real BLE workflow in the real store over the simulated central and the mock device. */
export async function startBle(prepare: (ports: TestPorts) => void = () => undefined) {
  const app = startStore({ prepare });
  const { ports, store, recorder } = app;
  app.run(appSaga);
  const task = app.run(bleSaga);

  const connectionStates = () =>
    recorder.ofType(A.BLE_UPDATE_CONNECTION).map(a => a.state as string);
  const headphoneRecord = () => store.getState().ble.devices[ports.headphone.id]?.scannedDevice;
  const connectHeadphone = () =>
    store.dispatch(
      A.connectToDevice(
        headphoneRecord() ?? { id: ports.headphone.id, name: ports.headphone.name },
      ),
    );
  // The central answers on the test clock: let start-up and the first radio state through.
  await app.advance(20);
  return { ...app, task, connectionStates, headphoneRecord, connectHeadphone };
}

export type BleHarness = Awaited<ReturnType<typeof startBle>>;

/** startBle, then the headphone found, connected and its model read. */
export async function connectedBle(prepare?: (ports: TestPorts) => void): Promise<BleHarness> {
  const h = await startBle(prepare);
  await h.advance(300);
  h.connectHeadphone();
  await h.advance(3000);
  expect(h.connectionStates().at(-1)).toBe('CONNECTED');
  return h;
}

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
