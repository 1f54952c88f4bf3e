import Rate, { AndroidMarket } from 'react-native-rate';
import type { AppRating } from '#/platform/ports/appRating';

/** The phones' store pages through react-native-rate. */
export const platformAppRating: AppRating = {
  rate: request =>
    new Promise<boolean>(resolve => {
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
        console.log('Could not open the rating page', error);
        resolve(false);
      }
    }),
};
