import type { AnalyticsService } from '#/platform/ports/analyticsService';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Built before any store: debug lines on the system clock, each event's fields as arguments. */
const log = createLogger({ clock: systemClock }).tagged('ANALYTICS');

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
        log.debug('(console) screen_view', {
          screen_name: screenName,
          screen_class: screenName,
        });
      }
    },
    async logEvent(name, params) {
      if (collecting) {
        log.debug('(console) event', name, params ?? {});
      }
    },
  };
}

export const platformAnalyticsService: AnalyticsService = createConsoleAnalyticsService();
