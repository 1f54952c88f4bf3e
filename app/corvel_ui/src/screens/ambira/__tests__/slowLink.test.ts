/*
 * Runs the touch controller against the real store and BLE workflow over a simulated headphone,
 * with answers delayed, failed or limited to one operation at a time. Moves become write actions
 * in the store, the headphone's answers change the model, and a store subscription hands the
 * confirmed values and the writes in flight back to the controller. The tests compare what the
 * screen was told to show with what the headphone received and what the model ended on. Controller
 * and link share the test clock, so advancing it moves both.
 */
import { startBle } from '#/testing/bleApp';
import { stopApps } from '#/testing/testStore';
import { addNotificationListener, connectToDevice } from '#/ble/bleActions';
import { SERVICE_UUID, UUID, MAKER_COMPANY_IDENTIFIER } from '#/device/catalogue';
import { FakeWebBluetooth } from '#/testing/fakeWebBluetooth';
import { getUniqueDeviceId } from '#/platform/targets/buildFlags';
import { createHeadphoneControls } from '#/simulator/headphoneControls';
import { SimulatedHeadphone } from '#/simulator/simulatedHeadphone';
import { createWebBluetoothCentral } from '#/platform/bluetooth/webBluetoothCentral';
import { toTransparencyUIValue } from '#/screens/dashboard/ambiraLevel';
import {
  AmbiraController,
  mcpEnableCharacteristic,
  mcpValueCharacteristic,
} from '#/screens/ambira/ambiraController';
import {
  selectMcpDeviceEnabled,
  selectMcpDeviceValue,
  selectWritesInFlight,
} from '#/screens/ambira/ambiraSelectors';

/**
 * The touch controller wired to the real store and BLE workflow as the screen wires it, over the
 * simulated headphone answering slowly: writes overlap, so the model's value follows the last
 * completion handled and jumps back and forth, while the screen's level must not.
 */
async function slowLink(extraLatencyMs: number) {
  const h = await startBle();
  await h.advance(300);
  h.connectHeadphone();
  await h.advance(3000);
  expect(h.store.getState().ble.connection.state).toBe('CONNECTED');
  const headphone = createHeadphoneControls(h.ports.simulator, h.ports.headphone);
  // Both values need a listener before the headphone's values are changed below, so that those
  // changes reach the model.
  h.store.dispatch(addNotificationListener(mcpValueCharacteristic));
  h.store.dispatch(addNotificationListener(mcpEnableCharacteristic));
  await h.advance(300);
  // A fixed start of level 0 with the blend on makes drag distances map directly to levels, and
  // drags to level 1 or above need no enable write.
  headphone.setValue('cgc_mcp_value', 0);
  headphone.setValue('cgc_mcp_enable', true);
  await h.advance(300);
  expect(selectMcpDeviceValue(h.store.getState())).toBe(0);
  // Clears the record and slows the link after the setup, so that connecting runs at normal speed
  // and the received list holds just the test's own writes.
  headphone.clearReceived();
  headphone.setSlowAnswers(extraLatencyMs);

  const shownLevels: number[] = [];
  const modelValues: number[] = [];
  // Read afresh at each call, because the controller needs the value, the blend and the number of
  // open writes from the same state.
  const device = () => {
    const state = h.store.getState();
    return {
      deviceValue: selectMcpDeviceValue(state),
      deviceEnabled: selectMcpDeviceEnabled(state),
      writesInFlight: selectWritesInFlight(state),
    };
  };
  const controller = new AmbiraController(
    {
      dispatch: action => h.store.dispatch(action as any),
      onChange: view => shownLevels.push(toTransparencyUIValue(view.transparencyValue)),
      setTimeout: (callback, ms) => h.ports.clock.setTimeout(callback, ms),
      clearTimeout: handle => h.ports.clock.clearTimeout(handle),
    },
    device(),
  );
  h.store.subscribe(() => {
    const value = h.store.getState().model.characteristics[UUID.CGCMCPVALUE].value as number;
    // The store notifies on unrelated changes too, so a value is recorded when it differs from the
    // last one.
    if (value !== modelValues.at(-1)) {
      modelValues.push(value);
    }
    // Called on each store change, even when these values stayed the same. The controller needs
    // the fall of the in-flight count to 0 to release a waiting write or finish its reconcile
    // step.
    controller.deviceChanged(device());
  });
  return { h, headphone, controller, shownLevels, modelValues };
}

/** An upward drag, one level per write window, up to `levels` levels above 0. */
async function dragUp(t: Awaited<ReturnType<typeof slowLink>>, levels: number) {
  t.controller.touchStart();
  for (let level = 1; level <= levels; level++) {
    // 8.5 units a level, 8 points a unit.
    t.controller.touchMove(0, -level * 8.5 * 8);
    await t.h.advance(250);
  }
  t.controller.touchEnd();
}

/**
 * Equal neighbours pass; a drop does not.
 */
const neverGoesBack = (levels: readonly number[]) =>
  levels.every((level, i) => i === 0 || level >= levels[i - 1]);

afterEach(stopApps);

describe('Ambira level on a slow link', () => {
  it('follows the finger, and the next write waits for the answer with the latest level', async () => {
    const t = await slowLink(400);
    // Level 1 goes out at once and level 2 waits for its answer. Level 3 becomes pending while
    // level 2 is unanswered and is replaced by level 4, so 26 is never sent.
    await dragUp(t, 4);
    await t.h.advance(3000);
    // Level 3 came while the write of level 2 was unanswered; level 4 replaced it meanwhile.
    expect(t.headphone.received().map(w => w.value)).toEqual([9, 17, 34]);
    expect(t.modelValues.at(-1)).toBe(34);
    expect(t.shownLevels).toEqual([1, 2, 3, 4]);
    expect(t.controller.isChanging).toBe(false);
  });

  it('ends on the level where the finger lifted after a drag up and back down', async () => {
    const t = await slowLink(400);
    t.controller.touchStart();
    // The peak of 11 levels is 748 points, or 93.5 units. Each move replaces the value still
    // waiting, so the last one sent belongs to level 1 whatever was skipped before it.
    for (const level of [6, 10, 11, 8, 4, 1]) {
      t.controller.touchMove(0, -level * 8.5 * 8);
      await t.h.advance(250);
    }
    t.controller.touchEnd();
    await t.h.advance(4000);
    expect(t.headphone.received().at(-1)?.value).toBe(9);
    expect(selectMcpDeviceValue(t.h.store.getState())).toBe(9);
    expect(t.shownLevels.at(-1)).toBe(1);
  });

  it('keeps the shown level while answers are still due when the reconcile step comes', async () => {
    // With answers this slow, the first write is still open when the drag ends after 1000 ms. Its
    // answer releases level 4, whose own answer is still due when the reconcile step comes at 2000
    // ms.
    const t = await slowLink(1800);
    await dragUp(t, 4);
    // The reconcile delay has passed; the last write is still unanswered.
    await t.h.advance(1100);
    expect(t.h.store.getState().ble.writes).toBeGreaterThan(0);
    expect(t.controller.isChanging).toBe(true);
    // Long enough for the last answer, and short of the settle limit, so it is the answer that
    // ends the wait.
    await t.h.advance(3000);
    expect(t.h.store.getState().ble.writes).toBe(0);
    expect(t.controller.isChanging).toBe(false);
    expect(neverGoesBack(t.shownLevels)).toBe(true);
    expect(t.shownLevels.at(-1)).toBe(4);
    expect(selectMcpDeviceValue(t.h.store.getState())).toBe(34);
  });

  it('takes the device level back after a write that failed', async () => {
    const t = await slowLink(0);
    t.headphone.failNext('write', { characteristic: 'cgc_mcp_value' });
    await dragUp(t, 1);
    await t.h.advance(1500);
    // The failed write never reached the headphone, so the model stays at 0. The reconcile step,
    // one second after the touch, finds level 1 shown against level 0 and takes the device's
    // value.
    expect(t.headphone.received()).toEqual([]);
    expect(t.shownLevels).toEqual([1, 0]);
  });
});

describe('Ambira level over a browser that takes one GATT operation per device, 300 ms each', () => {
  it('lands the level where the finger lifted, with no writes piling up behind the link', async () => {
    const headphone = new SimulatedHeadphone({ knownPairingIds: [getUniqueDeviceId()] });
    // Assigned inside the callback because the fake browser needs the app's own clock; the test
    // uses it once startBle has finished.
    let bluetooth: FakeWebBluetooth | null = null;
    const h = await startBle(ports => {
      bluetooth = new FakeWebBluetooth(headphone, ports.clock, { busy: 'device', latencyMs: 300 });
      bluetooth.grantEarlierVisit(Object.values(SERVICE_UUID));
      const web = createWebBluetoothCentral({
        bluetooth,
        services: Object.values(SERVICE_UUID),
        companyIdentifier: MAKER_COMPANY_IDENTIFIER,
        clock: ports.clock,
      });
      // Swaps the central for the one built on the fake browser, leaving the other ports as they
      // are.
      Object.assign(ports, { createCentral: web.createCentral });
    });
    h.store.dispatch(connectToDevice({ id: bluetooth!.device.id, name: 'QHX-SA0000299' }));
    await h.advance(20000);
    expect(h.store.getState().ble.connection.state).toBe('CONNECTED');
    let mostInFlight = 0;
    const device = () => {
      const state = h.store.getState();
      // Sampled at each store change through the subscription below, so the peak is caught even
      // between two moves.
      mostInFlight = Math.max(mostInFlight, selectWritesInFlight(state));
      return {
        deviceValue: selectMcpDeviceValue(state),
        deviceEnabled: selectMcpDeviceEnabled(state),
        writesInFlight: selectWritesInFlight(state),
      };
    };
    const controller = new AmbiraController(
      {
        dispatch: action => h.store.dispatch(action as any),
        onChange: () => undefined,
        setTimeout: (callback, ms) => h.ports.clock.setTimeout(callback, ms),
        clearTimeout: handle => h.ports.clock.clearTimeout(handle),
      },
      device(),
    );
    h.store.subscribe(() => controller.deviceChanged(device()));
    controller.touchStart();
    // Here the drag starts at whatever level the headphone holds, so offsets are taken relative to
    // it. From level 10 (85), a move to level 4 is 6 * 68 = 408 points down: 85 - 51 = 34.
    const start = toTransparencyUIValue(selectMcpDeviceValue(h.store.getState()));
    for (const level of [4, 7, 10, 11, 11, 9, 6, 3, 1]) {
      controller.touchMove(0, -(level - start) * 8.5 * 8);
      await h.advance(250);
    }
    controller.touchEnd();
    await h.advance(6000);
    // Read from the simulated headphone itself, not from the store's idea of it.
    expect(headphone.value(UUID.CGCMCPVALUE)).toBe(9);
    // One write per window while the link keeps up: the drag's levels, not only its last.
    expect(bluetooth!.device.written.length).toBeGreaterThan(5);
    // One burst is at most an enable write and a value write, and the next waits for their
    // answers.
    expect(mostInFlight).toBeLessThanOrEqual(2);
    expect(h.store.getState().ble.errors).toEqual([]);
    h.task.cancel();
  });
});
