/*
 * Drives the notification listener handler through a connected app with a simulated headphone, and
 * makes the battery subscription fail in different ways. The helper connected() builds the harness
 * and returns small functions that dispatch listener actions or inject faults. Each test then
 * moves time on with advance() and compares the state in the store with the monitors the simulator
 * holds. The wait between two checks carries the meaning: most checks sit just before or just
 * after a resubscription is due.
 */
import { UUID } from '#/device/catalogue';
import * as A from '#/ble/bleActions';
import { RESUBSCRIBE_ATTEMPTS, RESUBSCRIBE_FIRST_WAIT_MS } from '#/ble/notificationListenerHandler';
import { expectOnlyRadioMonitor, connectedBle, type BleHarness } from '#/testing/bleApp';
import { stopApps } from '#/testing/testStore';

// A notification subscription of the simulated headphone that ends with an error is made again
// while listeners remain. At every step the app's view (ble.notifications) and the central's
// live monitors must agree.

async function connected() {
  const h = await connectedBle();
  // Monitors that already run after connecting are subtracted, so that state() counts only those
  // the test itself causes.
  const baseline = h.ports.simulator.liveSubscriptions().monitors;
  const battery = h.store.getState().model.characteristics[UUID.CSIBATTERY].characteristic;
  const state = () => ({
    on: h.store.getState().ble.notifications[UUID.CSIBATTERY] === true,
    monitors: h.ports.simulator.liveSubscriptions().monitors - baseline,
  });
  return {
    h,
    state,
    add: () => h.store.dispatch(A.addNotificationListener(battery)),
    remove: () => h.store.dispatch(A.removeNotificationListener(battery)),
    liveError: () => h.ports.simulator.notificationError(UUID.CSIBATTERY),
    // Arms a fault for the next monitor call on this characteristic, so it has to run before
    // add().
    refuseNext: () =>
      h.ports.simulator.failNext('monitor', { characteristicUUID: UUID.CSIBATTERY }),
  };
}

/**
 * Flag and count are compared as one value: a flag of true with 0 monitors, or false with 1,
 * matches neither constant.
 */
const OFF = { on: false, monitors: 0 };
const ON = { on: true, monitors: 1 };

const retryLines = (h: BleHarness) =>
  h.recorder.logs().filter(line => line.startsWith('[BLESAGA] Notifications of csi_battery'));

afterEach(stopApps);

describe('a notification subscription that ends with an error', () => {
  it.each([
    ['is refused', 'refused'],
    ['fails while live', 'live'],
  ])('is made again after a wait when it %s', async (_label, fault) => {
    const t = await connected();
    if (fault === 'refused') {
      t.refuseNext();
      t.add();
    } else {
      t.add();
      await t.h.advance(100);
      expect(t.state()).toEqual(ON);
      t.liveError();
    }
    // With a first wait of 500 ms, the checks fall about 100, 400 and 700 ms after the fault: off,
    // still off, on again.
    await t.h.advance(100);
    expect(t.state()).toEqual(OFF);
    expect(retryLines(t.h)).toEqual([
      `[BLESAGA] Notifications of csi_battery ended with an error: subscribing again in ${RESUBSCRIBE_FIRST_WAIT_MS} ms (1 of ${RESUBSCRIBE_ATTEMPTS})`,
    ]);
    await t.h.advance(RESUBSCRIBE_FIRST_WAIT_MS - 200);
    expect(t.state()).toEqual(OFF);
    await t.h.advance(300);
    expect(t.state()).toEqual(ON);

    // It carries the headphone's notifications into the model again.
    t.h.ports.headphone.simulateBatteryLevel(20);
    await t.h.advance(100);
    expect(t.h.store.getState().model.characteristics[UUID.CSIBATTERY].deviceValue).toEqual({
      level: 20,
      time: 80,
    });
    t.remove();
    await t.h.advance(100);
    expect(t.state()).toEqual(OFF);
    await expectOnlyRadioMonitor(t.h);
  });

  it('is made again at most three times per connection, waiting twice as long each time', async () => {
    const t = await connected();
    t.add();
    await t.h.advance(100);
    // Each round looks 100 ms before and 100 ms after the retry is due, for example at 400 and 600
    // ms for the first. The three rounds use up all the retries of this connection.
    for (const wait of [500, 1000, 2000]) {
      t.liveError();
      await t.h.advance(wait - 100);
      expect(t.state()).toEqual(OFF);
      await t.h.advance(200);
      expect(t.state()).toEqual(ON);
    }
    t.liveError();
    // Longer than the 4000 ms that another doubling would give, so a fourth retry would show up
    // here.
    await t.h.advance(10_000);
    expect(t.state()).toEqual(OFF);
    expect(retryLines(t.h).at(-1)).toBe(
      '[BLESAGA] Notifications of csi_battery stay off: subscribed again 3 times already on this connection',
    );

    // As before: a second listener changes nothing; once all have gone, a new one subscribes.
    t.add();
    await t.h.advance(100);
    expect(t.state()).toEqual(OFF);
    // Two removals match the two adds so far. After just one, a listener would remain and the next
    // add would not count as the first.
    t.remove();
    t.remove();
    t.add();
    await t.h.advance(100);
    expect(t.state()).toEqual(ON);
    // The bound holds for the rest of the connection.
    t.liveError();
    await t.h.advance(5000);
    expect(t.state()).toEqual(OFF);
    await expectOnlyRadioMonitor(t.h);
  });

  it('is not made again once its last listener has gone during the wait', async () => {
    const t = await connected();
    t.add();
    t.add();
    await t.h.advance(100);
    t.liveError();
    await t.h.advance(100);
    // One of two listeners goes: the other still wants it.
    t.remove();
    await t.h.advance(RESUBSCRIBE_FIRST_WAIT_MS);
    expect(t.state()).toEqual(ON);

    t.liveError();
    await t.h.advance(100);
    t.remove();
    // The second wait is 1000 ms, so 5000 ms leaves ample time for a retry that should not happen.
    await t.h.advance(5000);
    expect(t.state()).toEqual(OFF);
    // One line for each error. The second retry was announced while a listener remained, and
    // dropping it adds no further line.
    expect(retryLines(t.h)).toHaveLength(2);
    await expectOnlyRadioMonitor(t.h);
  });

  it('is not made again when it ends with the link, and the log says so', async () => {
    const t = await connected();
    t.add();
    await t.h.advance(100);
    expect(t.state()).toEqual(ON);
    // As phones often report it: the subscription's error comes before the link loss.
    t.h.ports.simulator.setLatency({ linkLoss: 50 });
    t.h.ports.simulator.loseLink(t.h.ports.headphone.id);
    // Runs well past the first wait, so a retry planned in spite of the lost link would be seen in
    // the log or the state.
    await t.h.advance(5000);
    expect(t.h.connectionStates().at(-1)).toBe('DISCONNECTED');
    expect(retryLines(t.h)).toEqual([
      '[BLESAGA] Notifications of csi_battery ended with the link: not subscribed again on this connection',
    ]);
    expect(t.state()).toEqual(OFF);

    // The next connection subscribes when a listener asks.
    t.h.connectHeadphone();
    await t.h.advance(3000);
    expect(t.h.connectionStates().at(-1)).toBe('CONNECTED');
    t.add();
    await t.h.advance(100);
    expect(t.state()).toEqual(ON);
    await expectOnlyRadioMonitor(t.h);
  });
});
