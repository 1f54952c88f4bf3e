import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { EdgeInsets } from '#/platform/ports/safeArea';

/** A small screen is at most 320 wide and at most 568 high. */
export function isSmallWindow(width: number, height: number): boolean {
  return width <= 320 && height <= 568;
}

/** The shared layout metrics screens use by name, for a small screen or not. */
export function layoutMetrics(small: boolean) {
  return {
    isSmallScreen: small,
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

const SMALL = layoutMetrics(true);
const NORMAL = layoutMetrics(false);

/** The layout metrics of the current window; follows the window when it is resized. */
export function useLayoutMetrics(): LayoutMetrics {
  const { width, height } = useWindowDimensions();
  return isSmallWindow(width, height) ? SMALL : NORMAL;
}

/** Whether the window is a small screen (at most 320 × 568). */
export function useIsSmallScreen(): boolean {
  return useLayoutMetrics().isSmallScreen;
}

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

/**
 * The safe-area insets of the screen, with the screen margin standing in for a top or bottom the
 * platform reports as 0 (Android reports 0 for every side).
 */
export function useScreenInsets(): EdgeInsets {
  const insets = useSafeAreaInsets();
  const { margin } = useLayoutMetrics();
  const { top, left, bottom, right } = insets;
  return useMemo(
    () => adjustInsets({ top, left, bottom, right }, margin),
    [top, left, bottom, right, margin],
  );
}
