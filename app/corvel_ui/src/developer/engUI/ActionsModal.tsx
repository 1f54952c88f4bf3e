/*
 * Offers the operations one characteristic allows, in a modal driven by the store. The modal is
 * open while the store holds a characteristic for it, and closing means dispatching the hide
 * action. Buttons appear according to the characteristic's own flags, while Reset and Cancel are
 * offered for every one.
 */
import React, { useCallback } from 'react';
import {
  addNotificationListener,
  read,
  removeNotificationListener,
  writeWithResponse,
} from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { CHARACTERISTICS } from '#/device/catalogue';
import { modelUpdateCharacteristicUserValue } from '#/ble/modelState';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { EngButton } from '#/developer/controls/EngButton';
import { hideActionsForCharacteristic } from './engUIActions';
import { EngModal } from './EngModal';
import { selectActionsModal, selectIsNotifying } from './engUISelectors';

/** Read, write, subscribe to or reset the characteristic whose cell was tapped. */
export function ActionsModal() {
  const dispatch = useAppDispatch();
  const open = useAppSelector(selectActionsModal);
  // Hooks must run in the same order on every render, so the notifying selector needs some key
  // even while nothing is open; the early return can come only after it.
  const uuid = open?.characteristic ?? '';
  const notifying = useAppSelector(state => selectIsNotifying(state, uuid));
  const close = useCallback(() => dispatch(hideActionsForCharacteristic()), [dispatch]);
  if (!open) {
    return null;
  }
  const characteristic = CHARACTERISTICS[open.characteristic];
  // This is the value held in the modal's own state, not one read afresh from the characteristic's
  // entry.
  const { userValue } = open;
  // The request is made when pressed, so each press is an operation of its own.
  const then = (request: () => Parameters<typeof dispatch>[0]) => () => {
    dispatch(request());
    close();
  };
  // Kept apart from then() because it can decline: a rejected value sends nothing and leaves the
  // modal open.
  const write = () => {
    // Only a value the schema accepts is sent: no pending value, no write.
    if (!characteristic.validateValue(userValue)) {
      return;
    }
    dispatch(writeWithResponse(BleOperationQueue.PARALLEL, characteristic, userValue));
    close();
  };
  return (
    <EngModal visible title="Actions" onRequestClose={close}>
      {characteristic.getReadable() ? (
        <EngButton
          title="Read"
          onPress={then(() => read(BleOperationQueue.PARALLEL, characteristic))}
        />
      ) : null}
      {characteristic.getWritable() ? <EngButton title="Write" onPress={write} /> : null}
      {characteristic.getNotifiable() ? (
        <EngButton
          title={notifying ? 'Unnotify' : 'Notify'}
          onPress={then(() =>
            notifying
              ? removeNotificationListener(characteristic)
              : addNotificationListener(characteristic),
          )}
        />
      ) : null}
      <EngButton
        title="Reset"
        onPress={then(() => modelUpdateCharacteristicUserValue(characteristic, null))}
      />
      <EngButton title="Cancel" onPress={close} />
    </EngModal>
  );
}
