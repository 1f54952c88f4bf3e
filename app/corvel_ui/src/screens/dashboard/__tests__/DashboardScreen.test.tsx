/*
 * Runs the whole dashboard against a simulated headphone and a real store, and checks it from both
 * ends: what the screen shows, and which actions the recorder saw or which values the headphone
 * now holds. A test sets up a connected app, shows the screen, advances time so that Bluetooth
 * traffic completes, and then presses switches or changes headphone values. The recorder is often
 * cleared midway, so that later checks count only the actions after that point.
 */
import { nameOf } from '#/testing/centralTestKit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import {
  BLE_ADD_NOTIFICATION_LISTENER,
  BLE_CREATE_OPERATION,
  BLE_REMOVE_NOTIFICATION_LISTENER,
} from '#/ble/bleActions';
import { BleOperationType } from '#/ble/bleTypes';
import { NAVIGATE } from '#/navigation/navigationActions';
import { NotificationIDs, SHOW_NOTIFICATION_ACTION } from '#/services/notices';
import {
  OOBE,
  OOBE_COMPLETED_ACTION,
  oobeSetAllFlags,
  twoWeeksMs,
  userRatingPromptDate,
} from '#/services/storage';
import { stopApps } from '#/testing/testStore';
import { colors } from '#/ui/theme';
import { connectedApp, type ConnectedApp } from '#/testing/renderApp';
import { DashboardScreen } from '#/screens/dashboard/DashboardScreen';

const names = (actions: any[]) => actions.map(a => nameOf(a.characteristic));

/** The app connected, every first-use step already seen, and the rating prompt far off. */
async function dashboard(flags = true): Promise<ConnectedApp> {
  // The flags and the prompt date must be set before the screen is shown, because its first-use
  // and rating rules act on them from creation on. Passing false leaves the first-use steps
  // unseen. Clearing the recorder last keeps the connection's own actions out of the tests'
  // counts.
  const app = await connectedApp();
  app.store.dispatch(oobeSetAllFlags(flags));
  app.store.dispatch(userRatingPromptDate(app.ports.clock.now() + twoWeeksMs));
  app.recorder.clear();
  return app;
}

const notices = (app: ConnectedApp) => app.recorder.ofType(SHOW_NOTIFICATION_ACTION).map(a => a.id);

/**
 * Works for FadingText, whose only child is the shown string. The style arrives as a nested array,
 * so it is flattened to get the colour that finally applies.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return { content: node.props.children, color: StyleSheet.flatten(node.props.style).color };
};

afterEach(() => {
  stopApps();
  jest.useRealTimers();
});

describe('dashboard', () => {
  it('reads, then listens, on creation; shows what it read; stops listening on removal', async () => {
    const app = await dashboard();
    const view = app.show(<DashboardScreen routeName="Ilvar" params={undefined} />);
    const reads = app.recorder
      .ofType(BLE_CREATE_OPERATION)
      .filter(a => a.operationType === BleOperationType.READ);
    // The order is part of the check, as toEqual compares the arrays position by position:
    // reordering the reads fails here even if the same ones are made.
    expect(names(reads)).toEqual([
      'cgc_system_state',
      'csi_battery',
      'csi_charger',
      'cgc_low_power',
      'ccsc_name',
      'ccsc_ht_enable',
      'ccsc_stereo_mode',
      'ccsc_addr',
      'cgc_mcp_value',
      'cgc_mcp_enable',
    ]);
    const listeners = names(app.recorder.ofType(BLE_ADD_NOTIFICATION_LISTENER));
    // The same characteristics in the same order, plus cgc_notification, which is listened to but
    // never read.
    expect(listeners).toEqual([
      'cgc_system_state',
      'cgc_notification',
      'csi_battery',
      'csi_charger',
      'cgc_low_power',
      'ccsc_name',
      'ccsc_ht_enable',
      'ccsc_stereo_mode',
      'ccsc_addr',
      'cgc_mcp_value',
      'cgc_mcp_enable',
    ]);
    // The two filtered lists show only their own order, so positions in the full action log are
    // needed to prove that the last read was issued before the first listener was added.
    const firstListener = app.recorder.actions.findIndex(
      a => a.type === BLE_ADD_NOTIFICATION_LISTENER,
    );
    const lastRead = app.recorder.actions.lastIndexOf(reads.at(-1)!);
    expect(lastRead).toBeLessThan(firstListener);

    // Before the reads complete: nothing known.
    expect(screen.getByLabelText('No Device Connected')).toBeTruthy();
    expect(
      screen.getByRole('switch', { name: 'VIRTUALIZATION' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });

    await app.advance(300);
    const sourceName = app.headphone.read('ccsc_name').value as string;
    // A changed text appears only after the old one has faded out, so the new content is waited
    // for instead of being read straight after the advance.
    await waitFor(() => expect(screen.getByLabelText(sourceName)).toBeTruthy());
    await waitFor(() => expect(text('batteryTime').content).toBe('3HRS+'));
    expect(text('batteryLevel').content).toBe('(45%)');
    expect(text('ambiraLevel').content).toBe('6');
    expect(screen.getByRole('switch', { name: 'VIRTUALIZATION' }).props.accessibilityState).toEqual(
      { checked: true, disabled: false },
    );

    view.unmount();
    expect(names(app.recorder.ofType(BLE_REMOVE_NOTIFICATION_LISTENER))).toEqual(listeners);
  });

  // The hour is the boundary: 59 minutes is a warning in red, 60 is not. Longer times are given in
  // hours, 600 / 60 = 10.
  it.each([
    [59, '-1HR!', colors.pinkishRed],
    [60, '1HRS+', colors.white100],
    [600, '10HRS+', colors.white100],
  ])('shows %p minutes left as %p', async (minutes, shown, color) => {
    const app = await dashboard();
    app.show(<DashboardScreen routeName="Ilvar" params={undefined} />);
    await app.advance(300);
    app.headphone.setValue('csi_battery', { level: 12, time: minutes });
    await app.advance(100);
    await waitFor(() => expect(text('batteryTime').content).toBe(shown));
    expect(text('batteryTime').color).toBe(color);
    expect(text('batteryLevel').content).toBe('(12%)');
  });

  it('writes the virtualization switch, raising its notice only the first time', async () => {
    const app = await dashboard(false);
    app.store.dispatch(
      // The tutorial is seen; only the virtualization notice is new.
      { type: OOBE_COMPLETED_ACTION, oobe: OOBE.MAIN } as any,
    );
    app.show(<DashboardScreen routeName="Ilvar" params={undefined} />);
    await app.advance(300);
    app.recorder.clear();
    fireEvent.press(screen.getByRole('switch', { name: 'VIRTUALIZATION' }));
    await app.advance(200);
    // The characteristic is the inverse of the switch: stereo mode true means virtualization is
    // off. The first press therefore writes true and the switch ends up unchecked; the second
    // writes false.
    expect(app.headphone.read('ccsc_stereo_mode').value).toBe(true);
    expect(notices(app)).toEqual([NotificationIDs.headTrackingAndVirtualization]);
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'VIRTUALIZATION' }).props.accessibilityState.checked,
      ).toBe(false),
    );
    fireEvent.press(screen.getByRole('switch', { name: 'VIRTUALIZATION' }));
    await app.advance(200);
    expect(app.headphone.read('ccsc_stereo_mode').value).toBe(false);
    // The recorder was not cleared between the presses, so a single entry here means that the
    // second press added no notice.
    expect(notices(app)).toEqual([NotificationIDs.headTrackingAndVirtualization]);
  });

  it('greys the Ambira button in low power mode and raises the notice instead of opening it', async () => {
    const app = await dashboard();
    app.show(<DashboardScreen routeName="Ilvar" params={undefined} />);
    await app.advance(300);
    fireEvent.press(screen.getByRole('switch', { name: 'LOW POWER MODE' }));
    await app.advance(200);
    expect(app.headphone.read('cgc_low_power').value).toBe(true);
    // Low power replaces the level with OFF, and this text is waited for because it shows that the
    // screen has taken in the new mode before the greyed button is pressed.
    await waitFor(() => expect(text('ambiraLevel').content).toBe('OFF'));
    expect(text('ambiraSubtitle').content).toBe('(TRANSPARENCY)');
    app.recorder.clear();
    fireEvent.press(screen.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' }));
    expect(notices(app)).toEqual([NotificationIDs.lowPowerMode]);
    expect(app.recorder.ofType(NAVIGATE)).toEqual([]);
    // The source switches now only explain why they are unavailable.
    fireEvent.press(screen.getByRole('switch', { name: 'HEAD TRACKING' }));
    // The list has grown by one since the check above: the head tracking press raised the same
    // notice again. This notice answers a press that cannot be carried out, so unlike the
    // first-use notices it is not limited to one showing.
    expect(notices(app)).toEqual([NotificationIDs.lowPowerMode, NotificationIDs.lowPowerMode]);
    expect(app.writes()).toEqual([]);
  });

  it('raises the low-power notice once when the headphones switch it on themselves', async () => {
    const app = await dashboard();
    app.store.dispatch({ type: 'OOBE_SET_ALL_FLAGS_ACTION', value: false } as any);
    app.store.dispatch({ type: OOBE_COMPLETED_ACTION, oobe: OOBE.MAIN } as any);
    app.show(<DashboardScreen routeName="Ilvar" params={undefined} />);
    await app.advance(300);
    app.recorder.clear();
    // The value changes on the headphone itself, with no press. Going on, off and on again gives
    // two switches to on, yet one notice is expected, so the rule has to remember that it was
    // shown.
    app.headphone.setValue('cgc_low_power', true);
    await app.advance(100);
    app.headphone.setValue('cgc_low_power', false);
    await app.advance(100);
    app.headphone.setValue('cgc_low_power', true);
    await app.advance(100);
    expect(notices(app)).toEqual([NotificationIDs.lowPowerMode]);
  });

  it('opens the main tutorial once, on the first change after its creation', async () => {
    const app = await dashboard(false);
    app.show(<DashboardScreen routeName="Ilvar" params={undefined} />);
    // Creation alone must not navigate. The reads that complete during the advance bring several
    // changes, and the length check below proves that only one of them opens the tutorial.
    expect(app.recorder.ofType(NAVIGATE)).toEqual([]);
    await app.advance(300);
    const tutorials = app.recorder.ofType(NAVIGATE).filter(a => a.routeName === 'MainTutorial');
    expect(tutorials).toHaveLength(1);
  });

  it('asks for a rating once its date has come, and puts the next ask two weeks off', async () => {
    const app = await dashboard();
    // The exact comparison at the end counts from this reading, so it relies on the clock standing
    // still; no time is advanced in this test. A date one millisecond in the past is already due,
    // and the prompt opens on creation.
    const now = app.ports.clock.now();
    app.store.dispatch(userRatingPromptDate(now - 1));
    app.show(<DashboardScreen routeName="Ilvar" params={undefined} />);
    const prompt = app.recorder
      .ofType(NAVIGATE)
      .find(a => a.routeName === 'FullScreenNotification');
    expect(prompt?.params.text).toBe('Are you having a good experience with the App so far?');
    expect(app.store.getState().storage.nextRatingPromptDate).toBe(now + twoWeeksMs);
  });
});
