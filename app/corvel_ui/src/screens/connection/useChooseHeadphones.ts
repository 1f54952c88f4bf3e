import { useCallback, useEffect, useRef, useState } from 'react';
import { connectToDevice } from '#/ble/bleActions';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import type { MessageButton } from '#/ui/MessageLayout';
import { usePorts } from '#/ui/portsContext';
import { useAppDispatch, useAppSelector } from '#/ui/storeHooks';
import { selectLastDevice } from './connectionSelectors';

/**
 * CHOOSE HEADPHONES, where the system finds headphones through its own chooser (a browser) and
 * cannot reach the ones the app waits for without it: a returning visitor whose browser keeps no
 * list of the devices the site may use. The headphones chosen are connected to; when they are
 * the paired ones, they need no new pairing. Null where it is not needed.
 */
export function useChooseHeadphones(): MessageButton | null {
  const dispatch = useAppDispatch();
  const { deviceChooser } = usePorts();
  const lastDevice = useAppSelector(selectLastDevice);
  const [needed, setNeeded] = useState(false);
  const choosing = useRef(false);
  useEffect(() => {
    if (!deviceChooser) {
      return undefined;
    }
    let live = true;
    const id = lastDevice?.id;
    (id ? deviceChooser.canReach(id) : Promise.resolve(false)).then(
      reachable => live && setNeeded(!reachable),
      () => live && setNeeded(true),
    );
    return () => {
      live = false;
    };
  }, [deviceChooser, lastDevice]);
  const choose = useCallback(() => {
    if (!deviceChooser || choosing.current) {
      return;
    }
    choosing.current = true;
    deviceChooser
      .choose()
      .then(
        chosen => {
          if (chosen) {
            dispatch(connectToDevice({ id: chosen.id, name: chosen.name }));
          }
        },
        () => undefined,
      )
      .finally(() => {
        choosing.current = false;
      });
  }, [deviceChooser, dispatch]);
  return needed
    ? { title: VKStrings.chooseHeadphones, buttonType: ButtonType.BT_NORMAL_RIGHT, onPress: choose }
    : null;
}
