import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';
import { addNotificationListener, read, removeNotificationListener } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { InitialModel, UUID } from '#/device/catalogue';
import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { OOBE, oobeCompleted } from '#/services/storage';
import { usePorts } from '#/ui/portsContext';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import {
  AmbiraController,
  mcpEnableCharacteristic,
  mcpValueCharacteristic,
  type AmbiraView,
} from './ambiraController';
import {
  selectAmbiraLowPower,
  selectMcpDeviceEnabled,
  selectMcpDeviceValue,
  selectTransparencyTutorialShown,
  selectWritesInFlight,
} from './ambiraSelectors';

const lowPowerCharacteristic = InitialModel[UUID.CGCLOWPOWER].characteristic;
/** Read on creation and listened to while the screen lives, in this order. */
const AMBIRA_CHARACTERISTICS = Object.freeze([
  mcpValueCharacteristic,
  mcpEnableCharacteristic,
  lowPowerCharacteristic,
]);

export interface AmbiraControl extends AmbiraView {
  readonly lowPower: boolean;
  /** The touch handlers of the screen's middle. */
  readonly panHandlers: PanResponderInstance['panHandlers'];
  /** One level up or down (keys, screen readers). */
  readonly step: (direction: 1 | -1) => void;
}

/**
 * The Ambira screen's link and touch logic: reads and listeners for its lifetime, the device's
 * confirmed values handed to the controller on every change, the first-visit tutorial, and a
 * touch area that claims every touch and never gives one up.
 */
export function useAmbiraControl(animating: boolean): AmbiraControl {
  const dispatch = useAppDispatch();
  const { clock } = usePorts();
  const deviceValue = useAppSelector(selectMcpDeviceValue);
  const deviceEnabled = useAppSelector(selectMcpDeviceEnabled);
  const writesInFlight = useAppSelector(selectWritesInFlight);
  const lowPower = useAppSelector(selectAmbiraLowPower);
  const tutorialShown = useAppSelector(selectTransparencyTutorialShown);

  const controllerRef = useRef<AmbiraController | null>(null);
  const [view, setView] = useState<AmbiraView>(() => {
    controllerRef.current = new AmbiraController(
      {
        dispatch,
        onChange: next => setView(next),
        setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
        clearTimeout: handle => clock.clearTimeout(handle),
      },
      { deviceValue, deviceEnabled, writesInFlight },
    );
    return controllerRef.current.current;
  });
  const controller = controllerRef.current as AmbiraController;

  useLayoutEffect(() => {
    for (const characteristic of AMBIRA_CHARACTERISTICS) {
      dispatch(read(BleOperationQueue.PARALLEL, characteristic));
    }
    for (const characteristic of AMBIRA_CHARACTERISTICS) {
      dispatch(addNotificationListener(characteristic));
    }
    return () => {
      for (const characteristic of AMBIRA_CHARACTERISTICS) {
        dispatch(removeNotificationListener(characteristic));
      }
      controller.dispose();
    };
  }, [dispatch, controller]);

  useEffect(() => {
    controller.deviceChanged({ deviceValue, deviceEnabled, writesInFlight });
  }, [controller, deviceValue, deviceEnabled, writesInFlight]);

  useEffect(() => {
    if (!tutorialShown && !animating) {
      dispatch(oobeCompleted(OOBE.TRANSPARENCY));
      dispatch(navigate(VKComponentsTitles.transparencyTutorial));
    }
  }, [dispatch, tutorialShown, animating, deviceValue, deviceEnabled, lowPower]);

  const panHandlers = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onPanResponderGrant: () => controller.touchStart(),
        onPanResponderMove: (_event, gesture) => controller.touchMove(gesture.dx, gesture.dy),
        onPanResponderRelease: () => controller.touchEnd(),
        onPanResponderTerminate: () => controller.touchEnd(),
      }).panHandlers,
    [controller],
  );

  const step = useCallback((direction: 1 | -1) => controller.step(direction), [controller]);

  return { ...view, lowPower, panHandlers, step };
}
