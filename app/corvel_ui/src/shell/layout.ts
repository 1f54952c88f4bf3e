import { Dimensions } from 'react-native';
import type { EdgeInsets } from '../platform/safeArea';

export function isSmallWindow(width: number, height: number): boolean {
  return width <= 320 && height <= 568;
}

export function layoutMetrics(small: boolean) {
  return {
    notificationIconSize: small ? 62 : 72,
    virtualizationAndHeadTrackingIconSize: small ? 137 : 160,
    margin: small ? 26 : 31,
    marginBig: small ? 38 : 40,
    marginBottomBig: small ? 120 : 154,
    OOBETextBottomOffset: small ? 180 : 220,
    OOBEAnimationBottomPadding: small ? 32 : 48,
    generalSmallPadding: 5,
    marginHorizontalSmall: 21,
    marginHorizontalVerySmall: 11,
    marginVerticalSmall: 10,
    marginTopBig: 168,
    marginTopSmall: 16,
    spacingItems: 26,
    spacingItemsSmall: 17,
    rowMarginLeftHorizontalOrginal: 19,
    rowMarginLeftHorizontalShifted: 60,
    pageIndicatorSize: 6,
  } as const;
}

export type LayoutMetrics = ReturnType<typeof layoutMetrics>;

const windowSize = Dimensions.get('window');

/** Fixed when the application starts, from the window size. */
export const isSmallScreen = isSmallWindow(windowSize.width, windowSize.height);
export const metrics: LayoutMetrics = layoutMetrics(isSmallScreen);

/** A side the provider reports as 0 (or not at all) gets the screen margin, top and bottom only. */
export function adjustInsets(reported: EdgeInsets | null, margin: number): EdgeInsets {
  const r = reported ?? { top: 0, left: 0, bottom: 0, right: 0 };
  return {
    top: r.top === 0 ? margin : r.top,
    left: r.left,
    bottom: r.bottom === 0 ? margin : r.bottom,
    right: r.right,
  };
}
