import React, { Suspense, lazy, type ComponentType } from 'react';
import type { RouteName, VKComponentsTitles } from '#/navigation/routeNames';
import type { NavigatorScreenProps, ScreenComponent } from '#/navigation/views/screenRegistry';
import type { Logger } from '#/devlog/logger';
import { loadAnimationView } from '#/ui/DeferredAnimationView.web';

// The animation view of notices and questions is fetched ahead with the screens.
const loaders: (() => Promise<unknown>)[] = [loadAnimationView];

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

// The device search and the connection's screens.
export const DeviceSearchScreen = inChunk(() =>
  import('#/screens/search/DeviceSearchScreen').then(m => m.DeviceSearchScreen),
);
export const ConnectingScreen = inChunk(() =>
  import('#/screens/connection/ConnectingScreen').then(m => m.ConnectingScreen),
);
export const TimedOutScreen = inChunk(() =>
  import('#/screens/connection/TimedOutScreen').then(m => m.TimedOutScreen),
);
export const OutOfRangeScreen = inChunk(() =>
  import('#/screens/connection/OutOfRangeScreen').then(m => m.OutOfRangeScreen),
);
// The onboarding's steps after its two questions, and the first connection's onboarding.
export const GoToBluetoothSettingsScreen = inChunk(() =>
  import('#/screens/onboarding/GoToBluetoothSettingsScreen').then(
    m => m.GoToBluetoothSettingsScreen,
  ),
);
export const PairDeviceScreen = inChunk(() =>
  import('#/screens/onboarding/PairDeviceScreen').then(m => m.PairDeviceScreen),
);
export const ConnectedScreen = inChunk(() =>
  import('#/screens/onboarding/ConnectedScreen').then(m => m.ConnectedScreen),
);
export const MarketingEmailScreen = inChunk(() =>
  import('#/screens/marketing/MarketingEmailScreen').then(m => m.MarketingEmailScreen),
);
// The connected headphones' screens.
export const DashboardScreen = inChunk(() =>
  import('#/screens/dashboard/DashboardScreen').then(m => m.DashboardScreen),
);
export const SourcesScreen = inChunk(() =>
  import('#/screens/sources/SourcesScreen').then(m => m.SourcesScreen),
);
export const AmbiraScreen = inChunk(() =>
  import('#/screens/ambira/AmbiraScreen').then(m => m.AmbiraScreen),
);
export const TutorialScreen = inChunk(() =>
  import('#/screens/tutorials/TutorialScreen').then(m => m.TutorialScreen),
);
export const FullScreenNotificationScreen = inChunk<
  typeof VKComponentsTitles.fullScreenNotification
>(() =>
  import('#/screens/notice/FullScreenNotificationScreen').then(m => m.FullScreenNotificationScreen),
);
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
export function preloadDeferredScreens(log: Logger): void {
  for (const load of loaders) {
    load().catch(error => log.warn('A screen could not be loaded ahead:', error));
  }
}
