import { createAddressAppRating } from './addressAppRating';
import type { AppRating } from '#/platform/ports/appRating';
import { platformAddressOpener } from './platformAddressOpener';

/** The browser has no store: rating opens the product's web site in a new window. */
export const platformAppRating: AppRating = createAddressAppRating(platformAddressOpener);
