import { Platform } from 'react-native';

/** Push and pop of the zoom stack. */
export const pushAnimationDuration = 500;
/** Sets the width of the zoom window: w = 1 - pushAnimationDelay / pushAnimationDuration. */
export const pushAnimationDelay = 200;
/** Cross-fades, overlay fades and the blur. */
export const alphaAnimationDuration = 400;

/** Phones animate on the native side; the browser has no native driver. */
export const useNativeDriver = Platform.OS !== 'web';
