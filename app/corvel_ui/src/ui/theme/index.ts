export { colors } from './colors';
export { ContrastProvider, useContrastColors } from './contrast';
export { designedContrastProps } from './designedContrast';
export { fonts } from './fonts';
export { useIsSmallScreen, useLayoutMetrics, useScreenInsets } from './layoutMetrics';
export {
  alphaAnimationDuration,
  EaseIn,
  EaseOut,
  pushAnimationDelay,
  pushAnimationDuration,
} from './motion';
export { useTextStyles } from './textStyles';
