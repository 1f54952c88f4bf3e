/*
 * Answers the contrast preference from one media query, created on the first call and shared
 * afterwards.
 */
import {
  fixedContrastPreference,
  type ContrastPreference,
} from '#/platform/ports/contrastPreference';

let shared: ContrastPreference | null = null;

/** The browser's `prefers-contrast: more`, followed as the reader changes it. */
export function platformContrastPreference(): ContrastPreference {
  if (shared) {
    return shared;
  }
  const query =
    typeof window !== 'undefined' ? window.matchMedia?.('(prefers-contrast: more)') : undefined;
  // Without a window or matchMedia there is nothing to follow, so the answer stays false for good.
  if (!query) {
    shared = fixedContrastPreference(false);
    return shared;
  }
  shared = {
    // Read live from the query, so no copy can go stale.
    moreContrast: () => query.matches,
    subscribe(listener) {
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
  return shared;
}
