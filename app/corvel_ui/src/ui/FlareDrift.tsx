/*
 * Moves its children back and forth along x and y with two looping animations, whose distances and
 * times come from `FLARE_DRIFT`. The `moving` flag starts and stops both together.
 */
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { FLARE_DRIFT } from './flareDriftMotion';

export interface FlareDriftProps {
  /** Whether the flare drifts; still, it rests at its first position. */
  readonly moving: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

function leg(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: true,
  });
}

/** The flare's endless drift, run by the native driver: no JavaScript runs while it moves. */
export function FlareDrift({ moving, style, children }: FlareDriftProps) {
  // Kept in refs so that a render reuses the same values and does not disturb a running drift.
  const x = useRef(new Animated.Value(FLARE_DRIFT.x.from)).current;
  const y = useRef(new Animated.Value(FLARE_DRIFT.y.from)).current;

  useEffect(() => {
    // The previous run's cleanup has already stopped the loops, so these resting values are not
    // overwritten.
    if (!moving) {
      x.setValue(FLARE_DRIFT.x.from);
      y.setValue(FLARE_DRIFT.y.from);
      return;
    }
    const { x: dx, y: dy } = FLARE_DRIFT;
    // Each axis loops on its own leg time. A cycle goes out and back, ending where it began, so
    // repeating it makes no jump.
    const drift = Animated.parallel([
      Animated.loop(Animated.sequence([leg(x, dx.to, dx.legMs), leg(x, dx.from, dx.legMs)])),
      Animated.loop(Animated.sequence([leg(y, dy.to, dy.legMs), leg(y, dy.from, dy.legMs)])),
    ]);
    drift.start();
    return () => drift.stop();
  }, [moving, x, y]);

  return (
    <Animated.View style={[style, { transform: [{ translateX: x }, { translateY: y }] }]}>
      {children}
    </Animated.View>
  );
}
