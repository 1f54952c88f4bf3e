import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import {
  BEHIND,
  BackgroundDrawing,
  DASHBOARD_MOVE_MS,
  LOADED_FADE_MS,
  useBackgroundSource,
  type BackgroundProps,
  type BackgroundViewProps,
} from './backgroundDrawing';

export type { BackgroundProps, BackgroundViewProps } from './backgroundDrawing';

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.inOut(Easing.ease),
    // Opacity and transforms only: the native driver runs them without JavaScript.
    useNativeDriver: true,
  });
}

/**
 * Behind every screen: the headphones in the connected pair's colour, sharp while the dashboard
 * is in front and blurred, smaller and shifted behind any other screen, and a drifting flare
 * (still while the app is in the background or the person asked for reduced motion).
 */
export function Background({ dashboardInFront }: BackgroundProps) {
  return <BackgroundView {...useBackgroundSource()} dashboardInFront={dashboardInFront} />;
}

/** The background's drawing, given its colour and state. */
export function BackgroundView({ tone, loaded, dashboardInFront }: BackgroundViewProps) {
  const d = useRef(new Animated.Value(dashboardInFront ? 0 : 1)).current;
  const shown = useRef(new Animated.Value(loaded ? 1 : 0)).current;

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

  const transform = [
    { translateX: d.interpolate({ inputRange: [0, 1], outputRange: [...BEHIND.translateX] }) },
    { translateY: d.interpolate({ inputRange: [0, 1], outputRange: [...BEHIND.translateY] }) },
    { scale: d.interpolate({ inputRange: [0, 1], outputRange: [...BEHIND.scale] }) },
  ];
  return (
    <BackgroundDrawing
      tone={tone}
      Layer={Animated.View}
      shown={{ style: { opacity: shown } }}
      plain={{ style: { transform, opacity: Animated.subtract(1, d) } }}
      blurred={{ style: { transform, opacity: d } }}
    />
  );
}
