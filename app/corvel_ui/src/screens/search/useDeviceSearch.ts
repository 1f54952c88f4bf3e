/*
 * Ties the found devices in the store to the list drawn on screen. A change of the found devices
 * or of the connecting flag goes through nextDeviceList together with the values before it, and
 * the result is kept both in state and in a ref. When that step replaces the list, and once on
 * opening, the count of shown devices goes to the explore offer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScannedDevice } from '#/ble/bleTypes';
import { useAppSelector } from '#/ui/storeHooks';
import { initialDeviceList, nextDeviceList, selectDevice, type DeviceList } from './deviceList';
import { selectFoundDevices, selectIsConnecting } from './deviceSearchSelectors';
import { useExploreOffer } from './useExploreOffer';

/**
 * The device search screen's state: its copy of the found devices (frozen while connecting),
 * the selection and the explore offer, rebuilt from the found devices each time it opens.
 */
export function useDeviceSearch() {
  const found = useAppSelector(selectFoundDevices);
  const connecting = useAppSelector(selectIsConnecting);
  const [list, setList] = useState<DeviceList>(() => initialDeviceList(found));
  const listRef = useRef(list);
  listRef.current = list;
  const inputs = useRef({ found, connecting });
  const offer = useExploreOffer();
  const { decide } = offer;

  useEffect(() => {
    decide(listRef.current.shown.length);
  }, [decide]);

  useEffect(() => {
    const before = inputs.current;
    const now = { found, connecting };
    // On the first run these are the values the list was built from, so nothing is done.
    if (before.found === found && before.connecting === connecting) {
      return;
    }
    inputs.current = now;
    const next = nextDeviceList(listRef.current, before, now);
    listRef.current = next.list;
    setList(next.list);
    if (next.replaced) {
      decide(next.list.shown.length);
    }
  }, [found, connecting, decide]);

  const select = useCallback((index: number) => {
    setList(current => {
      const next = selectDevice(current, index);
      listRef.current = next;
      return next;
    });
  }, []);

  // An index past the end gives null too.
  const selectedDevice: ScannedDevice | null =
    list.selected >= 0 ? (list.shown[list.selected] ?? null) : null;
  return { list, selectedDevice, select, offer };
}
