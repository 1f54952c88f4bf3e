import { useLayoutEffect } from 'react';
import { addNotificationListener, read, removeNotificationListener } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { useAppDispatch } from '#/ui/storeHooks';
import { dashboardCharacteristics as c } from './dashboardModel';

/** Read once when the dashboard is created, in this order. */
export const DASHBOARD_READS = Object.freeze([
  c.systemState,
  c.battery,
  c.charger,
  c.lowPower,
  c.name,
  c.htEnable,
  c.stereoMode,
  c.addr,
  c.mcpValue,
  c.mcpEnable,
]);

/** Listened to while the dashboard lives, in this order; device events come on cgc_notification. */
export const DASHBOARD_LISTENERS = Object.freeze([
  c.systemState,
  c.notification,
  c.battery,
  c.charger,
  c.lowPower,
  c.name,
  c.htEnable,
  c.stereoMode,
  c.addr,
  c.mcpValue,
  c.mcpEnable,
]);

/**
 * Before the dashboard is first drawn: its reads, then its notification listeners; on removal
 * the same listeners go again.
 */
export function useDashboardLink(): void {
  const dispatch = useAppDispatch();
  useLayoutEffect(() => {
    for (const characteristic of DASHBOARD_READS) {
      dispatch(read(BleOperationQueue.PARALLEL, characteristic));
    }
    for (const characteristic of DASHBOARD_LISTENERS) {
      dispatch(addNotificationListener(characteristic));
    }
    return () => {
      for (const characteristic of DASHBOARD_LISTENERS) {
        dispatch(removeNotificationListener(characteristic));
      }
    };
  }, [dispatch]);
}
