import { Dimensions } from 'react-native';
import { isSmallWindow, layoutMetrics, type LayoutMetrics } from '#/ui/theme/layoutMetrics';

export { adjustInsets } from '#/ui/theme/layoutMetrics';
export type { LayoutMetrics } from '#/ui/theme/layoutMetrics';

const windowSize = Dimensions.get('window');

/**
 * Fixed when the application starts, from the window size: the start-up workflow's margin for
 * the insets. Views take the metrics of the current window from `useLayoutMetrics`.
 */
export const isSmallScreen = isSmallWindow(windowSize.width, windowSize.height);
export const metrics: LayoutMetrics = layoutMetrics(isSmallScreen);
