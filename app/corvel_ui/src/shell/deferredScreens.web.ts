import React, { Suspense, lazy, type ComponentType } from 'react';
import type { RouteName } from '#/navigation/routeNames';
import type { NavigatorScreenProps, ScreenComponent } from '#/navigation/views/screenRegistry';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen in a chunk of its own, fetched when it first draws (or ahead, below); until it has
 * arrived the screen draws nothing over the background.
 */
function inChunk<R extends RouteName>(load: () => Promise<ScreenComponent<R>>): ScreenComponent<R> {
  let loading: Promise<ScreenComponent<R>> | null = null;
  const fetchOnce = () => (loading ??= load());
  loaders.push(fetchOnce);
  const Lazy = lazy(() =>
    fetchOnce().then(screen => ({ default: screen as ComponentType<NavigatorScreenProps<R>> })),
  );
  return function ScreenInChunk(props) {
    return React.createElement(Suspense, { fallback: null }, React.createElement(Lazy, props));
  };
}

// Help (its search), the about page and the video surface.
export const HelpScreen = inChunk(() =>
  import('#/screens/help/HelpScreen').then(m => m.HelpScreen),
);
export const HelpDetailsScreen = inChunk(() =>
  import('#/screens/help/HelpDetailsScreen').then(m => m.HelpDetailsScreen),
);
export const AboutScreen = inChunk(() =>
  import('#/screens/help/AboutScreen').then(m => m.AboutScreen),
);
export const IntroVideoScreen = inChunk(() =>
  import('#/screens/onboarding/IntroVideoScreen').then(m => m.IntroVideoScreen),
);

/**
 * Fetches every deferred screen's chunk ahead of need (the browser preloads each chunk's own
 * imports with it), so that the next screen draws at once when it is opened.
 */
export function preloadDeferredScreens(): void {
  for (const load of loaders) {
    load().catch(error => console.warn('A screen could not be loaded ahead:', error));
  }
}
