/*
 * Checks a central that can be used before its code has loaded: calls are held, then replayed on
 * the real central in their order. A loader that waits for the test to release it fixes the moment
 * of loading, and a recording proxy over the simulated central shows which calls got through and
 * when. The other cases are a subscription removed during the wait and a load that fails.
 */
import type { BleCentral, CreateCentral } from '#/platform/ports/bleCentral';
import { deferredCentral } from '#/simulator/deferredCentral';
import { ManualClock } from '#/platform/testing/manualClock';
import { hostHeadphone } from '#/simulator/simulatedHeadphone';
import { drive, flush } from '#/testing/clockSteps';
import { outcome } from '#/testing/centralTestKit';

const OPTIONS = { restoreStateIdentifier: 'ilvar' };

/** A loader held until released, over a real simulated central whose calls are recorded. */
function heldLoader(clock: ManualClock) {
  const { simulator, headphone } = hostHeadphone(clock);
  const calls: string[] = [];
  // Wraps the simulator so that a method's name is recorded when it is called, not when it is
  // merely read.
  const recorded = new Proxy(simulator as unknown as BleCentral, {
    get(target, name, receiver) {
      const member = Reflect.get(target, name, receiver);
      return typeof member === 'function'
        ? (...args: unknown[]) => {
            calls.push(String(name));
            // Applied to the simulator itself and not to the proxy, so calls it makes to its own
            // methods stay out of the record.
            return member.apply(target, args);
          }
        : member;
    },
  });
  // The promise runs its executor at once, so this placeholder is already replaced by the time
  // heldLoader returns.
  let release: () => void = () => undefined;
  const loaded = new Promise<CreateCentral>(resolve => {
    release = () =>
      resolve(options => {
        // Called so that the simulator receives the options, among them the restore callback; its
        // result is dropped in favour of the recording proxy.
        simulator.createCentral(options);
        return recorded;
      });
  });
  return { load: () => loaded, release, calls, headphone };
}

describe('deferred central', () => {
  it('holds the calls made while it loads and hands them on in order', async () => {
    const clock = new ManualClock(0);
    const held = heldLoader(clock);
    const restored: unknown[] = [];
    const central = deferredCentral(held.load)({
      ...OPTIONS,
      restoreStateFunction: state => restored.push(state),
    });
    const states: string[] = [];
    central.setLogLevel('Verbose');
    central.onStateChange(state => states.push(state), true);
    const found: string[] = [];
    central.startDeviceScan(null, null, (_error, device) => device && found.push(device.id));
    const connected = outcome(central.isDeviceConnected(held.headphone.id));
    central.stopDeviceScan();
    // Gives pending promise callbacks their turn, so the empty list shows that the calls wait for
    // the loader.
    await flush();
    expect(held.calls).toEqual([]);

    held.release();
    await drive(clock, 1000);
    expect(held.calls).toEqual([
      'setLogLevel',
      'onStateChange',
      'startDeviceScan',
      'isDeviceConnected',
      'stopDeviceScan',
    ]);
    expect(states).toEqual(['PoweredOn']);
    expect(connected).toMatchObject({ settled: true, value: false });
    expect(restored).toEqual([null]);
    // Loaded, calls go straight through.
    const devices = outcome(central.connectedDevices([]));
    // Checked before anything is awaited: once loaded, a call reaches the central in the same
    // turn.
    expect(held.calls.at(-1)).toBe('connectedDevices');
    await drive(clock, 100, 10);
    expect(devices).toMatchObject({ settled: true, value: [] });
  });

  it('never opens a subscription removed while it loads', async () => {
    const clock = new ManualClock(0);
    const held = heldLoader(clock);
    const central = deferredCentral(held.load)({ ...OPTIONS, restoreStateFunction: () => {} });
    const states: string[] = [];
    central.onStateChange(state => states.push(state), true).remove();
    const kept = central.onStateChange(state => states.push(`kept ${state}`), true);
    held.release();
    await drive(clock, 10);
    // Two subscriptions were asked for, but only the kept one reaches the central.
    expect(held.calls).toEqual(['onStateChange']);
    expect(states).toEqual(['kept PoweredOn']);
    kept.remove();
  });

  it('reports a central that cannot be loaded as unsupported and fails its operations', async () => {
    const error = new Error('chunk not found');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const restored: unknown[] = [];
    const central = deferredCentral(() => Promise.reject(error))({
      ...OPTIONS,
      restoreStateFunction: state => restored.push(state),
    });
    const states: string[] = [];
    central.onStateChange(state => states.push(state), true);
    central.startDeviceScan(null, null, () => undefined);
    const connecting = central.connectToDevice('x', { timeout: 1000 });
    // The caller gets the loader's own error object, not a wrapped copy.
    await expect(connecting).rejects.toBe(error);
    await flush();
    expect(restored).toEqual([null]);
    expect(states).toEqual(['Unsupported']);
    // An operation started after the failure is refused with that same error, so it does not wait
    // for a load that will not come.
    await expect(central.isDeviceConnected('x')).rejects.toBe(error);
    // The failed load is logged once, however many operations it fails.
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
