import { VKComponentsTitles as R } from '#/navigation/routeNames';
import type { ScreenRegistry } from '#/navigation/views/screenRegistry';
import { EngUIScreen } from '#/developer/engUI/EngUIScreen';
import { LogsScreen } from '#/developer/LogsScreen';
import { DeviceConnectedQuestionScreen } from '#/screens/onboarding/DeviceConnectedQuestionScreen';
import { DevicePairedQuestionScreen } from '#/screens/onboarding/DevicePairedQuestionScreen';
import { SplashScreen } from '#/screens/search/SplashScreen';
import {
  AboutScreen,
  AmbiraScreen,
  ConnectedScreen,
  ConnectingScreen,
  DashboardScreen,
  DeviceSearchScreen,
  FullScreenNotificationScreen,
  GoToBluetoothSettingsScreen,
  HelpDetailsScreen,
  HelpScreen,
  IntroVideoScreen,
  MarketingEmailScreen,
  OutOfRangeScreen,
  PairDeviceScreen,
  SourcesScreen,
  TimedOutScreen,
  TutorialScreen,
} from './deferredScreens';

/**
 * The screen of every leaf route of the navigation tree, by route name. A screen is registered by
 * putting its component on its route's line.
 */
export const screenRegistry: ScreenRegistry = Object.freeze({
  ...(__DEVELOPER_TOOLS__ ? { [R.engUI]: EngUIScreen, [R.logs]: LogsScreen } : {}),

  [R.splashScreen]: SplashScreen,
  [R.deviceListComponent]: DeviceSearchScreen,
  [R.connectingComponent]: ConnectingScreen,
  [R.timedOutComponent]: TimedOutScreen,
  [R.outOfRangeComponent]: OutOfRangeScreen,

  [R.deviceConnectedQuestionComponent]: DeviceConnectedQuestionScreen,
  [R.devicePairedQuestionComponent]: DevicePairedQuestionScreen,
  [R.goToBluetoothSettingsComponent]: GoToBluetoothSettingsScreen,
  [R.pairDeviceComponent]: PairDeviceScreen,

  [R.connectedComponent]: ConnectedScreen,
  [R.videoComponent]: IntroVideoScreen,
  [R.marketingEmailComponent]: MarketingEmailScreen,

  [R.ilvar]: DashboardScreen,
  [R.sources]: SourcesScreen,
  [R.transparency]: AmbiraScreen,

  [R.help]: HelpScreen,
  [R.helpDetails]: HelpDetailsScreen,
  [R.helpAbout]: AboutScreen,
  [R.helpVideoComponent]: IntroVideoScreen,

  [R.mainTutorial]: TutorialScreen,
  [R.sourcesTutorial]: TutorialScreen,
  [R.transparencyTutorial]: TutorialScreen,
  [R.powerOnOffTutorial]: TutorialScreen,
  [R.pairDeviceTutorial]: TutorialScreen,
  [R.mediaAndCallControlTutorial]: TutorialScreen,

  [R.fullScreenNotification]: FullScreenNotificationScreen,
});
