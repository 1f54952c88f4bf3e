import { nameOf } from '#/testing/centralTestKit';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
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

const names = (actions: any[]) => actions.map(a => nameOf(a.characteristic));

afterEach(() => {
  stopApps();
  jest.useRealTimers();
});

describe('Ambira screen', () => {
  it('reads and listens to its three values while it lives, and shows the device level', async () => {
    const app = await connectedApp();
    app.store.dispatch(oobeSetAllFlags(true));
    app.headphone.setValue('cgc_mcp_value', 90, { notify: false });
    app.recorder.clear();
    const view = app.show(<AmbiraScreen routeName="Transparency" params={undefined} />);
    const expected = ['cgc_mcp_value', 'cgc_mcp_enable', 'cgc_low_power'];
    expect(names(app.recorder.ofType(BLE_CREATE_OPERATION))).toEqual(expected);
    expect(names(app.recorder.ofType(BLE_ADD_NOTIFICATION_LISTENER))).toEqual(expected);
    await app.advance(300);
    await waitFor(() => expect(screen.getByTestId('ambiraScreenLevel').props.children).toBe('11'));
    await waitFor(() =>
      expect(screen.getByTestId('ambiraScreenSubtitle').props.children).toBe('(BOOST)'),
    );
    expect(screen.getByRole('adjustable', { name: 'KAVREL AMBIRA' })).toBeTruthy();

    app.headphone.setValue('cgc_low_power', true);
    await app.advance(200);
    await waitFor(() => expect(screen.getByTestId('ambiraScreenLevel').props.children).toBe('OFF'));

    view.unmount();
    expect(names(app.recorder.ofType(BLE_REMOVE_NOTIFICATION_LISTENER))).toEqual(expected);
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
        app.store.dispatch({ type: 'OOBE_SET_ALL_FLAGS_ACTION', value: false } as any);
        app.store.dispatch(oobeCompleted(OOBE.MAIN));
      }
      app.recorder.clear();
      app.show(<AmbiraScreen routeName="Transparency" params={undefined} animating={animating} />);
      await app.advance(300);
      const tutorials = app.recorder
        .ofType(NAVIGATE)
        .filter(a => a.routeName === 'TransparencyTutorial');
      expect(tutorials).toHaveLength(opened);
    },
  );
});
