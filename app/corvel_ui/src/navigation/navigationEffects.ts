/**
 * The two effects of the routing: reporting the screen that is now drawn, and leaving the app
 * when a back press changed nothing. The routing reducer stays pure: it hands its effects to the
 * sink of the reduction in progress, which the store's navigation middleware opens around each
 * reduction and runs right after it. Outside such a reduction (tests, a bare root reducer) the
 * effects go nowhere.
 */

export interface NavigationEffects {
  /** The route now drawn, after a navigation request changed the navigation state. */
  screenShown(routeName: string): void;
  /** A back press that no navigator handled: the app is left. */
  exitApp(): void;
}

const noNavigationEffects: NavigationEffects = Object.freeze({
  screenShown: () => undefined,
  exitApp: () => undefined,
});

let sink: NavigationEffects = noNavigationEffects;

/** The effects of the reduction in progress. */
export function currentNavigationEffects(): NavigationEffects {
  return sink;
}

/** Runs `reduce` with its navigation effects going to `effects`. */
export function withNavigationEffects<T>(effects: NavigationEffects, reduce: () => T): T {
  const previous = sink;
  sink = effects;
  try {
    return reduce();
  } finally {
    sink = previous;
  }
}

export type NavigationEffect =
  | { readonly kind: 'screenShown'; readonly routeName: string }
  | { readonly kind: 'exitApp' };

/** Effects that are kept, to be run once the reduction is over. */
export function collectingEffects(into: NavigationEffect[]): NavigationEffects {
  return {
    screenShown: routeName => into.push({ kind: 'screenShown', routeName }),
    exitApp: () => into.push({ kind: 'exitApp' }),
  };
}
