import { BleDeviceState, type ConnectionDevice } from '#/ble/bleTypes';
import type { BleState } from '#/ble/bleReducer';

type WithBle = { readonly ble: BleState };

/** The headphones wait for the wearer to press the Control Plate. */
export const selectIsPairing = (state: WithBle): boolean =>
  state.ble.connection.state === BleDeviceState.PAIRING;

/** The device of the latest connection request, for trying again. */
export const selectLastDevice = (state: WithBle): ConnectionDevice | null =>
  state.ble.connection.lastDevice;
