// What the engineering screens read from the state tree, each a small memoized selection.

import { createSelector } from 'reselect';
import { BleDeviceState } from '#/ble/bleTypes';
import type { ModelEntry } from '#/device/modelEntry';
import type { RootState } from '#/shell/rootReducer';

export const selectConnectionState = (state: RootState) => state.ble.connection.state;
export const selectIsConnected = (state: RootState) =>
  state.ble.connection.state === BleDeviceState.CONNECTED;
export const selectBleErrors = (state: RootState) => state.ble.errors;
export const selectIsScanning = (state: RootState) =>
  state.ble.scanning && state.ble.state === 'PoweredOn';
export const selectReads = (state: RootState) => state.ble.reads;
export const selectWrites = (state: RootState) => state.ble.writes;
export const selectDescriptionFilter = (state: RootState) => state.eng_ui.descriptionFilter;
export const selectDeviceModel = (state: RootState) => state.model.model;
export const selectLogs = (state: RootState) => state.eng_ui.logs;
export const selectActionsModal = (state: RootState) => state.eng_ui.actionsForCharacteristic;
export const selectNumberEditor = (state: RootState) => state.eng_ui.editNumberForCharacteristic;
export const selectEnumEditor = (state: RootState) => state.eng_ui.editEnumForCharacteristic;
export const selectStringEditor = (state: RootState) => state.eng_ui.editStringForCharacteristic;

const selectDevices = (state: RootState) => state.ble.devices;
const selectNotifications = (state: RootState) => state.ble.notifications;
const selectCharacteristics = (state: RootState) => state.model.characteristics;

/** The scanned devices, in the slice's order. */
export const selectScannedDevices = createSelector([selectDevices], devices =>
  Object.values(devices).map(entry => entry.scannedDevice),
);

/** How many characteristics have notifications on. */
export const selectNotifyingCount = createSelector(
  [selectNotifications],
  notifications => Object.values(notifications).filter(Boolean).length,
);

export const selectIsNotifying = (state: RootState, uuid: string) =>
  state.ble.notifications[uuid] === true;

/** Entries whose description contains the filter, both in lower case, in catalogue order. */
export function filterEntries(entries: readonly ModelEntry[], filter: string): ModelEntry[] {
  const wanted = filter.toLowerCase();
  return entries.filter(entry =>
    entry.characteristic.getDescription().toLowerCase().includes(wanted),
  );
}

const selectEntryList = createSelector([selectCharacteristics], characteristics =>
  Object.values(characteristics),
);

/**
 * The UUIDs of the filtered list. The list itself only changes with the filter; each cell
 * reads its own entry.
 */
export const selectFilteredUUIDs = createSelector(
  [selectEntryList, selectDescriptionFilter],
  (entries, filter) => filterEntries(entries, filter).map(entry => entry.characteristic.getUUID()),
  { memoizeOptions: { resultEqualityCheck: sameList } },
);

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export const selectEntry = (state: RootState, uuid: string): ModelEntry | undefined =>
  state.model.characteristics[uuid];
