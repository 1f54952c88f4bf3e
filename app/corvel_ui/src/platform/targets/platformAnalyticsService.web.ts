import type { AnalyticsService } from '#/platform/ports/analyticsService';

/**
 * The browser has no analytics service: what would be recorded goes to the console, and only
 * while collection is switched on.
 */
function createConsoleAnalyticsService(): AnalyticsService {
  let collecting = false;
  return {
    async enable() {
      collecting = true;
    },
    async disable() {
      collecting = false;
    },
    async setCurrentScreen(screenName) {
      if (collecting) {
        console.debug('[ANALYTICS] (console) screen_view', {
          screen_name: screenName,
          screen_class: screenName,
        });
      }
    },
    async logEvent(name, params) {
      if (collecting) {
        console.debug('[ANALYTICS] (console) event', name, params ?? {});
      }
    },
  };
}

export const platformAnalyticsService: AnalyticsService = createConsoleAnalyticsService();
