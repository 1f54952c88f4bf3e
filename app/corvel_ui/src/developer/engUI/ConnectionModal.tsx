/*
 * Shows one modal for two situations, a connection in progress or errors from the link. Errors
 * take precedence: if there is at least one, the title, body and button all switch to the error
 * form, whatever the connection state.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { clearErrors, disconnectFromCurrentDevice } from '#/ble/bleActions';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { EngButton } from '#/developer/controls/EngButton';
import { devPalette } from '#/developer/controls/devPalette';
import { connectionStatusText, isConnectionModalVisible } from './connectionStatus';
import { EngModal } from './EngModal';
import { selectBleErrors, selectConnectionState } from './engUISelectors';

/** A connection under way, with its state and a way out; or the link's errors. */
export function ConnectionModal() {
  const dispatch = useAppDispatch();
  const state = useAppSelector(selectConnectionState);
  const errors = useAppSelector(selectBleErrors);
  const hasErrors = errors.length > 0;
  // One handler serves both the button and the modal's close request, so each way out does the
  // same. With errors it clears them and sends no disconnect; without errors it abandons the
  // connection attempt by disconnecting.
  const close = useCallback(() => {
    dispatch(hasErrors ? clearErrors() : disconnectFromCurrentDevice());
  }, [dispatch, hasErrors]);
  return (
    <EngModal
      visible={isConnectionModalVisible(state, errors.length)}
      title={hasErrors ? 'Bluetooth Low Energy Error' : connectionStatusText(state)}
      onRequestClose={close}
      footer={<EngButton title={hasErrors ? 'OK' : 'Cancel'} onPress={close} />}>
      {hasErrors ? (
        <Text style={styles.errors}>{errors.join('\n\n')}</Text>
      ) : (
        <ActivityIndicator color={devPalette.text} accessibilityLabel="Connection under way" />
      )}
    </EngModal>
  );
}

const styles = StyleSheet.create({
  errors: { color: devPalette.secondaryText, fontSize: 13, fontFamily: 'monospace' },
});
