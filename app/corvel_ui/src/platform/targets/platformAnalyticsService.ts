import type { AnalyticsService } from '#/platform/ports/analyticsService';
import { requireFirebase } from './firebaseSetup';

type FirebaseAnalytics = typeof import('@react-native-firebase/analytics');
type Instance = ReturnType<FirebaseAnalytics['getAnalytics']>;

let library: { module: FirebaseAnalytics; instance: Instance } | null = null;

/**
 * The analytics library is loaded on first use, not when this module loads, so that code
 * which never records (tests, a phone without the native part) does not need it.
 */
function analytics(): { module: FirebaseAnalytics; instance: Instance } {
  if (!library) {
    requireFirebase('Analytics');
    const module: FirebaseAnalytics = require('@react-native-firebase/analytics');
    library = { module, instance: module.getAnalytics() };
  }
  return library;
}

/**
 * The phone's analytics service. Collection stays as the library starts it until the
 * analytics workflow switches it on or off.
 */
export const platformAnalyticsService: AnalyticsService = {
  async enable() {
    const { module, instance } = analytics();
    await module.setAnalyticsCollectionEnabled(instance, true);
  },
  async disable() {
    const { module, instance } = analytics();
    await module.setAnalyticsCollectionEnabled(instance, false);
  },
  async setCurrentScreen(screenName) {
    const { module, instance } = analytics();
    await module.logScreenView(instance, { screen_name: screenName, screen_class: screenName });
  },
  async logEvent(name, params) {
    const { module, instance } = analytics();
    await module.logEvent(instance, name, params === undefined ? undefined : { ...params });
  },
};
