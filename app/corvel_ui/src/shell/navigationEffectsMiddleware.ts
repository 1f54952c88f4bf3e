import type { Middleware } from '@reduxjs/toolkit';
import {
  collectingEffects,
  withNavigationEffects,
  type NavigationEffect,
  type NavigationEffects,
} from '#/navigation/navigationEffects';
import type { Logger } from '#/devlog/logger';
import type { AnalyticsService } from '#/platform/ports/analyticsService';
import { setCurrentScreen } from '#/services/analyticsOperations';
import { exitApp } from './appExit';

/** The routing's effects on this target: screens reported to analytics, and the way out. */
export function platformNavigationEffects(
  analytics: AnalyticsService,
  log: Logger,
): NavigationEffects {
  return {
    screenShown: routeName => {
      setCurrentScreen(analytics, log, routeName).catch(() => undefined);
    },
    exitApp,
  };
}

/**
 * Opens the routing's effect sink around each reduction and runs what it collected right after
 * the reduction. Placed last, next to the reducer, so that each sink holds one reduction's
 * effects.
 */
export function navigationEffectsMiddleware(effects: NavigationEffects): Middleware {
  return () => next => action => {
    const pending: NavigationEffect[] = [];
    const result = withNavigationEffects(collectingEffects(pending), () => next(action));
    for (const effect of pending) {
      if (effect.kind === 'exitApp') {
        effects.exitApp();
      } else {
        effects.screenShown(effect.routeName);
      }
    }
    return result;
  };
}
