/** What the store's rating page is opened for: the app's identities in each store. */
export interface AppRatingRequest {
  /** The iOS store's numeric app id. */
  readonly appleAppId: string;
  /** The Android package name. */
  readonly androidPackageName: string;
  /** The Android store's web address of the app's page. */
  readonly androidStoreAddress: string;
  readonly preferredAndroidMarket: 'google';
  /** Ask for the in-app rating sheet rather than opening the store. */
  readonly preferInApp: boolean;
  /** Opened where there is no store (the browser). */
  readonly fallbackAddress: string;
}

/** The phone's app-rating service: opens the store's page for rating the app. */
export interface AppRating {
  /** Answers once: whether the rating page could be opened. Never rejects. */
  rate(request: AppRatingRequest): Promise<boolean>;
}

/** The app's identities in the stores. */
export const APP_RATING_REQUEST: AppRatingRequest = Object.freeze({
  appleAppId: '1366195462',
  androidPackageName: 'com.kavrel.ilvar',
  androidStoreAddress: 'https://play.google.com/store/apps/details?id=com.kavrel.ilvar',
  preferredAndroidMarket: 'google',
  preferInApp: false,
  fallbackAddress: 'https://www.kavrel.com/holvane',
});
