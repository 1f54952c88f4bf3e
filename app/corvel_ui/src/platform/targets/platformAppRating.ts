/*
 * Wraps the callback of react-native-rate in a promise: the request's fields are mapped to the
 * library's options, and the promise settles when the callback reports, with true only for a
 * strict true.
 */
import Rate, { AndroidMarket } from 'react-native-rate';
import type { AppRating } from '#/platform/ports/appRating';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Built before any store: console lines on the system clock. */
const log = createLogger({ clock: systemClock });

/** The phones' store pages through react-native-rate. */
export const platformAppRating: AppRating = {
  rate: request =>
    new Promise<boolean>(resolve => {
      // A synchronous throw is logged and answered with false; uncaught inside the executor, it
      // would reject the promise instead.
      try {
        Rate.rate(
          {
            AppleAppID: request.appleAppId,
            GooglePackageName: request.androidPackageName,
            OtherAndroidURL: request.androidStoreAddress,
            preferredAndroidMarket: AndroidMarket.Google,
            preferInApp: request.preferInApp,
            fallbackPlatformURL: request.fallbackAddress,
          },
          success => resolve(success === true),
        );
      } catch (error) {
        log.info('Could not open the rating page', error);
        resolve(false);
      }
    }),
};
