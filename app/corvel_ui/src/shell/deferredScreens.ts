import React from 'react';
import type { RouteName } from '#/navigation/routeNames';
import type { ScreenComponent } from '#/navigation/views/screenRegistry';

/**
 * A screen whose module is evaluated when the screen first draws: with Metro's inline requires
 * a phone bundle evaluates only the screens it shows, and start-up only the first.
 */
function onFirstDraw<R extends RouteName>(load: () => ScreenComponent<R>): ScreenComponent<R> {
  let screen: ScreenComponent<R> | null = null;
  return function DeferredScreen(props) {
    screen ??= load();
    return React.createElement(screen, props);
  };
}

export const HelpScreen = onFirstDraw(
  () =>
    (require('#/screens/help/HelpScreen') as typeof import('#/screens/help/HelpScreen')).HelpScreen,
);
export const HelpDetailsScreen = onFirstDraw(
  () =>
    (
      require('#/screens/help/HelpDetailsScreen') as typeof import('#/screens/help/HelpDetailsScreen')
    ).HelpDetailsScreen,
);
export const AboutScreen = onFirstDraw(
  () =>
    (require('#/screens/help/AboutScreen') as typeof import('#/screens/help/AboutScreen'))
      .AboutScreen,
);
export const IntroVideoScreen = onFirstDraw(
  () =>
    (
      require('#/screens/onboarding/IntroVideoScreen') as typeof import('#/screens/onboarding/IntroVideoScreen')
    ).IntroVideoScreen,
);

/** Phones evaluate a screen when it draws: there is nothing to fetch ahead. */
export function preloadDeferredScreens(): void {}
