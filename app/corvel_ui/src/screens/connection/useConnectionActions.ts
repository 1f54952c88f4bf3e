/*
 * Wraps three store dispatches as memoized callbacks, with the last known headphone read from the
 * store as the target of a retry.
 */
import { useCallback } from 'react';
import { connectToDevice, disconnectFromCurrentDevice } from '#/ble/bleActions';
import { useAppDispatch, useAppSelector } from '#/ui/storeHooks';
import { selectLastDevice } from './connectionSelectors';
import { openPairingHelp } from './pairingHelp';

/** What the connection status screens do: give up on this headphone, try it again, open help. */
export function useConnectionActions() {
  const dispatch = useAppDispatch();
  const lastDevice = useAppSelector(selectLastDevice);
  const disconnect = useCallback(() => {
    dispatch(disconnectFromCurrentDevice());
  }, [dispatch]);
  const tryAgain = useCallback(() => {
    // With no last device there is nothing to reconnect to, so the call does nothing.
    if (lastDevice) {
      dispatch(connectToDevice(lastDevice));
    }
  }, [dispatch, lastDevice]);
  const help = useCallback(() => {
    dispatch(openPairingHelp());
  }, [dispatch]);
  return { disconnect, tryAgain, help };
}
