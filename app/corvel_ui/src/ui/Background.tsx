import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { selectBackdropTone, selectBleLoaded } from './backgroundSelectors';
import { FlareDrift } from './FlareDrift';
import { Decorative } from './pictures/Decorative';
import { Flare } from './pictures/Flare';
import { HeadphonesBackdrop, type BackdropTone } from './pictures/HeadphonesBackdrop';
import { useAppSelector } from './storeHooks';
import { useDecorativeMotion } from './useDecorativeMotion';

export interface BackgroundProps {
  /** The dashboard is the screen in front (no other route, no overlay). */
  readonly dashboardInFront: boolean;
}

/** Each picture is this much wider than the window, centred. */
const OVERSIZE = 120;
const DASHBOARD_MOVE_MS = 700;
const LOADED_FADE_MS = 200;
const FLARE_HEIGHT = 160;

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.inOut(Easing.ease),
    // Opacity and transforms only: the phone's native driver runs them without JavaScript.
    useNativeDriver: Platform.OS !== 'web',
  });
}

/**
 * Behind every screen: the headphones in the connected pair's colour, sharp while the dashboard
 * is in front and blurred, smaller and shifted behind any other screen, and a drifting flare
 * (still while the app is in the background or the person asked for reduced motion).
 */
export function Background({ dashboardInFront }: BackgroundProps) {
  const tone = useAppSelector(selectBackdropTone);
  const loaded = useAppSelector(selectBleLoaded);
  return <BackgroundView tone={tone} loaded={loaded} dashboardInFront={dashboardInFront} />;
}

export interface BackgroundViewProps extends BackgroundProps {
  readonly tone: BackdropTone;
  /** BLE has loaded: the background fades in. */
  readonly loaded: boolean;
}

/** The background's drawing, given its colour and state. */
export function BackgroundView({ tone, loaded, dashboardInFront }: BackgroundViewProps) {
  const { width, height } = useWindowDimensions();
  const d = useRef(new Animated.Value(dashboardInFront ? 0 : 1)).current;
  const shown = useRef(new Animated.Value(loaded ? 1 : 0)).current;
  const moving = useDecorativeMotion();

  useEffect(() => {
    const move = timing(d, dashboardInFront ? 0 : 1, DASHBOARD_MOVE_MS);
    move.start();
    return () => move.stop();
  }, [d, dashboardInFront]);

  useEffect(() => {
    if (loaded) {
      const fade = timing(shown, 1, LOADED_FADE_MS);
      fade.start();
      return () => fade.stop();
    }
    shown.setValue(0);
  }, [shown, loaded]);

  const pictureWidth = width + OVERSIZE;
  const layer = {
    width: pictureWidth,
    height,
    left: -OVERSIZE / 2,
    transform: [
      { translateX: d.interpolate({ inputRange: [0, 1], outputRange: [0, 10] }) },
      { translateY: d.interpolate({ inputRange: [0, 1], outputRange: [0, -5] }) },
      { scale: d.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] }) },
    ],
  };
  return (
    <Decorative style={styles.root} testID={`background-${tone}`}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Animated.View
          testID="background-plain"
          style={[styles.layer, layer, { opacity: Animated.subtract(1, d) }]}>
          <HeadphonesBackdrop tone={tone} width={pictureWidth} height={height} />
        </Animated.View>
        <Animated.View testID="background-blurred" style={[styles.layer, layer, { opacity: d }]}>
          <HeadphonesBackdrop tone={tone} blurred width={pictureWidth} height={height} />
        </Animated.View>
        <FlareDrift moving={moving} style={[styles.flare, { width }]}>
          <Flare width={width} height={FLARE_HEIGHT} />
        </FlareDrift>
      </Animated.View>
    </Decorative>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  layer: { position: 'absolute', top: 0 },
  flare: { position: 'absolute', left: 0, bottom: -FLARE_HEIGHT * 0.35, height: FLARE_HEIGHT },
});
