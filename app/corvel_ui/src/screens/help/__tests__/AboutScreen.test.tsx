/*
 * Drives the about screen through a test store: navigation actions make it shown or leave it, and
 * device values arrive as characteristic notifications. The recorder keeps the Bluetooth actions
 * that were dispatched, so the tests can check what is asked of the device and when. What the user
 * gets is checked through the accessible names of the rows.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import {
  BLE_ADD_NOTIFICATION_LISTENER,
  BLE_CREATE_OPERATION,
  BLE_REMOVE_NOTIFICATION_LISTENER,
  characteristicValueNotified,
} from '#/ble/bleActions';
import { InitialModel, UUID } from '#/device/catalogue';
import { nameOf } from '#/testing/centralTestKit';
import { navigate, navigateBack } from '#/navigation/navigationActions';
import type { AppStore } from '#/shell/store';
import { AboutScreen } from '#/screens/help/AboutScreen';
import type { RecordedAction } from '#/testing/recorder';
import { renderScreen } from '#/testing/renderApp';

/**
 * Short names make the expected lists readable; the order of the actions is kept and is compared
 * too.
 */
const names = (actions: RecordedAction[]) =>
  actions.map(action => nameOf(action.characteristic as string));
/**
 * Finds a row by its name whatever its value. The caret and the colon keep a name from matching
 * inside a longer one.
 */
const row = (name: string) =>
  screen.getByLabelText(new RegExp('^' + name.replace('#', '\\#') + ': '));

/**
 * Rendering alone does not make the screen the shown one; the dispatched navigate does.
 */
function openAbout() {
  const harness = renderScreen(<AboutScreen routeName="HelpAbout" params={undefined} />);
  act(() => {
    harness.store.dispatch(navigate('HelpAbout'));
  });
  return harness;
}

/**
 * The cast lets one helper send values of different types: a string, an object or a boolean.
 */
const notify = (store: AppStore, uuid: string, value: unknown) =>
  act(() => {
    store.dispatch(characteristicValueNotified(InitialModel[uuid].characteristic, value as never));
  });

describe('about screen', () => {
  it('with a fresh device model shows what is unavailable', () => {
    openAbout();
    expect(row('Serial #')).toHaveAccessibleName('Serial #: Unavailable');
    expect(row('Firmware')).toHaveAccessibleName('Firmware: Unavailable');
    expect(row('App Version')).toHaveAccessibleName('App Version: 1.01.1 (17)');
    expect(row('Virtualization')).toHaveAccessibleName('Virtualization: Detected');
    expect(screen.getByText('ABOUT')).toBeOnTheScreen();
  });

  it('reads when shown, follows four values while shown and stops following when left', () => {
    const { recorder, store } = renderScreen(
      <AboutScreen routeName="HelpAbout" params={undefined} />,
    );
    // Alive in the help stack but not shown: nothing is asked of the headphone.
    expect(recorder.ofType(BLE_CREATE_OPERATION)).toEqual([]);
    act(() => {
      store.dispatch(navigate('HelpAbout'));
    });
    expect(names(recorder.ofType(BLE_CREATE_OPERATION))).toEqual([
      'cgc_system_state',
      'csi_sn',
      'cgc_binaural_notification',
      'ccsc_stereo_mode',
      'cgc_low_power',
      'csi_fw_version',
    ]);
    // The serial number and the firmware version are read but not followed; these four keep the
    // order of the reads.
    const followed = [
      'cgc_system_state',
      'cgc_binaural_notification',
      'ccsc_stereo_mode',
      'cgc_low_power',
    ];
    expect(names(recorder.ofType(BLE_ADD_NOTIFICATION_LISTENER))).toEqual(followed);
    // Empty at this point, so the removals found later come from leaving the screen.
    expect(recorder.ofType(BLE_REMOVE_NOTIFICATION_LISTENER)).toEqual([]);
    act(() => {
      store.dispatch(navigateBack());
    });
    expect(names(recorder.ofType(BLE_REMOVE_NOTIFICATION_LISTENER))).toEqual(followed);
  });

  it('shows the values as they change', () => {
    const { store } = openAbout();
    notify(store, UUID.CSISN, 'QHX-SA0000299');
    notify(store, UUID.CSIFWVERSION, { ota: '1.2.3.45' });
    notify(store, UUID.CGCBINAURALNOTIFICATION, true);
    expect(row('Serial #')).toHaveAccessibleName('Serial #: QHX-SA0000299');
    expect(row('Firmware')).toHaveAccessibleName('Firmware: v1.2.3 (build 45)');
    expect(row('Virtualization')).toHaveAccessibleName('Virtualization: None detected');
    notify(store, UUID.CGCLOWPOWER, true);
    // Low power takes precedence: the binaural value is still true, yet the row no longer says
    // "None detected".
    expect(row('Virtualization')).toHaveAccessibleName('Virtualization: Disabled');
  });
});
