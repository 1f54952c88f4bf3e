import type { ScannedDevice } from '#/ble/bleTypes';

/** What the device search screen draws: its copy of the found devices and the selection. */
export interface DeviceList {
  readonly shown: readonly ScannedDevice[];
  /** The device swiped to; -1 while none is shown. */
  readonly selected: number;
}

export interface DeviceListInputs {
  readonly found: readonly ScannedDevice[];
  readonly connecting: boolean;
}

export function initialDeviceList(found: readonly ScannedDevice[]): DeviceList {
  return { shown: found, selected: found.length > 0 ? 0 : -1 };
}

/** The selection kept in the list: the first device when devices appear, the last one when the selected one is gone. */
function correctedSelection(before: readonly ScannedDevice[], list: DeviceList): number {
  if (before.length === 0 && list.shown.length > 0) {
    return 0;
  }
  if (before.length > 0 && list.shown.length === 0) {
    return -1;
  }
  return list.selected > list.shown.length - 1 ? list.shown.length - 1 : list.selected;
}

/**
 * The list after the screen's inputs changed. While a connection is under way the list stays
 * as it was; once it is over, the list becomes the found devices. `replaced` tells whether the
 * shown list was taken anew (the explore offer is decided again then).
 */
export function nextDeviceList(
  list: DeviceList,
  before: DeviceListInputs,
  now: DeviceListInputs,
): { readonly list: DeviceList; readonly replaced: boolean } {
  const changed = before.found !== now.found || before.connecting !== now.connecting;
  const replaced = changed && !now.connecting;
  const shown = replaced ? now.found : list.shown;
  const next = { shown, selected: list.selected };
  const selected = correctedSelection(list.shown, next);
  return {
    list: shown === list.shown && selected === list.selected ? list : { shown, selected },
    replaced,
  };
}

/** The carousel reports the page swiped to. */
export function selectDevice(list: DeviceList, index: number): DeviceList {
  const selected =
    list.shown.length === 0 ? -1 : Math.max(0, Math.min(index, list.shown.length - 1));
  return selected === list.selected ? list : { ...list, selected };
}
