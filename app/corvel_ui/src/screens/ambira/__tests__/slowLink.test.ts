import { startBle } from '../../../ble/__tests__/bleHarness';
import { addNotificationListener } from '../../../ble/bleActions';
import { UUID } from '../../../device/catalogue';
import { createHeadphoneControls } from '../../../platform/headphoneControls';
import { toTransparencyUIValue } from '../../dashboard/ambiraLevel';
import {
  AmbiraController,
  mcpEnableCharacteristic,
  mcpValueCharacteristic,
} from '../ambiraController';
import {
  selectMcpDeviceEnabled,
  selectMcpDeviceValue,
  selectWritesInFlight,
} from '../ambiraSelectors';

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
  h.store.dispatch(addNotificationListener(mcpValueCharacteristic));
  h.store.dispatch(addNotificationListener(mcpEnableCharacteristic));
  await h.advance(300);
  headphone.setValue('cgc_mcp_value', 0);
  headphone.setValue('cgc_mcp_enable', true);
  await h.advance(300);
  expect(selectMcpDeviceValue(h.store.getState())).toBe(0);
  headphone.clearReceived();
  headphone.setSlowAnswers(extraLatencyMs);

  const shownLevels: number[] = [];
  const modelValues: number[] = [];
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
    if (value !== modelValues.at(-1)) {
      modelValues.push(value);
    }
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

const neverGoesBack = (levels: readonly number[]) =>
  levels.every((level, i) => i === 0 || level >= levels[i - 1]);

describe('Ambira level on a slow link', () => {
  it('follows the finger while the model jumps back with each overlapping answer', async () => {
    const t = await slowLink(400);
    await dragUp(t, 4);
    await t.h.advance(3000);
    expect(t.headphone.received().map(w => w.value)).toEqual([9, 17, 26, 34]);
    // Each answer lands after the next write went out: the model shows the older value again.
    expect(t.modelValues).toEqual([0, 9, 17, 9, 26, 17, 34, 26, 34]);
    expect(t.shownLevels).toEqual([1, 2, 3, 4]);
    expect(t.controller.isChanging).toBe(false);
  });

  it('keeps the shown level while answers are still due when the reconcile step comes', async () => {
    const t = await slowLink(1800);
    await dragUp(t, 4);
    // The reconcile delay has passed; the last write is still unanswered.
    await t.h.advance(1100);
    expect(t.h.store.getState().ble.writes).toBeGreaterThan(0);
    expect(t.controller.isChanging).toBe(true);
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
    expect(t.headphone.received()).toEqual([]);
    expect(t.shownLevels).toEqual([1, 0]);
  });
});
