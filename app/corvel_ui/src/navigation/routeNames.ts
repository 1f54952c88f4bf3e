/**
 * The developer tools' routes. A build without the developer tools holds neither their names
 * nor their routes: there these members are absent.
 */
const DEVELOPER_ROUTES = (__DEVELOPER_TOOLS__ ? { engUI: 'EngUI', logs: 'Logs' } : {}) as {
  readonly engUI: 'EngUI';
  readonly logs: 'Logs';
};

/** Route names of the navigation tree; screens move between routes by these names. */
export const VKComponentsTitles = Object.freeze({
  application: 'Application',
  ...DEVELOPER_ROUTES,
  helpTab: 'HelpTab',
  automaticTab: 'AutomaticTab',
  applicationStack: 'ApplicationStack',
  helpStack: 'HelpStack',
  help: 'Help',
  helpDetails: 'HelpDetails',
  helpAbout: 'HelpAbout',
  helpVideoComponent: 'HelpVideoComponent',
  splashScreen: 'SplashScreen',
  deviceListComponent: 'DeviceListComponent',
  connectingComponent: 'ConnectingComponent',
  timedOutComponent: 'TimedOutComponent',
  outOfRangeComponent: 'OutOfRangeComponent',
  initialOOBE: 'InitialOOBE',
  deviceConnectedQuestionComponent: 'DeviceConnectedQuestionComponent',
  devicePairedQuestionComponent: 'DevicePairedQuestionComponent',
  goToBluetoothSettingsComponent: 'GoToBluetoothSettingsComponent',
  pairDeviceComponent: 'PairDeviceComponent',
  connectionOOBE: 'ConnectionOOBE',
  connectedComponent: 'ConnectedComponent',
  videoComponent: 'VideoComponent',
  marketingEmailComponent: 'MarketingEmailComponent',
  ilvar: 'Ilvar',
  sources: 'Sources',
  transparency: 'Transparency',
  mainTutorial: 'MainTutorial',
  sourcesTutorial: 'SourcesTutorial',
  transparencyTutorial: 'TransparencyTutorial',
  powerOnOffTutorial: 'PowerOnOffTutorial',
  pairDeviceTutorial: 'PairDeviceTutorial',
  mediaAndCallControlTutorial: 'MediaAndCallControlTutorial',
  fullScreenNotification: 'FullScreenNotification',
} as const);
export type RouteName = (typeof VKComponentsTitles)[keyof typeof VKComponentsTitles];

/** What a screen passes when it opens help, so that help shows the topics for that screen. */
export const VKHelpContextScreenNames = Object.freeze({
  sourcesScreen: 'SourcesScreen',
  transparencyScreen: 'TransparencyScreen',
  dashboardScreen: 'DashboardScreen',
  pairingScreen: 'PairingScreen',
} as const);
export type HelpContextScreenName =
  (typeof VKHelpContextScreenNames)[keyof typeof VKHelpContextScreenNames];

/** Routes of the drawer that open, close or toggle it rather than show a screen. */
export const DrawerRoutes = Object.freeze({
  open: 'DrawerOpen',
  close: 'DrawerClose',
  toggle: 'DrawerToggle',
} as const);
