import { VKComponentsTitles as R } from '../navigation/routeNames';
import type { ScreenRegistry } from '../navigation/views/screenRegistry';
import { AboutScreen } from '../screens/help/AboutScreen';
import { HelpDetailsScreen } from '../screens/help/HelpDetailsScreen';
import { HelpScreen } from '../screens/help/HelpScreen';
import { FullScreenNotificationScreen } from '../screens/notice/FullScreenNotificationScreen';
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';

/**
 * The screen of every leaf route of the navigation tree, by route name. A screen is registered by
 * putting its component on its route's line; a route whose screen is not built yet shows the
 * placeholder, which names the route and offers the moves its screen will offer.
 */
export const screenRegistry: ScreenRegistry = Object.freeze({
  [R.engUI]: PlaceholderScreen,
  [R.logs]: PlaceholderScreen,

  [R.splashScreen]: PlaceholderScreen,
  [R.deviceListComponent]: PlaceholderScreen,
  [R.connectingComponent]: PlaceholderScreen,
  [R.timedOutComponent]: PlaceholderScreen,
  [R.outOfRangeComponent]: PlaceholderScreen,

  [R.deviceConnectedQuestionComponent]: PlaceholderScreen,
  [R.devicePairedQuestionComponent]: PlaceholderScreen,
  [R.goToBluetoothSettingsComponent]: PlaceholderScreen,
  [R.pairDeviceComponent]: PlaceholderScreen,

  [R.connectedComponent]: PlaceholderScreen,
  [R.videoComponent]: PlaceholderScreen,
  [R.marketingEmailComponent]: PlaceholderScreen,

  [R.ilvar]: PlaceholderScreen,
  [R.sources]: PlaceholderScreen,
  [R.transparency]: PlaceholderScreen,

  [R.help]: HelpScreen,
  [R.helpDetails]: HelpDetailsScreen,
  [R.helpAbout]: AboutScreen,
  [R.helpVideoComponent]: PlaceholderScreen,

  [R.mainTutorial]: PlaceholderScreen,
  [R.sourcesTutorial]: PlaceholderScreen,
  [R.transparencyTutorial]: PlaceholderScreen,
  [R.powerOnOffTutorial]: PlaceholderScreen,
  [R.pairDeviceTutorial]: PlaceholderScreen,
  [R.mediaAndCallControlTutorial]: PlaceholderScreen,

  [R.fullScreenNotification]: FullScreenNotificationScreen,
});
