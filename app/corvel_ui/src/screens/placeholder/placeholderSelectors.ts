import { createSelector } from 'reselect';
import { UUID } from '../../device/catalogue';
import type { RootState } from '../../shell/rootReducer';

const selectDevices = (state: RootState) => state.ble.devices;

/** The headphones in range, as the search placeholder offers them. */
export const selectScannedDevices = createSelector([selectDevices], devices =>
  Object.values(devices).map(entry => ({
    id: entry.scannedDevice.id,
    name: entry.scannedDevice.name,
  })),
);

/** The battery level the headphones last reported, or null. */
export function selectBatteryLevel(state: RootState): number | null {
  const value = state.model.characteristics[UUID.CSIBATTERY]?.value as
    | { level?: unknown }
    | null
    | undefined;
  return typeof value?.level === 'number' ? value.level : null;
}
