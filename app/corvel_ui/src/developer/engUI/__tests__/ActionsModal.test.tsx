/*
 * Drives the actions modal through a real render and store: a dispatch opens it, a button press
 * follows, and the recorded actions and the eng_ui slice show the outcome. The mcpEnable
 * characteristic serves the cases that need writing, notifying and resetting; the other two cover
 * a value that is refused and a characteristic with fewer actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { notificationStatusChanged } from '#/ble/bleActions';
import { InitialModel, UUID } from '#/device/catalogue';
import { renderScreen } from '#/testing/renderApp';
import { showActionsForCharacteristic } from '#/developer/engUI/engUIActions';
import { ActionsModal } from '#/developer/engUI/ActionsModal';

/**
 * Both recorder parts are taken once, before anything is dispatched. types is a function and is
 * called anew for each check, while seen is read later as an array and so must be the one the
 * recorder keeps filling.
 */
function renderModal() {
  const { store, recorder } = renderScreen(<ActionsModal />);
  return { store, seen: recorder.actions, types: recorder.types };
}

const presetMap = InitialModel[UUID.CGCPRESETMAP].characteristic;
const mcpEnable = InitialModel[UUID.CGCMCPENABLE].characteristic;
const remap = InitialModel[UUID.CGCPRESETREMAP].characteristic;

describe('the actions modal', () => {
  it('writes only a value that validates, and stays open otherwise', () => {
    const { store, types, seen } = renderModal();
    // Builds cps_1 to cps_9, a list the preset map does not accept.
    const nine = Array.from({ length: 9 }, (_, i) => `cps_${i + 1}`);
    act(() => {
      store.dispatch(showActionsForCharacteristic(presetMap, nine) as any);
    });
    // The refused write shows in two ways: no operation is created, and the slice still holds the
    // modal's request.
    fireEvent.press(screen.getByRole('button', { name: 'Write' }));
    expect(types()).not.toContain('BLE_CREATE_OPERATION');
    expect(store.getState().eng_ui.actionsForCharacteristic).not.toBeNull();

    // Without a pending value there is nothing to write either.
    act(() => {
      store.dispatch(showActionsForCharacteristic(mcpEnable, undefined) as any);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Write' }));
    expect(types()).not.toContain('BLE_CREATE_OPERATION');

    // false is a real value and must be written; a truthiness check on the pending value would
    // confuse it with the undefined case above.
    act(() => {
      store.dispatch(showActionsForCharacteristic(mcpEnable, false) as any);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Write' }));
    const write = seen.find(a => a.type === 'BLE_CREATE_OPERATION');
    expect(write).toMatchObject({
      operationType: 'WRITE_WITH_RESPONSE',
      operationQueue: 'PARALLEL',
      characteristic: mcpEnable.getUUID(),
      value: false,
    });
    // A write that went out closes the modal, both in the slice and on the screen.
    expect(store.getState().eng_ui.actionsForCharacteristic).toBeNull();
    expect(screen.queryByText('Actions')).toBeNull();
  });

  it('offers what the characteristic allows, Unnotify while notifying, and Reset drops the user value', () => {
    const { store, seen } = renderModal();
    act(() => {
      store.dispatch(showActionsForCharacteristic(remap, []) as any);
    });
    // This characteristic offers neither Read nor Notify, so those buttons are absent rather than
    // disabled.
    expect(screen.queryByRole('button', { name: 'Read' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notify' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().eng_ui.actionsForCharacteristic).toBeNull();

    // The notification status is set before the modal opens, so that Unnotify takes the place of
    // Notify in the list below.
    act(() => {
      store.dispatch(notificationStatusChanged(mcpEnable, true) as any);
    });
    act(() => {
      store.dispatch(showActionsForCharacteristic(mcpEnable, true) as any);
    });
    // Compares the complete list, so order and absence count as well as presence. The name is read
    // from whichever of the two props carries it.
    expect(
      screen.getAllByRole('button').map(b => b.props.accessibilityLabel ?? b.props['aria-label']),
    ).toEqual(['Read', 'Write', 'Unnotify', 'Reset', 'Cancel']);
    fireEvent.press(screen.getByRole('button', { name: 'Unnotify' }));
    // The action of interest is the last but one, because one more action is recorded after it. An
    // extra dispatch in the modal would shift this index.
    expect(seen.at(-2)).toMatchObject({
      type: 'BLE_REMOVE_NOTIFICATION_LISTENER',
      characteristic: mcpEnable.getUUID(),
    });

    act(() => {
      store.dispatch(showActionsForCharacteristic(mcpEnable, true) as any);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // Reset sends null as the user value. The modal was opened with true, so the null comes from
    // the button and not from the pending value.
    expect(seen.at(-2)).toMatchObject({
      type: 'MODEL_UPDATE_USER_VALUE',
      characteristic: mcpEnable.getUUID(),
      value: null,
    });
  });
});
