/*
 * Drives the touch controller directly, without a store or a device, and checks the writes,
 * analytics events and shown values that come out. Actions are recorded and never answered, so the
 * controller learns of a device change only when a test reports one. The fake clock steps through
 * the 250 ms write window, the tap windows and the one-second reconcile delay, often stopping 1 ms
 * short to pin the boundary. Expected values come from the level scale: levels 1 to 10 are about
 * 8.5 units apart, and level 11 is written as 100.
 */
import { nameOf } from '#/testing/centralTestKit';
import { BLE_CREATE_OPERATION } from '#/ble/bleActions';
import { ANALYTICS_LOG_EVENT } from '#/services/storage';
import {
  AmbiraController,
  SETTLE_LIMIT_MS,
  type AmbiraDeviceState,
  type AmbiraView,
} from '#/screens/ambira/ambiraController';

type Sent = { type: string; [field: string]: any };

/** A controller on Jest's fake timers, with what it dispatched and showed recorded. */
function setUp(device: Partial<AmbiraDeviceState> = {}) {
  const dispatched: Sent[] = [];
  const shown: AmbiraView[] = [];
  let state: AmbiraDeviceState = {
    deviceValue: 85,
    deviceEnabled: true,
    writesInFlight: 0,
    ...device,
  };
  const controller = new AmbiraController(
    {
      dispatch: action => dispatched.push(action as Sent),
      onChange: view => shown.push(view),
      // The global is looked up at call time, so the controller gets the fake timer that
      // beforeEach installed.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    state,
  );
  /** The writes dispatched so far, as "name=value", and forgets them. */
  const takeWrites = () => {
    const writes = dispatched
      .filter(a => a.type === BLE_CREATE_OPERATION)
      .map(a => `${nameOf(a.characteristic)}=${a.value}`);
    // Empties the whole record, analytics events included, so a test that needs both must call
    // events() before takeWrites().
    dispatched.splice(0);
    return writes;
  };
  const events = () =>
    dispatched.filter(a => a.type === ANALYTICS_LOG_EVENT).map(a => [a.name, a.params]);
  const device_ = (change: Partial<AmbiraDeviceState>) => {
    // Fields not named in the change keep their last reported value, so a test can report one
    // field at a time.
    state = { ...state, ...change };
    controller.deviceChanged(state);
  };
  /** One touch: start, moves to each offset (dy, down positive), end. */
  const drag = (...offsets: number[]) => {
    // The calls follow each other with no time between them, so all moves of one drag share a
    // write window. Offsets count from the touch start, not from the previous move. Without
    // offsets the touch is a tap.
    controller.touchStart();
    for (const dy of offsets) {
      controller.touchMove(0, dy);
    }
    controller.touchEnd();
  };
  const tap = () => drag();
  // Turns a shown value back into its level for the tests that step: 26 / 8.5 = 3.06 gives 3, and
  // 60 / 8.5 = 7.06 gives 7.
  const level = () => Math.round(controller.current.transparencyValue / 8.5);
  return { controller, dispatched, shown, takeWrites, events, device: device_, drag, tap, level };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dragging', () => {
  it('from level 10, 40 points up reaches 90 and writes level 11 as 100', () => {
    const t = setUp();
    // 85 + 40 / 8 = 90, which belongs to level 11. The view keeps the exact 90 under the finger,
    // while the write carries the level's own value, 100.
    t.drag(-40);
    expect(t.controller.current).toEqual({ transparencyValue: 90, transparencyEnabled: true });
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=100']);
  });

  it('down from level 1 below 4.25 switches the blend off, writes 0 and shows it at once', () => {
    const t = setUp({ deviceValue: 9, deviceEnabled: true });
    // 9 - 40 / 8 = 4, and 4 / 8.5 = 0.47 rounds to level 0. The enable write goes before the value
    // because the device still reports the blend on.
    t.drag(40);
    expect(t.controller.current).toEqual({ transparencyValue: 4, transparencyEnabled: false });
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=false', 'cgc_mcp_value=0']);
  });

  it('writes the blend on when leaving level 0 while the device reports it off', () => {
    const t = setUp({ deviceValue: 0, deviceEnabled: false });
    // 0 + 80 / 8 = 10 is level 1, written as 9.
    t.drag(-80);
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=true', 'cgc_mcp_value=9']);
  });

  it('clamps to 0..100', () => {
    const t = setUp({ deviceValue: 50 });
    t.drag(-2000);
    expect(t.controller.current.transparencyValue).toBe(100);
    // Lets the write window close and the reconcile step run. The device still reports 50, so the
    // second drag starts from 50 again and not from 100.
    jest.advanceTimersByTime(5000);
    t.drag(5000);
    expect(t.controller.current.transparencyValue).toBe(0);
  });

  it.each([
    ['20 points is still a tap', 20, false],
    ['21 points starts a drag', 21, true],
  ])('%s', (_name, distance, drags) => {
    const t = setUp({ deviceValue: 50 });
    t.controller.touchStart();
    // The movement is sideways, so the value stays at 50; crossing the threshold still starts the
    // drag and writes level 6 once. The comparison is strict, which is why exactly 20 remains a
    // tap.
    t.controller.touchMove(distance, 0);
    expect(t.takeWrites()).toHaveLength(drags ? 1 : 0);
  });

  it('a touch held past 500 ms drags from the start point without leaving the square', () => {
    const t = setUp({ deviceValue: 50 });
    t.controller.touchStart();
    t.controller.touchMove(0, -16);
    expect(t.takeWrites()).toEqual([]);
    // The down timer fires and sets the touch count to 0. The same 16-point move, ignored before
    // as a possible tap, now gives 50 + 16 / 8 = 52, still level 6, written as 51.
    jest.advanceTimersByTime(500);
    t.controller.touchMove(0, -16);
    expect(t.controller.current.transparencyValue).toBe(52);
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=51']);
  });
});

describe('the write window', () => {
  it('sends one burst at once and one more with the latest value when it closes', () => {
    const t = setUp({ deviceValue: 0, deviceEnabled: false });
    t.controller.touchStart();
    for (const dy of [-30, -60, -90, -120, -150]) {
      t.controller.touchMove(0, dy);
    }
    // The first move gives 30 / 8 = 3.75, still level 0. The device already reports the blend off,
    // so no enable write goes with it. The four later moves overwrite each other as the pending
    // value.
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=0']);
    jest.advanceTimersByTime(249);
    expect(t.takeWrites()).toEqual([]);
    jest.advanceTimersByTime(1);
    // 150 / 8 = 18.75 is level 2.
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=true', 'cgc_mcp_value=17']);
    // Sending the pending value opened another window. Nothing new arrived during it, so it closes
    // without a write.
    jest.advanceTimersByTime(1000);
    expect(t.takeWrites()).toEqual([]);
  });

  it('repeats the enable write across level 0 until the device confirms it', () => {
    const t = setUp({ deviceValue: 9, deviceEnabled: true });
    t.controller.touchStart();
    t.controller.touchMove(0, 40); // level 0
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=false', 'cgc_mcp_value=0']);
    // Closes the window so that the next move is written at once. The test reports no change, so
    // the controller keeps comparing with a blend that is on: a value of 0 brings the enable write
    // again, and 9 goes alone.
    jest.advanceTimersByTime(250);
    t.controller.touchMove(0, 0); // level 1 again, the device still reports the blend on
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=9']);
    jest.advanceTimersByTime(250);
    t.controller.touchMove(0, 40);
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=false', 'cgc_mcp_value=0']);
  });
});

describe('double tap', () => {
  it('with the blend off at level 0 switches it on at level 10', () => {
    const t = setUp({ deviceValue: 0, deviceEnabled: false });
    t.tap();
    // One millisecond inside the up window, so the second touch still raises the count to 3, which
    // its end takes as a double tap.
    jest.advanceTimersByTime(999);
    t.tap();
    // Read before takeWrites(), which would clear the events too.
    expect(t.events()).toEqual([['ANC_ENABLED', undefined]]);
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=true', 'cgc_mcp_value=85']);
    expect(t.controller.current).toEqual({ transparencyValue: 85, transparencyEnabled: true });
  });

  it('switches the blend off without touching the value, and logs ANC_DISABLED', () => {
    // 43 is level 5, so the double tap has no need to set a value; the level stays on screen with
    // the blend off.
    const t = setUp({ deviceValue: 43, deviceEnabled: true });
    t.tap();
    t.tap();
    expect(t.events()).toEqual([['ANC_DISABLED', undefined]]);
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=false']);
    expect(t.controller.current).toEqual({ transparencyValue: 43, transparencyEnabled: false });
  });

  it.each([
    ['a second touch after the up window', 1001, 100],
    ['a first touch held past the down window', 0, 500],
  ])('does not count %s', (_name, gap, hold) => {
    const t = setUp({ deviceValue: 43, deviceEnabled: true });
    // In the first case the up timer fires after 1000 ms of the gap; in the second the down timer
    // fires during the hold. Either one resets the count, so the following tap counts as a first
    // one.
    t.controller.touchStart();
    jest.advanceTimersByTime(hold);
    t.controller.touchEnd();
    jest.advanceTimersByTime(gap);
    t.tap();
    expect(t.takeWrites()).toEqual([]);
  });

  it('drops the value pending in an open write window', () => {
    const t = setUp({ deviceValue: 43, deviceEnabled: true });
    // 43 + 5 = 48 is level 6 and goes out as 51. 43 + 10 = 53 waits in the window, also as 51, and
    // would be written after 250 ms if the double tap did not drop it.
    t.drag(-40, -80);
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=51']);
    jest.advanceTimersByTime(100);
    t.tap();
    t.tap();
    jest.advanceTimersByTime(2000);
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=false']);
  });
});

describe('device reports', () => {
  it('move the level only when they name another level', () => {
    const t = setUp({ deviceValue: 85 });
    // 88 / 8.5 = 10.35 is still level 10, so the shown 85 stays. 60 is level 7 and replaces it.
    t.device({ deviceValue: 88 });
    expect(t.controller.current.transparencyValue).toBe(85);
    t.device({ deviceValue: 60 });
    expect(t.controller.current.transparencyValue).toBe(60);
    t.device({ deviceEnabled: false });
    expect(t.controller.current.transparencyEnabled).toBe(false);
  });

  it('are ignored during a drag and for a second after, then the device level is taken', () => {
    const t = setUp({ deviceValue: 85 });
    t.controller.touchStart();
    t.controller.touchMove(0, -40);
    // Stored but not shown, because the touch is still changing the level.
    t.device({ deviceValue: 34 });
    expect(t.controller.current.transparencyValue).toBe(90);
    t.controller.touchEnd();
    jest.advanceTimersByTime(999);
    t.device({ deviceValue: 26 });
    expect(t.controller.current.transparencyValue).toBe(90);
    expect(t.events()).toEqual([]);
    // The reconcile step compares the shown level 11 with the last report, 26, which is level 3.
    // They differ, so the device wins and the logged level is the device's.
    jest.advanceTimersByTime(1);
    expect(t.controller.current.transparencyValue).toBe(26);
    expect(t.events()).toEqual([['AMBIRA_CHANGE', { value: 3 }]]);
  });

  it('keep the dragged value at reconcile when the device confirms its level', () => {
    const t = setUp({ deviceValue: 85 });
    t.drag(-40);
    // 100 and the dragged 90 are both level 11, so the finer dragged value stays on screen.
    t.device({ deviceValue: 100 });
    jest.advanceTimersByTime(1000);
    expect(t.controller.current.transparencyValue).toBe(90);
    expect(t.events()).toEqual([['AMBIRA_CHANGE', { value: 11 }]]);
  });

  it('logs AMBIRA_CHANGE once, a second after the last touch of a sequence', () => {
    const t = setUp({ deviceValue: 85 });
    t.drag(-40);
    jest.advanceTimersByTime(600);
    // The new touch start cancels the first drag's reconcile timer at 600 ms, and its end starts a
    // full second again.
    t.drag(-40);
    jest.advanceTimersByTime(999);
    expect(t.events()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.events()).toHaveLength(1);
  });
});

describe('reconcile with writes still unanswered', () => {
  it('waits for their answers instead of showing an older value', () => {
    const t = setUp({ deviceValue: 85 });
    t.drag(-40);
    t.device({ writesInFlight: 1 });
    // The reconcile step comes due but finds a write in flight, so it hands over to the settle
    // wait and the controller still counts as changing.
    jest.advanceTimersByTime(1000);
    expect(t.controller.isChanging).toBe(true);
    // An older answer while the newest write is still out.
    t.device({ deviceValue: 85 });
    expect(t.controller.current.transparencyValue).toBe(90);
    t.device({ deviceValue: 100, writesInFlight: 0 });
    expect(t.controller.isChanging).toBe(false);
    expect(t.controller.current.transparencyValue).toBe(90);
    expect(t.events()).toEqual([['AMBIRA_CHANGE', { value: 11 }]]);
  });

  it('takes what the device reports once the settle limit has passed', () => {
    const t = setUp({ deviceValue: 85 });
    t.drag(-40);
    t.device({ writesInFlight: 2 });
    // The reconcile delay runs first and the settle limit starts after it, so the wait ends 5000
    // ms after the touch.
    jest.advanceTimersByTime(1000 + SETTLE_LIMIT_MS - 1);
    expect(t.controller.current.transparencyValue).toBe(90);
    jest.advanceTimersByTime(1);
    expect(t.controller.current.transparencyValue).toBe(85);
    expect(t.controller.isChanging).toBe(false);
  });
});

describe('removal', () => {
  it('clears every timer and never writes the pending value', () => {
    const t = setUp({ deviceValue: 43 });
    t.drag(-40, -80);
    t.takeWrites();
    t.tap(); // up timer running
    t.controller.touchStart(); // down timer running
    // The second touch start has already cleared the up and reconcile timers. Still running here
    // are the down timer and the write window, which holds the pending 51.
    t.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(t.dispatched).toEqual([]);
  });
});

describe('stepping a level (keys, screen readers)', () => {
  it('steps up from level 10 to 11 and stops there, as a drag would write it', () => {
    const t = setUp();
    t.controller.step(1);
    expect(t.controller.current).toEqual({ transparencyValue: 100, transparencyEnabled: true });
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=100']);
    t.device({ deviceValue: 100 });
    jest.advanceTimersByTime(1000);
    // Already at level 11 with the blend on, so the step returns before it shows, sends or starts
    // a timer.
    t.controller.step(1);
    expect(t.takeWrites()).toEqual([]);
    expect(t.controller.current.transparencyValue).toBe(100);
  });

  it('quick steps share the write window: the first at once, the latest at its end', () => {
    const t = setUp({ deviceValue: 51 });
    // From level 6, the first step writes level 5 as 43. The next two leave 34 and then 26
    // pending, and 26 replaces 34.
    t.controller.step(-1);
    t.controller.step(-1);
    t.controller.step(-1);
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=43']);
    jest.advanceTimersByTime(250);
    expect(t.takeWrites()).toEqual(['cgc_mcp_value=26']);
    expect(t.level()).toBe(3);
  });

  it('down from level 1 switches the blend off; up from 0 switches it on', () => {
    const t = setUp({ deviceValue: 9 });
    t.controller.step(-1);
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=false', 'cgc_mcp_value=0']);
    expect(t.controller.current.transparencyEnabled).toBe(false);
    // The device confirms the switch-off, which is why the step back up from 0 sends an enable
    // write.
    t.device({ deviceValue: 0, deviceEnabled: false });
    jest.advanceTimersByTime(1000);
    t.controller.step(1);
    jest.advanceTimersByTime(250);
    expect(t.takeWrites()).toEqual(['cgc_mcp_enable=true', 'cgc_mcp_value=9']);
  });

  it('ignores the device while stepping, then takes its value back when it differs', () => {
    const t = setUp({ deviceValue: 51 });
    t.controller.step(1);
    // 20 is level 2 against the stepped level 7, so it is held back until the reconcile step takes
    // it.
    t.device({ deviceValue: 20 });
    expect(t.level()).toBe(7);
    jest.advanceTimersByTime(1000);
    expect(t.controller.current.transparencyValue).toBe(20);
    expect(t.events()).toEqual([['AMBIRA_CHANGE', expect.anything()]]);
  });
});
