/*
 * Holds the table that gives each placeholder route its buttons, and the small builders that fill
 * it. An entry pairs a title with a function returning an action, so nothing is dispatched or even
 * created while the table is built at load. The screen looks the table up by route name, while
 * connectLink makes the same kind of entry at render time for devices that are not known
 * beforehand.
 */
import { connectToDevice, disconnectFromCurrentDevice } from '../../ble/bleActions';
import { navigate, navigateBack } from '../../navigation/navigationActions';
import {
  VKComponentsTitles as R,
  VKHelpContextScreenNames as H,
} from '../../navigation/routeNames';
import { oobeCompleted, OOBE } from '../../services/storage';

/** One button of a placeholder: its title and the action it dispatches. */
export interface PlaceholderLink {
  /**
   * Also serves as the React key in the screen's list, so titles must differ within one route's
   * entry.
   */
  readonly title: string;
  readonly action: () => { type: string };
}

/**
 * The title is the target's route name itself, so a button shows exactly where it leads.
 */
const to = (routeName: string, params?: Readonly<Record<string, unknown>>): PlaceholderLink => ({
  title: routeName,
  action: () => navigate(routeName, params),
});
const BACK: PlaceholderLink = { title: 'BACK', action: navigateBack };
/**
 * Each help button opens the same route; only the context param tells which screen it was opened
 * from.
 */
const HELP = (context: string): PlaceholderLink => ({
  title: 'HELP',
  action: () => navigate(R.help, { context }),
});
/**
 * The parameter type admits only the values of OOBE, so a mistyped flow fails to compile.
 */
const finish = (oobe: (typeof OOBE)[keyof typeof OOBE]): PlaceholderLink => ({
  title: `Finish ${oobe}`,
  action: () => oobeCompleted(oobe),
});
const DISCONNECT: PlaceholderLink = {
  title: 'Disconnect',
  action: disconnectFromCurrentDevice,
};

/** Where each screen leads, so that every route can be walked before its screen exists. */
export const PLACEHOLDER_LINKS: { readonly [routeName: string]: readonly PlaceholderLink[] } = {
  [R.deviceListComponent]: [HELP(H.pairingScreen), to(R.pairDeviceTutorial)],
  [R.connectingComponent]: [DISCONNECT],
  [R.timedOutComponent]: [DISCONNECT, HELP(H.pairingScreen)],
  [R.outOfRangeComponent]: [DISCONNECT, HELP(H.pairingScreen)],
  [R.deviceConnectedQuestionComponent]: [
    to(R.devicePairedQuestionComponent),
    to(R.goToBluetoothSettingsComponent),
  ],
  [R.devicePairedQuestionComponent]: [
    to(R.pairDeviceComponent),
    to(R.goToBluetoothSettingsComponent),
    to(R.deviceConnectedQuestionComponent),
  ],
  [R.goToBluetoothSettingsComponent]: [
    finish(OOBE.INITIAL_OOBE),
    to(R.devicePairedQuestionComponent),
  ],
  [R.pairDeviceComponent]: [finish(OOBE.INITIAL_OOBE), to(R.devicePairedQuestionComponent)],
  [R.connectedComponent]: [to(R.videoComponent)],
  [R.videoComponent]: [to(R.marketingEmailComponent)],
  [R.marketingEmailComponent]: [finish(OOBE.CONNECTION_OOBE)],
  [R.ilvar]: [
    to(R.sources),
    to(R.transparency),
    to(R.mainTutorial),
    HELP(H.dashboardScreen),
    DISCONNECT,
  ],
  [R.sources]: [to(R.sourcesTutorial), HELP(H.sourcesScreen), BACK],
  [R.transparency]: [to(R.transparencyTutorial), HELP(H.transparencyScreen), BACK],
  [R.help]: [to(R.helpDetails), to(R.helpAbout), to(R.helpVideoComponent), BACK],
  [R.helpDetails]: [BACK],
  [R.helpAbout]: [BACK],
  [R.helpVideoComponent]: [BACK],
  [R.mainTutorial]: [BACK],
  [R.sourcesTutorial]: [BACK],
  [R.transparencyTutorial]: [BACK],
  [R.powerOnOffTutorial]: [BACK],
  [R.pairDeviceTutorial]: [BACK],
  [R.mediaAndCallControlTutorial]: [BACK],
  [R.engUI]: [to(R.application)],
  [R.logs]: [to(R.application)],
};

/** A device the search placeholder offers: pressing it connects. */
export function connectLink(device: { id: string; name: string | null }): PlaceholderLink {
  // Only a null name falls back to the id: { id: '7', name: null } gives "Connect 7", while an
  // empty name stays empty.
  return {
    title: `Connect ${device.name ?? device.id}`,
    // Passes on just id and name, so extra fields of the given object do not reach the action.
    action: () => connectToDevice({ id: device.id, name: device.name }),
  };
}
