export { colors, type ColorName } from './colors';
export { fonts, type FontFamily } from './fonts';
export {
  adjustInsets,
  isSmallWindow,
  layoutMetrics,
  useIsSmallScreen,
  useLayoutMetrics,
  useScreenInsets,
  type LayoutMetrics,
} from './layoutMetrics';
export {
  alphaAnimationDuration,
  EaseIn,
  EaseOut,
  pushAnimationDelay,
  pushAnimationDuration,
} from './motion';
export { textStyles, useTextStyles, type TextStyleName, type TextStyles } from './textStyles';
