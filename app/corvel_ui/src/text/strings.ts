/**
 * The one English text table of the app. Screens, notices and prompts name a key here and never
 * hold their own copy of a text. Texts are stored in the case they are written in; a screen that
 * shows a text in capitals upper-cases it itself.
 *
 * Typography, spelled out as escapes so that it survives editors and reviews:
 * - the product name carries a no-break space (\u00a0) so that it never breaks across lines;
 *   only the two analytics consent texts use an ordinary space;
 * - "Let\u2019s" uses the typographic apostrophe; every other apostrophe is the plain one;
 * - \u2122 is the trade mark sign and \u00ae the registered sign.
 *
 * Placeholders such as {0} are filled in by `tr`.
 */

/** The product name as it appears inside texts. */
const productName = 'Kavrel\u00a0Holvane';

/**
 * Consent sentence of the marketing e-mail screen and of help. It names the product with ordinary
 * spaces, unlike every other text of the table.
 */
const analyticsConsent =
  'I agree that Kavrel may collect anonymous data about my use of Kavrel Holvane for analytics ' +
  'purposes to help us understand how Kavrel Holvane is used and to improve it.';

const headTrackingNotification =
  'Using Head Tracking may reduce battery life more than the indicated time.';

/** First-use notice of virtualization: two headed paragraphs, then the head-tracking warning. */
const virtualizationAndHeadTrackingNotification =
  'VIRTUALIZATION\n' +
  'Virtualization opens stereo into a wide, three-dimensional sound field that adds depth and ' +
  'space to all your entertainment, from music to movies and games.\n' +
  '\n' +
  'HEAD TRACKING\n' +
  'When watching movies and shows, Head Tracking follows the turn of your head and keeps the ' +
  'soundstage fixed to its source on the screen.\n' +
  '\n' +
  headTrackingNotification;

export const VKStrings = Object.freeze({
  defaultDeviceName: 'Unknown',
  battery: 'Battery',
  batteryOnlyRemaining: 'ONLY {0} REMAINING ({1}%)',
  batteryRemaining: '{0} REMAINING ({1}%)',
  batteryMin: 'Less than 1 Hour Remaining ({0}%)',
  batteryHrs: '{0}HRS',
  charging: 'CHARGING...',
  powerSavingMode: 'Low Power Mode',
  help: 'HELP',
  virtualization: 'Virtualization',
  headTracking: 'Head Tracking',
  on: 'ON',
  off: 'OFF',
  noDeviceConnected: 'No Device Connected',
  virtualizationAndHeadTrackingNotification,
  headTrackingNotification,
  deviceTitle: 'CONNECTED DEVICE',
  // Shown when less than an hour is left; it deliberately takes no placeholder.
  batteryMinutes: '-1HR!',
  batteryHours: '{0}HRS+',
  manageSources: 'MANAGE DEVICES',
  acousticTransparency: 'KAVREL AMBIRA',
  manageTransparency: 'MANAGE TRANSPARENCY/ANC',
  locationPermissionTitle: 'Coarse location permission request',
  // The closing apostrophe after the full stop is part of the text.
  locationPermissionMessage:
    'You are about to be asked to enable coarse location permission which is required to be able ' +
    "to detect your Kavrel\u00a0Holvane device. Without it, scanning functionality is disabled.'",
  fineLocationPermissionTitle: 'Fine location permission request',
  fineLocationPermissionMessage:
    'You are about to be asked to enable fine location permission which is required to be able ' +
    'to detect your Kavrel\u00a0Holvane device. Without it, scanning functionality is disabled.',
  nearbyDevicesPermissionTitle: 'Nearby devices permission request',
  nearbyDevicesPermissionMessage:
    'You are about to be asked to allow finding and connecting to nearby devices, which is ' +
    'required to be able to detect your Kavrel\u00a0Holvane device. Without it, scanning ' +
    'functionality is disabled.',
  isIlvarCurrentlyConnectedTitle: 'Welcome',
  isIlvarCurrentlyConnectedQuestion:
    'Let\u2019s set up your Kavrel\u00a0Holvane\u2122 for app control.\n\n' +
    'Is Kavrel\u00a0Holvane currently connected to this device over Bluetooth\u00ae ?',
  isIlvarCurrentlyPairedTitle: 'Let\u2019s connect Kavrel\u00a0Holvane.',
  isIlvarCurrentlyPairedQuestion: 'Have you previously paired Kavrel\u00a0Holvane to this device?',
  selectPairedDevice:
    'Press the Source Button that corresponds to this device. The Source Light will stay solid ' +
    'once you are connected.\n\nWhen Kavrel\u00a0Holvane is connected to this device, tap Next.',
  enterPairingMode:
    'When turned on for the first time, Kavrel\u00a0Holvane will automatically enter pairing mode ' +
    'for your first device.\n\nTo pair additional devices, press and hold a specific Source ' +
    'Button to pair and assign a device to that button.',
  goToBluetoothSettingsText:
    'Go into your Bluetooth settings menu for this device and select Kavrel\u00a0Holvane. When ' +
    'connection is complete, return to the app.',
  goToBluetoothSettings: 'GO TO SETTINGS',
  demoMode: 'Explore ' + productName,
  pairingCancel: 'Cancel',
  recentlyUsedDevicesSection: 'Recently Used',
  additionalDevicesSection: 'Additional',
  connectToDifferentDevice: 'Connect to a different ' + productName,
  tryAgain: 'Try Again',
  cantConnect: "Can't connect to {0}",
  disconnected: 'Your {0} has been disconnected',
  lookingForIlvar: 'Looking for your Kavrel\u00a0Holvane.',
  connectingToIlvar: 'Connecting to {0} ...',
  skip: 'SKIP',
  nowPutItOn: 'Wear Kavrel\u00a0Holvane and press Next',
  connectedText: 'You now have enhanced control of your Kavrel\u00a0Holvane with this app.',
  deviceFound: productName + ' found',
  multipleDevicesFound: 'Multiple Kavrel\u00a0Holvanes found',
  multipleDevicesHint: 'Please select the correct Kavrel\u00a0Holvane and press Next.',
  cantConnectWithKavrelIlvar: "Can't connect with " + productName,
  cannotLocateIlvar: "Please make sure it's powered on and nearby.",
  kavrelIlvarCantBeFound: productName + " can't be found...",
  pleaseMakeSureItsOnAndInRange: "Please make sure it's on and in range.",
  connecting: 'Connecting',
  pairing: 'Press and hold the Control Plate (right ear cup) to confirm app control.',
  marketingFirst: 'First',
  marketingLast: 'Last',
  marketingEmail: 'Email',
  marketingDone: 'SUBMIT',
  marketingEmailBody: 'Sign up for Kavrel\u00a0Holvane email updates and promotions.',
  marketingScreenTitle: 'Stay tuned',
  marketingInvalidName: 'Invalid first name.',
  marketingInvalidEmail: 'Invalid email address.',
  marketingInvalidSurname: 'Invalid last name.',
  marketingEmailAnalyticsPrompt: analyticsConsent,
  marketingEmailAnalyticsPrivacyPolicyPrompt: 'Privacy policy',
  marketingEmailAnalyticsPrivacyPolicyLink: 'https://www.kavrel.com/privacy-policy',
  unavailable: 'Unavailable',
  virtualizationDisabled: 'Disabled',
  virtualizationDetected: 'Detected',
  virtualizationNoneDetected: 'None detected',
  appVersion: 'App Version',
  firmwareVersion: 'Firmware',
  serialNumber: 'Serial #',
  // Appended to the app version, hence the leading space.
  buildVersion: ' (build {0})',
  transparency: '(TRANSPARENCY)',
  ambira: 'KAVREL AMBIRA',
  transparencyDescription: 'Control how much you hear of your surroundings.',
  anc: '(ANC)',
  boost: '(BOOST)',
  sources: 'DEVICES',
  unassignedSource: 'UNASSIGNED',
  noSourceConnection: 'NO DEVICE CONNECTION',
  assignSourcesInfo: 'PRESS TO LEARN HOW TO ASSIGN DEVICES',
  sourceEditStart: 'EDIT',
  sourceEditFinish: 'DONE',
  // Title of the drop row shown while a source is dragged.
  blankSource: '',
  cancelSource: 'CANCEL',
  areYouSurePrompt: 'Are You sure?',
  moveCurrentSourcePrompt: 'You will need to re-connect to the re-ordered device',

  // Tutorial pages: a title, then pairs of a bold lead (ending in ": ") and its instruction.
  sleepPowerTitle: 'SLEEP/POWER',
  sleepPowerText1: 'SLEEP MODE: ',
  sleepPowerText2:
    'Press the Power Button briefly to put Kavrel\u00a0Holvane to sleep and save battery between ' +
    'uses.',
  sleepPowerText3: 'POWER ON/OFF: ',
  sleepPowerText4:
    'Press and hold the Power Button for 3 seconds to switch Kavrel\u00a0Holvane on or off.',
  pairConnectTitle: 'PAIR/CONNECT',
  pairConnectText1: 'PAIR MORE DEVICES: ',
  pairConnectText2:
    'Press and hold a Source Button for 3 seconds, then select Kavrel\u00a0Holvane in the ' +
    'Bluetooth settings of the device you want to assign to that button.',
  pairConnectText3: 'WAKE AND CONNECT: ',
  pairConnectText4:
    'Press a Source Button to wake Kavrel\u00a0Holvane and connect to the device assigned to it.',
  ambiraTitle: 'KAVREL AMBIRA\u2122',
  ambiraText1: 'TRANSPARENCY/ANC: ',
  ambiraText2:
    'Tap the Control Plate twice to switch between transparency and active noise cancellation.',
  mediaControlsTitle: 'MEDIA CONTROLS',
  mediaControlsText1: 'PLAY/PAUSE: ',
  mediaControlsText2: 'Tap the Control Plate once to play or pause.',
  mediaControlsText3: 'VOLUME: ',
  mediaControlsText4: 'Swipe up or down on the Control Plate to raise or lower the volume.',
  mediaControlsText5: 'NEXT/PREVIOUS TRACK: ',
  mediaControlsText6:
    'Swipe forward or back on the Control Plate to skip to the next or previous track.',
  // The call-control leads end in a colon without a space.
  callControlsTitle: 'CALL CONTROLS',
  callControlsText1: 'VOICE ASSISTANT:',
  callControlsText2:
    "Press and hold the Control Plate for 2 seconds to start your phone's voice assistant.",
  callControlsText3: 'ACCEPT/END CALL:',
  callControlsText4: 'Tap the Control Plate once to accept an incoming call or to end the call.',
  callControlsText5: 'REJECT CALL:',
  callControlsText6: 'Press and hold the Control Plate for 2 seconds to reject an incoming call.',
  sourcesPage1Title: 'MANAGE DEVICES',
  sourcesPage1Text1:
    'Tap EDIT to drag the devices in your pairing list into a new order, or to delete the ones ' +
    'you no longer use.',
  transparencyPage1Title: 'AMBIRA',
  transparencyPage1Text1: 'LEVEL: ',
  transparencyPage1Text2:
    'Swipe up or down anywhere on the screen to hear more or less of your surroundings.',
  transparencyPage1Text3: 'TRANSPARENCY/ANC: ',
  transparencyPage1Text4:
    'Tap the screen twice to switch between transparency and active noise cancellation.',

  doneButtonTitle: 'DONE',
  successScreenTitle1: 'You have succesfully connected to Kavrel\u00a0Holvane!',
  successScreenTitle2: 'Please put Kavrel\u00a0Holvane on and press Next',
  successScreenButton: 'NEXT',
  searchFieldPlaceholder: 'Search...',
  helpAnalyticsPrompt: analyticsConsent,
  aboutTitle: 'About',
  aboutContent: 'Items above are dependent upon being actively connected to ' + productName,
  batteryNotification: 'Battery has gotten to a critical level, please recharge or plug in soon',
  sourceNotPairedNotification:
    'A device button has been pressed that has no device paired. To pair, press and hold the ' +
    'device button for 3 seconds',
  overHeating: 'Over Heating',
  overHeatingNotification:
    'System has overheated and has shut down. Please wait until it cools down before turning ' +
    'back on',
  lowPowerModeNotification: 'While in low power mode, unavailable features will be greyed out.',
  newFirmwareVersion: 'New Kavrel\u00a0Holvane firmware available {0}',
  // Ends in a space: the "More information" link follows it.
  newFirmwareVersionBody:
    'Connect Kavrel\u00a0Holvane to your computer and use the Desktop Updater to update your ' +
    'device. ',
  newFirmwareVersionMoreInfo: 'More information',
  lowBattery: 'Low Battery',
  sourceUnpaired: 'Device Unpaired',
  turnedOffBluetooth: 'Bluetooth',
  turnedOffBluetoothDescription:
    'Please turn Bluetooth On in your system settings in order to use the advanced features ' +
    'provided by this application',
  rateTheApp: 'Would you like to rate the app?',
  maybeLater: 'Maybe Later',
  dontAskAgain: "Don't Ask Again",
  areYouHavingAGoodExperience: 'Are you having a good experience with the App so far?',
  // Ends in a colon and a space: the help and support links follow it.
  weAreSorryToHearThat: "We're sorry to hear that, here are some resources: ",
  goToHelp: 'Go to Help',
  contactSupport: 'Contact Support',
  ok: 'OK',
  yes: 'YES',
  no: 'NO',
  close: 'CLOSE',
  back: 'BACK',
  cancel: 'CANCEL',
  helpUnavailableTitle: 'Help cannot be shown',
  helpUnavailableMessage:
    'The help content on this phone could not be read. Please try again after the app has ' +
    'been restarted.',
  chooseHeadphones: 'Choose headphones',
  noWebBluetooth:
    'This browser has no Web Bluetooth (Chrome, Edge and Opera have it): the headphones here are a demonstration.',
  // The screen shown in place of one that failed to draw.
  recoveryTitle: 'Something went wrong',
  recoveryBody: 'This screen could not be shown. Your headphones and settings are not affected.',
  startAgain: 'Start again',
});

/** A key of the text table. */
export type VKStringKey = keyof typeof VKStrings;
