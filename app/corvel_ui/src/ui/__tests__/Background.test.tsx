/*
 * Checks how the backdrop tone is chosen from the connection state and the CSICMF characteristic,
 * first through the selector alone and then through a mounted Background. Both parts build their
 * state with one helper that overrides just those values on the initial root state, so the rest of
 * the tree stays valid.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { BleDeviceState } from '#/ble/bleTypes';
import { UUID } from '#/device/catalogue';
import { initialRootState, type RootState } from '#/shell/rootReducer';
import { Background } from '#/ui/Background';
import { selectBackdropTone } from '#/ui/backgroundSelectors';

/**
 * The loose parameter types let the table pass plain strings and undefined; the casts fit them to
 * the state.
 */
function stateWith(connection: string, cmf: unknown, loaded = true): RootState {
  const entry = initialRootState.model.characteristics[UUID.CSICMF];
  return {
    ...initialRootState,
    ble: {
      ...initialRootState.ble,
      loaded,
      connection: { ...initialRootState.ble.connection, state: connection as BleDeviceState },
    },
    model: {
      ...initialRootState.model,
      characteristics: {
        ...initialRootState.model.characteristics,
        [UUID.CSICMF]: { ...entry, value: cmf as string },
      },
    },
  };
}

describe('Background colour', () => {
  // Grey needs both CONNECTED and the value 020000, with or without the QHX: prefix. A further
  // field after it, a missing value or another connection state gives black.
  it.each([
    [BleDeviceState.CONNECTED, 'QHX:020000', 'grey'],
    [BleDeviceState.CONNECTED, 'QHX:000000', 'black'],
    [BleDeviceState.CONNECTED, '020000', 'grey'],
    [BleDeviceState.CONNECTED, 'QHX:020000:1', 'black'],
    [BleDeviceState.CONNECTED, undefined, 'black'],
    [BleDeviceState.DISCONNECTED, 'QHX:020000', 'black'],
    [BleDeviceState.PAIRING, 'QHX:020000', 'black'],
  ])('%s with csi_cmf %p is %s', (connection, cmf, tone) => {
    expect(selectBackdropTone(stateWith(connection, cmf))).toBe(tone);
  });

  it('follows the connection: light grey while connected, black after', () => {
    // SET swaps the whole tree; other actions, such as Redux's own first one, keep the starting
    // state.
    const store = createStore(
      (
        state: RootState = stateWith(BleDeviceState.CONNECTED, 'QHX:020000'),
        action: { type: string; state?: RootState },
      ) => (action.type === 'SET' && action.state ? action.state : state),
    );
    render(
      <Provider store={store}>
        <Background dashboardInFront />
      </Provider>,
    );
    expect(screen.getByTestId('background-grey', { includeHiddenElements: true })).toBeTruthy();
    // The act flushes the redraw caused by the dispatch before the next query.
    React.act(() => {
      store.dispatch({ type: 'SET', state: stateWith(BleDeviceState.DISCONNECTED, 'QHX:020000') });
    });
    expect(screen.getByTestId('background-black', { includeHiddenElements: true })).toBeTruthy();
  });
});
