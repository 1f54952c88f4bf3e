import type { RadioChoice } from '#/platform/ports/radioChoice';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Built before any store: console lines on the system clock. */
const log = createLogger({ clock: systemClock });

export type { RadioChoice } from '#/platform/ports/radioChoice';

export type BrowserRadio = 'web' | 'simulated';

const STORED_KEY = 'bluetooth';

const asRadio = (text: string | null | undefined): BrowserRadio | null =>
  text === 'web' || text === 'simulated' ? text : null;

/** What the page's address asks for, if anything. */
export function requestedRadio(): BrowserRadio | null {
  try {
    return asRadio(new URLSearchParams(window.location.search).get('bluetooth'));
  } catch {
    return null;
  }
}

/** What the development drawer last switched to, if anything. */
export function storedRadio(): BrowserRadio | null {
  try {
    return asRadio(window.localStorage.getItem(STORED_KEY));
  } catch {
    return null;
  }
}

/** The drawer's switch: keeps the radio chosen and loads the page again without `?bluetooth`. */
export function browserRadioChoice(web: boolean): RadioChoice {
  return {
    web,
    choose: chosen => {
      try {
        window.localStorage.setItem(STORED_KEY, chosen ? 'web' : 'simulated');
        const address = new URL(window.location.href);
        address.searchParams.delete('bluetooth');
        window.location.assign(address.toString());
      } catch (error) {
        log.warn('The radio could not be switched:', error);
      }
    },
  };
}
