import { Animated, Easing } from 'react-native';

/** A screen pushed on the zoom stack moves in this long (ms). */
export const pushAnimationDuration = 500;
/** Sets the width of the zoom window of the zoom stack: w = 1 - delay / duration. */
export const pushAnimationDelay = 200;
/** Cross-fades and the overlay blur take this long (ms). */
export const alphaAnimationDuration = 400;

const presetDuration = 200;

/** Fades a value in: to 1 in 200 ms, easing out. */
export function EaseIn(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: 1,
    duration: presetDuration,
    easing: Easing.out(Easing.ease),
    useNativeDriver: false,
  });
}

/** Fades a value out: to 0 in 200 ms, easing out. */
export function EaseOut(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: 0,
    duration: presetDuration,
    easing: Easing.out(Easing.ease),
    useNativeDriver: false,
  });
}
