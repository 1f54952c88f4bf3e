import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { SafeAreaProvider } from '#/platform/ports/safeArea';

/** The window metrics that react-native-safe-area-context measures at launch. */
export const platformSafeArea: SafeAreaProvider = {
  async getInsets() {
    return initialWindowMetrics?.insets ?? null;
  },
};
