import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';
import { addNotificationListener, read, removeNotificationListener } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { InitialModel, UUID } from '#/device/catalogue';
import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { OOBE, oobeCompleted } from '#/services/storage';
import { usePorts } from '#/ui/portsContext';
import { useAppDispatch, useAppSelector, useAppStore } from '#/ui/storeHooks';
import type { RootState } from '#/shell/rootReducer';
import {
  toTransparencyParticlesViewValue,
  toTransparencyUIValue,
  transparencyValueMapping,
  transparencyValueSubtitle,
} from '#/screens/dashboard/ambiraLevel';
import {
  AmbiraController,
  mcpEnableCharacteristic,
  mcpValueCharacteristic,
  type AmbiraDeviceState,
  type AmbiraView,
} from './ambiraController';
import {
  selectAmbiraLowPower,
  selectMcpDeviceEnabled,
  selectMcpDeviceValue,
  selectTransparencyTutorialShown,
  selectWritesInFlight,
} from './ambiraSelectors';
import type { ParticlesTarget } from './particleField';

const lowPowerCharacteristic = InitialModel[UUID.CGCLOWPOWER].characteristic;
/** Read on creation and listened to while the screen lives, in this order. */
const AMBIRA_CHARACTERISTICS = Object.freeze([
  mcpValueCharacteristic,
  mcpEnableCharacteristic,
  lowPowerCharacteristic,
]);

export interface AmbiraControl extends AmbiraView {
  readonly lowPower: boolean;
  /** The particle field's value, kept up to date on every change without a render. */
  readonly particles: ParticlesTarget;
  /** The touch handlers of the screen's middle. */
  readonly panHandlers: PanResponderInstance['panHandlers'];
  /** One level up or down (keys, screen readers). */
  readonly step: (direction: 1 | -1) => void;
}

const deviceStateOf = (state: RootState): AmbiraDeviceState => ({
  deviceValue: selectMcpDeviceValue(state),
  deviceEnabled: selectMcpDeviceEnabled(state),
  writesInFlight: selectWritesInFlight(state),
});

const sameDeviceState = (a: AmbiraDeviceState, b: AmbiraDeviceState) =>
  a.deviceValue === b.deviceValue &&
  a.deviceEnabled === b.deviceEnabled &&
  a.writesInFlight === b.writesInFlight;

/**
 * What the screen draws of a view, apart from the particles: the level, its line and the
 * slider's value. Low power replaces both texts whatever the view, so it is left out.
 */
const shownOf = ({ transparencyValue: value, transparencyEnabled: enabled }: AmbiraView) =>
  `${transparencyValueMapping(value, enabled, false)} ${transparencyValueSubtitle(value, enabled, false)} ${enabled ? toTransparencyUIValue(value) : 0}`;

const particlesOf = (view: AmbiraView) =>
  toTransparencyParticlesViewValue(view.transparencyValue, view.transparencyEnabled);

/**
 * The Ambira screen's link and touch logic: reads and listeners for its lifetime, the device's
 * confirmed values handed to the controller on every change, the first-visit tutorial, and a
 * touch area that claims every touch and never gives one up.
 *
 * A drag changes the value on every move, but the screen renders only when what it draws
 * changes (the level, its line); the particle field follows every value through `particles`.
 * The device's values and the writes in flight go to the controller straight from the store,
 * so neither a write nor an answer renders the screen unless the level shown changes.
 */
export function useAmbiraControl(animating: boolean): AmbiraControl {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { clock } = usePorts();
  const lowPower = useAppSelector(selectAmbiraLowPower);
  const tutorialShown = useAppSelector(selectTransparencyTutorialShown);

  const controllerRef = useRef<AmbiraController | null>(null);
  const particlesRef = useRef<ParticlesTarget | null>(null);
  const [view, setView] = useState<AmbiraView>(() => {
    /** The view last handed to React. */
    let drawn: AmbiraView | null = null;
    const controller = new AmbiraController(
      {
        dispatch,
        onChange: next => {
          (particlesRef.current as ParticlesTarget).current = particlesOf(next);
          if (drawn === null || shownOf(drawn) !== shownOf(next)) {
            drawn = next;
            setView(next);
          }
        },
        setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
        clearTimeout: handle => clock.clearTimeout(handle),
      },
      deviceStateOf(store.getState()),
    );
    controllerRef.current = controller;
    particlesRef.current = { current: particlesOf(controller.current) };
    drawn = controller.current;
    return drawn;
  });
  const controller = controllerRef.current as AmbiraController;
  const particles = particlesRef.current as ParticlesTarget;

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

  useLayoutEffect(() => {
    // The controller dispatches writes itself: a change it causes is handed to it once its own
    // call is done, never in the middle of it.
    let handed = deviceStateOf(store.getState());
    let handing = false;
    let again = false;
    const hand = () => {
      if (handing) {
        again = true;
        return;
      }
      handing = true;
      try {
        do {
          again = false;
          const next = deviceStateOf(store.getState());
          if (!sameDeviceState(next, handed)) {
            handed = next;
            controller.deviceChanged(next);
          }
        } while (again);
      } finally {
        handing = false;
      }
    };
    const unsubscribe = store.subscribe(hand);
    // Changes between the controller's creation and now.
    controller.deviceChanged(handed);
    return unsubscribe;
  }, [store, controller]);

  // The first visit opens the tutorial as soon as no transition runs; setting the flag ends it.
  useEffect(() => {
    if (!tutorialShown && !animating) {
      dispatch(oobeCompleted(OOBE.TRANSPARENCY));
      dispatch(navigate(VKComponentsTitles.transparencyTutorial));
    }
  }, [dispatch, tutorialShown, animating]);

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

  return { ...view, lowPower, particles, panHandlers, step };
}
