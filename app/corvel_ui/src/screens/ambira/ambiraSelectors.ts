import { UUID, type CatalogueModel, type CharacteristicUUID } from '#/device/catalogue';
import { isOobeCompletedIn, OOBE } from '#/services/storage';
import type { RootState } from '#/shell/rootReducer';
import { mcpEnableCharacteristic, mcpValueCharacteristic } from './ambiraController';

// The Ambira screen reads what the device confirmed, never the model's pending values, so its
// own writes do not come back into it before the device answers them.

const deviceValueOf = <U extends CharacteristicUUID>(state: RootState, uuid: U) => {
  const entries: CatalogueModel = state.model.characteristics;
  return entries[uuid].deviceValue;
};

export const selectMcpDeviceValue = (state: RootState): number =>
  deviceValueOf(state, UUID.CGCMCPVALUE) ?? mcpValueCharacteristic.getDefaultValue();

export const selectMcpDeviceEnabled = (state: RootState): boolean =>
  deviceValueOf(state, UUID.CGCMCPENABLE) ?? mcpEnableCharacteristic.getDefaultValue();

/** Low power as shown: the model's value. */
export const selectAmbiraLowPower = (state: RootState): boolean =>
  state.model.characteristics[UUID.CGCLOWPOWER]?.value === true;

/** Writes on their way to the headphones and not answered yet. */
export const selectWritesInFlight = (state: RootState): number => state.ble.writes;

export const selectTransparencyTutorialShown = (state: RootState): boolean =>
  isOobeCompletedIn(state.storage, OOBE.TRANSPARENCY);
