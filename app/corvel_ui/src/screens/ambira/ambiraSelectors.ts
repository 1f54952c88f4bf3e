import { UUID } from '#/device/catalogue';
import { isOobeCompletedIn, OOBE } from '#/services/storage';
import type { RootState } from '#/shell/rootReducer';
import { mcpEnableCharacteristic, mcpValueCharacteristic } from './ambiraController';

// The Ambira screen reads what the device confirmed, never the model's pending values, so its
// own writes do not come back into it before the device answers them.

const deviceValueOf = (state: RootState, uuid: string) =>
  state.model.characteristics[uuid]?.deviceValue;

export const selectMcpDeviceValue = (state: RootState): number => {
  const value = deviceValueOf(state, UUID.CGCMCPVALUE);
  return typeof value === 'number' ? value : (mcpValueCharacteristic.getDefaultValue() as number);
};

export const selectMcpDeviceEnabled = (state: RootState): boolean => {
  const value = deviceValueOf(state, UUID.CGCMCPENABLE);
  return typeof value === 'boolean'
    ? value
    : (mcpEnableCharacteristic.getDefaultValue() as boolean);
};

/** Low power as shown: the model's value. */
export const selectAmbiraLowPower = (state: RootState): boolean =>
  state.model.characteristics[UUID.CGCLOWPOWER]?.value === true;

/** Writes on their way to the headphones and not answered yet. */
export const selectWritesInFlight = (state: RootState): number => state.ble.writes;

export const selectTransparencyTutorialShown = (state: RootState): boolean =>
  isOobeCompletedIn(state.storage, OOBE.TRANSPARENCY);
