import { createSelector } from 'reselect';
import { BleDeviceState, type ScannedDevice } from '#/ble/bleTypes';
import type { BleState } from '#/ble/bleReducer';

type WithBle = { readonly ble: BleState };

const sameDevices = (a: readonly ScannedDevice[], b: readonly ScannedDevice[]) =>
  a.length === b.length && a.every((device, i) => device === b[i]);

/**
 * The devices found by scanning, in the order they were first seen. The same list comes back
 * while no record changes, although the scan results are updated on every advertisement.
 */
export const selectFoundDevices = createSelector(
  [(state: WithBle) => state.ble.devices],
  (devices): readonly ScannedDevice[] =>
    Object.values(devices)
      .sort((a, b) => a.scanTime - b.scanTime)
      .map(entry => entry.scannedDevice),
  { memoizeOptions: { resultEqualityCheck: sameDevices } },
);

/** A connection is under way or in use. */
export const selectIsConnecting = (state: WithBle): boolean =>
  state.ble.connection.state !== BleDeviceState.DISCONNECTED;
