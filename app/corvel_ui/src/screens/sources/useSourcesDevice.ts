import { useEffect, useRef } from 'react';
import { addNotificationListener, read, removeNotificationListener } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import type { BaseCharacteristic } from '#/device/characteristic';
import { useAppDispatch } from '#/ui/storeHooks';
import { playingPreset, presetsToReread, screenListeners, startReads } from './sourcesDeviceLinks';

/**
 * Keeps the sources screen's view of the headphones current: reads everything at the start,
 * listens to the pairing list and the playing source, holds one listener on the preset of the
 * place playing now, and reads the Source Button presets again when the list changes.
 */
export function useSourcesDevice(presetMap: readonly string[] | null, srcValue: number): void {
  const dispatch = useAppDispatch();

  useEffect(() => {
    startReads.forEach(characteristic =>
      dispatch(read(BleOperationQueue.PARALLEL, characteristic)),
    );
    screenListeners.forEach(characteristic => dispatch(addNotificationListener(characteristic)));
    return () => {
      screenListeners.forEach(characteristic =>
        dispatch(removeNotificationListener(characteristic)),
      );
    };
  }, [dispatch]);

  // Follows the playing place's preset; the name there may arrive before or after the index.
  const followed = playingPreset(presetMap, srcValue);
  useEffect(() => {
    if (followed === null) {
      return undefined;
    }
    const preset: BaseCharacteristic = followed;
    dispatch(addNotificationListener(preset));
    return () => {
      dispatch(removeNotificationListener(preset));
    };
  }, [dispatch, followed]);

  const previousMap = useRef<readonly string[] | null>(presetMap);
  useEffect(() => {
    const previous = previousMap.current;
    previousMap.current = presetMap;
    if (previous === presetMap) {
      return;
    }
    presetsToReread(previous, presetMap).forEach(preset =>
      dispatch(read(BleOperationQueue.PARALLEL, preset)),
    );
  }, [dispatch, presetMap]);
}
