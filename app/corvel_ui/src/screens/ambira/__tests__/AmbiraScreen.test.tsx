/*
 * Drives the Ambira screen against a real store and a simulated headphone, checking what it reads,
 * draws and writes. Each test opens its own app, puts values on the headphone, shows the screen,
 * then moves the test clock so the BLE steps can run. Expectations come from three sides: the
 * recorded actions, the texts on screen and the particles' target. Drags are fed in as responder
 * events by a small fake finger, and the tutorial flags are set before the screen mounts because
 * they decide whether it navigates away.
 */
import { nameOf } from '#/testing/centralTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import {
  BLE_ADD_NOTIFICATION_LISTENER,
  BLE_CREATE_OPERATION,
  BLE_REMOVE_NOTIFICATION_LISTENER,
} from '#/ble/bleActions';
import { NAVIGATE } from '#/navigation/navigationActions';
import { stopApps } from '#/testing/testStore';
import { OOBE, oobeCompleted, oobeSetAllFlags } from '#/services/storage';
import { connectedApp } from '#/testing/renderApp';
import { AmbiraScreen } from '#/screens/ambira/AmbiraScreen';
import { toTransparencyParticlesViewValue } from '#/screens/dashboard/ambiraLevel';

/**
 * Keeps the order of the actions, so a comparison with toEqual also fixes the order in which
 * characteristics are used.
 */
const names = (actions: any[]) => actions.map(a => nameOf(a.characteristic));

/** One finger on the touch area, as the responder system reports it: moves are from the start. */
function finger(area: any) {
  // Each move must raise this: PanResponder ignores a move whose mostRecentTimeStamp it has
  // already handled.
  let time = 1;
  // One object is shared by touchBank and by each event, so changing it in place is enough for the
  // next event to carry the new position.
  const track = {
    touchActive: true,
    startPageX: 100,
    startPageY: 400,
    startTimeStamp: time,
    currentPageX: 100,
    currentPageY: 400,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: 400,
    previousTimeStamp: time,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [track],
  };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [track], changedTouches: [track] },
  });
  return {
    down: () => act(() => fireEvent(area, 'responderGrant', event())),
    moveBy: (dy: number) =>
      act(() => {
        time += 1;
        // The new values are worked out before any is assigned, so the previous fields take the
        // old current ones. After moveBy(-24) and moveBy(-26), currentPageY is 374 and
        // previousPageY is 376.
        Object.assign(track, {
          previousPageY: track.currentPageY,
          previousTimeStamp: track.currentTimeStamp,
          currentPageY: track.startPageY + dy,
          currentTimeStamp: time,
        });
        touchHistory.mostRecentTimeStamp = time;
        fireEvent(area, 'responderMove', event());
      }),
    up: () => act(() => fireEvent(area, 'responderRelease', event())),
  };
}

afterEach(() => {
  // Runs while the test's timers are still installed; the real ones come back afterwards, so a
  // faked clock does not reach the next test.
  stopApps();
  jest.useRealTimers();
});

describe('Ambira screen', () => {
  it('reads and listens to its three values while it lives, and shows the device level', async () => {
    const app = await connectedApp();
    // With every flag set, the tutorial does not open over the screen under test.
    app.store.dispatch(oobeSetAllFlags(true));
    // Set without a notification, so the screen has to learn the 90 by reading it.
    app.headphone.setValue('cgc_mcp_value', 90, { notify: false });
    app.recorder.clear();
    const view = app.show(<AmbiraScreen routeName="Transparency" params={undefined} />);
    const expected = ['cgc_mcp_value', 'cgc_mcp_enable', 'cgc_low_power'];
    // Checked before the clock moves: the reads and listeners are requested by mounting itself,
    // not by a later step.
    expect(names(app.recorder.ofType(BLE_CREATE_OPERATION))).toEqual(expected);
    expect(names(app.recorder.ofType(BLE_ADD_NOTIFICATION_LISTENER))).toEqual(expected);
    await app.advance(300);
    await waitFor(() => expect(screen.getByTestId('ambiraScreenLevel').props.children).toBe('11'));
    await waitFor(() =>
      expect(screen.getByTestId('ambiraScreenSubtitle').props.children).toBe('(BOOST)'),
    );
    expect(screen.getByRole('adjustable', { name: 'KAVREL AMBIRA' })).toBeTruthy();

    // This change comes after the initial reads and does notify, so it tests the listener path;
    // low power turns the level text to OFF.
    app.headphone.setValue('cgc_low_power', true);
    await app.advance(200);
    await waitFor(() => expect(screen.getByTestId('ambiraScreenLevel').props.children).toBe('OFF'));

    view.unmount();
    expect(names(app.recorder.ofType(BLE_REMOVE_NOTIFICATION_LISTENER))).toEqual(expected);
  });

  it('renders a drag when the level shown changes, while the particles follow every move', async () => {
    const app = await connectedApp();
    app.store.dispatch(oobeSetAllFlags(true));
    app.headphone.setValue('cgc_mcp_value', 85, { notify: false });
    app.headphone.setValue('cgc_mcp_enable', true, { notify: false });
    let commits = 0;
    app.show(
      <Profiler id="ambira" onRender={() => (commits += 1)}>
        <AmbiraScreen routeName="Transparency" params={undefined} />
      </Profiler>,
    );
    await app.advance(300);
    const level = () => screen.getByTestId('ambiraScreenLevel').props.children;
    await waitFor(() => expect(level()).toBe('10'));
    // What the particle view is given to follow.
    const [particleView] = screen.UNSAFE_root.findAll(
      (node: { props: { transparency?: { current?: unknown } } }) =>
        typeof node.props.transparency?.current === 'number',
    );
    // The holder itself is kept, not its number, so later reads of current see each move without a
    // render.
    const particles = particleView.props.transparency;
    const touch = finger(screen.getByRole('adjustable', { name: 'KAVREL AMBIRA' }));

    touch.down();
    // Counted after the touch lands, so a render caused by the touch itself is left out. The clock
    // also stays still until the comparison, as a timed particle frame would be a commit too.
    const before = commits;
    // Past the 20-point square, up: 85 + 24 / 8 = 88 and on, all level 10 "(TRANSPARENCY)".
    for (const dy of [-24, -26, -28]) {
      touch.moveBy(dy);
      expect(particles.current).toBeCloseTo(toTransparencyParticlesViewValue(85 - dy / 8, true));
    }
    expect(commits).toBe(before);
    expect(level()).toBe('10');

    // 40 points up: 90, level 11 "(BOOST)", drawn at once.
    touch.moveBy(-40);
    expect(commits).toBeGreaterThan(before);
    expect(level()).toBe('11');
    expect(particles.current).toBe(1);
    expect(app.writes()).toEqual(['cgc_mcp_value=85']);
    // Letting go at 90 sends 100, not the dragged value; the first write carried the starting 85.
    touch.up();
    await app.advance(300);
    expect(app.writes()).toEqual(['cgc_mcp_value=85', 'cgc_mcp_value=100']);
  });

  it.each([
    [false, true, 0],
    [false, false, 1],
    [true, false, 0],
  ])(
    'tutorial seen %p, transition running %p: opens the tutorial %p times',
    async (seen, animating, opened) => {
      const app = await connectedApp();
      app.store.dispatch(oobeSetAllFlags(true));
      if (!seen) {
        // Clears every flag, after which MAIN alone is marked completed, leaving the Ambira
        // tutorial unseen.
        app.store.dispatch({ type: 'OOBE_SET_ALL_FLAGS_ACTION', value: false } as any);
        app.store.dispatch(oobeCompleted(OOBE.MAIN));
      }
      app.recorder.clear();
      app.show(<AmbiraScreen routeName="Transparency" params={undefined} animating={animating} />);
      await app.advance(300);
      // Filtered by route, so navigation to another screen would not be counted.
      const tutorials = app.recorder
        .ofType(NAVIGATE)
        .filter(a => a.routeName === 'TransparencyTutorial');
      expect(tutorials).toHaveLength(opened);
    },
  );
});
