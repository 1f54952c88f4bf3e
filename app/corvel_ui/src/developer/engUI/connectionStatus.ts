import { BleDeviceState } from '#/ble/bleTypes';

/** Whether the connection modal shows: a connection under way, or errors to acknowledge. */
export function isConnectionModalVisible(state: string, errorCount: number): boolean {
  return (
    errorCount > 0 || (state !== BleDeviceState.CONNECTED && state !== BleDeviceState.DISCONNECTED)
  );
}

/** The status text of the connection modal for a connection state. */
export function connectionStatusText(state: string): string {
  switch (state) {
    case BleDeviceState.PAIRING:
      return 'Pairing with device...';
    case BleDeviceState.DISCONNECT:
    case BleDeviceState.DISCONNECTED:
      return 'Disconnecting from device...';
    case BleDeviceState.DISCOVERING:
      return 'Discovering services for device...';
    case BleDeviceState.VALIDATING:
      return 'Validating device...';
    default:
      return 'Connecting to device...';
  }
}
