import React from 'react';
import type { RouteName, VKComponentsTitles } from '#/navigation/routeNames';
import type { ScreenComponent } from '#/navigation/views/screenRegistry';
import type { Logger } from '#/devlog/logger';

/**
 * A screen whose module is evaluated when the screen first draws: with Metro's inline requires
 * a phone bundle evaluates only the screens it shows, and start-up only the first.
 */
function onFirstDraw<R extends RouteName>(load: () => ScreenComponent<R>): ScreenComponent<R> {
  let screen: ScreenComponent<R> | null = null;
  return function DeferredScreen(props) {
    // Loading is synchronous, so no fallback is needed. If `load` throws, nothing is assigned and
    // the next render tries again. Once set, the component never changes: React would take a
    // different type at this place for another screen and drop its state.
    screen ??= load();
    return React.createElement(screen, props);
  };
}

/**
 * The `require` has to stay inside the arrow function, as at the top level it could run at
 * start-up. The cast is types only and vanishes from the bundle; it names the path a second time,
 * and the compiler does not compare the two strings, so change both together.
 */
export const DeviceSearchScreen = onFirstDraw(
  () =>
    (
      require('#/screens/search/DeviceSearchScreen') as typeof import('#/screens/search/DeviceSearchScreen')
    ).DeviceSearchScreen,
);
export const ConnectingScreen = onFirstDraw(
  () =>
    (
      require('#/screens/connection/ConnectingScreen') as typeof import('#/screens/connection/ConnectingScreen')
    ).ConnectingScreen,
);
export const TimedOutScreen = onFirstDraw(
  () =>
    (
      require('#/screens/connection/TimedOutScreen') as typeof import('#/screens/connection/TimedOutScreen')
    ).TimedOutScreen,
);
export const OutOfRangeScreen = onFirstDraw(
  () =>
    (
      require('#/screens/connection/OutOfRangeScreen') as typeof import('#/screens/connection/OutOfRangeScreen')
    ).OutOfRangeScreen,
);
// The onboarding's steps after its two questions.
export const GoToBluetoothSettingsScreen = onFirstDraw(
  () =>
    (
      require('#/screens/onboarding/GoToBluetoothSettingsScreen') as typeof import('#/screens/onboarding/GoToBluetoothSettingsScreen')
    ).GoToBluetoothSettingsScreen,
);
export const PairDeviceScreen = onFirstDraw(
  () =>
    (
      require('#/screens/onboarding/PairDeviceScreen') as typeof import('#/screens/onboarding/PairDeviceScreen')
    ).PairDeviceScreen,
);
export const ConnectedScreen = onFirstDraw(
  () =>
    (
      require('#/screens/onboarding/ConnectedScreen') as typeof import('#/screens/onboarding/ConnectedScreen')
    ).ConnectedScreen,
);
export const MarketingEmailScreen = onFirstDraw(
  () =>
    (
      require('#/screens/marketing/MarketingEmailScreen') as typeof import('#/screens/marketing/MarketingEmailScreen')
    ).MarketingEmailScreen,
);
export const DashboardScreen = onFirstDraw(
  () =>
    (
      require('#/screens/dashboard/DashboardScreen') as typeof import('#/screens/dashboard/DashboardScreen')
    ).DashboardScreen,
);
export const SourcesScreen = onFirstDraw(
  () =>
    (require('#/screens/sources/SourcesScreen') as typeof import('#/screens/sources/SourcesScreen'))
      .SourcesScreen,
);
export const AmbiraScreen = onFirstDraw(
  () =>
    (require('#/screens/ambira/AmbiraScreen') as typeof import('#/screens/ambira/AmbiraScreen'))
      .AmbiraScreen,
);
export const TutorialScreen = onFirstDraw(
  () =>
    (
      require('#/screens/tutorials/TutorialScreen') as typeof import('#/screens/tutorials/TutorialScreen')
    ).TutorialScreen,
);
/**
 * The route is given explicitly here, where the other screens leave it to be inferred from what
 * `load` returns. `VKComponentsTitles` is a type-only import, so it can appear only in a type
 * position such as this `typeof`.
 */
export const FullScreenNotificationScreen = onFirstDraw<
  typeof VKComponentsTitles.fullScreenNotification
>(
  () =>
    (
      require('#/screens/notice/FullScreenNotificationScreen') as typeof import('#/screens/notice/FullScreenNotificationScreen')
    ).FullScreenNotificationScreen,
);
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
export function preloadDeferredScreens(_log: Logger): void {}
