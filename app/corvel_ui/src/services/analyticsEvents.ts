import { analyticsLogEvent, type AnalyticsLogEventAction } from '#/ble/analyticsEvent';

// The analytics events of the app. Each creator returns the action that raises its event;
// what becomes of it depends on the user's analytics decision. `oobeCompleted` here is the
// onboarding event, not the storage action of the same name.

const event = (name: string, params?: Readonly<Record<string, string | number | boolean>>) =>
  analyticsLogEvent(name, params);

type Event = AnalyticsLogEventAction;

export const oobeInitialQuestions = (alreadyConnected: boolean, previouslyPaired: boolean): Event =>
  event('OOBE_INITIAL_QUESTIONS', { alreadyConnected, previouslyPaired });
export const oobeVideoCompleted = (): Event => event('OOBE_VIDEO_COMPLETED');
export const oobeVideoSkipped = (): Event => event('OOBE_VIDEO_SKIPPED');
export const oobeMarketingEmailCompleted = (): Event => event('MARKETING_EMAIL_COMPLETED');
export const oobeMarketingEmailSkipped = (): Event => event('MARKETING_EMAIL_SKIPPED');
export const oobeCompleted = (): Event => event('OOBE_COMPLETED');
export const homeScreenTutorialCompleted = (): Event => event('HOME_SCREEN_TUTORIAL_COMPLETED');
export const homeScreenTutorialSkipped = (): Event => event('HOME_SCREEN_TUTORIAL_SKIPPED');
export const manageDevicesScreenTutorialCompleted = (): Event =>
  event('MANAGE_DEVICES_SCREEN_TUTORIAL_COMPLETED');
export const manageDevicesScreenTutorialSkipped = (): Event =>
  event('MANAGE_DEVICES_SCREEN_TUTORIAL_SKIPPED');
export const ambiraTutorialCompleted = (): Event => event('AMBIRA_SCREEN_TUTORIAL_COMPLETED');
export const ambiraTutorialSkipped = (): Event => event('AMBIRA_SCREEN_TUTORIAL_SKIPPED');
/** `value`: the Ambira level shown to the user after a drag. */
export const ambiraChange = (value: number): Event => event('AMBIRA_CHANGE', { value });
export const ancEnabled = (): Event => event('ANC_ENABLED');
export const ancDisabled = (): Event => event('ANC_DISABLED');
export const virtualizationEnabled = (): Event => event('VIRTUALIZATION_ENABLED');
export const virtualizationDisabled = (): Event => event('VIRTUALIZATION_DISABLED');
export const headTrackingEnabled = (): Event => event('HEAD_TRACKING_ENABLED');
export const headTrackingDisabled = (): Event => event('HEAD_TRACKING_DISABLED');
export const lowPowerModeEnabled = (batteryLevel: number, batteryTime: number): Event =>
  event('LOW_POWER_MODE_ENABLED', { batteryLevel, batteryTime });
export const lowPowerModeDisabled = (batteryLevel: number, batteryTime: number): Event =>
  event('LOW_POWER_MODE_DISABLED', { batteryLevel, batteryTime });
/** List positions before and after the move. */
export const deviceMoved = (oldSlot: number, newSlot: number): Event =>
  event('DEVICE_MOVED', { oldSlot, newSlot });
export const deviceDeleted = (slot: number): Event => event('DEVICE_DELETED', { slot });
/** Sent once per run by the analytics workflow, straight to the service. */
export const appOpened = (): Event => event('APP_OPEN');
export const orletFirmwareUpdateNotification = (version: string): Event =>
  event('ORLET_FIRMWARE_UPDATE_NOTIFICATION', { version });
export const helpContentUpdated = (oldETag: string, newETag: string): Event =>
  event('HELP_CONTENT_UPDATED', { oldETag, newETag });
export const helpSearch = (phrase: string): Event => event('HELP_SEARCH', { phrase });
export const helpAction = (title: string, type: string): Event =>
  event('HELP_ACTION', { title, type });
/** `holvaneName`: empty when the device has no name. */
export const holvaneSelected = (holvaneName: string): Event =>
  event('HOLVANE_SELECTED', { holvaneName });
// The BLE workflows raise their own events, on their floor.
export {
  holvaneAnalyticsDownloaded,
  holvaneConnectionError,
  holvaneConnectionSucceeded,
} from '#/ble/analyticsEvent';
/** `elapsedTime`: ms of the upload. */
export const holvaneAnalyticsUploaded = (holvaneName: string, elapsedTime: number): Event =>
  event('HOLVANE_ANALYTICS_UPLOADED', { holvaneName, elapsedTime });
