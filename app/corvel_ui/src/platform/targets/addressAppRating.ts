import type { AddressOpener } from '#/platform/ports/addressOpener';
import type { AppRating } from '#/platform/ports/appRating';

/** Where there is no store (the browser): the product's web site, through the address opener. */
export function createAddressAppRating(opener: AddressOpener): AppRating {
  return {
    rate: async request => {
      try {
        if (!(await opener.canOpen(request.fallbackAddress))) {
          return false;
        }
        await opener.open(request.fallbackAddress);
        return true;
      } catch (error) {
        console.log('Could not open the rating page', error);
        return false;
      }
    },
  };
}
