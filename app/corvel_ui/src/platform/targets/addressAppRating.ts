import type { AddressOpener } from '#/platform/ports/addressOpener';
import type { AppRating } from '#/platform/ports/appRating';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Built before any store: console lines on the system clock. */
const log = createLogger({ clock: systemClock });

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
        log.info('Could not open the rating page', error);
        return false;
      }
    },
  };
}
