import { createSelector } from 'reselect';
import { selectCharacteristicValue } from '#/ble/modelState';
import { UUID, type CharacteristicUUID, type ValueOfUUID } from '#/device/catalogue';
import { activeRoute } from '#/navigation/navigationState';
import { getSubStateForRouteName } from '#/navigation/navigationStateFunctions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { collectAnalyticsOf } from '#/services/storage';
import type { RootState } from '#/shell/rootReducer';
import { VKStrings } from '#/text/strings';
import { APP_VERSION, appVersionText, firmwareText, virtualizationText } from './aboutInfo';

/** The JSON text of the current help tree. */
export const selectHelpJson = (state: RootState): string => state.help.content;

/** The user's analytics decision. */
export const selectCollectAnalytics = (state: RootState) => collectAnalyticsOf(state.storage);

/**
 * The route shown in the help stack. Its screens all stay alive while help is open, so a screen
 * that works only while the user sees it asks for this.
 */
export const selectActiveHelpRoute = createSelector(
  (state: RootState) => state.navigation.state,
  (navigation): string | undefined => {
    const helpStack =
      navigation && getSubStateForRouteName(VKComponentsTitles.helpStack, navigation);
    return helpStack ? activeRoute(helpStack).routeName : undefined;
  },
);

const valueOf =
  <U extends CharacteristicUUID>(uuid: U) =>
  (state: RootState): ValueOfUUID<U> | undefined =>
    selectCharacteristicValue(state, uuid);

export interface AboutRow {
  readonly name: string;
  /** Empty when the value is missing: the row shows "Unavailable". */
  readonly value: string;
}

/** The four rows of the about screen from the device model state. */
export const selectAboutRows = createSelector(
  [
    valueOf(UUID.CSISN),
    valueOf(UUID.CSIFWVERSION),
    valueOf(UUID.CCSCSTEREOMODE),
    valueOf(UUID.CGCLOWPOWER),
    valueOf(UUID.CGCBINAURALNOTIFICATION),
  ],
  (serial, firmware, stereoMode, lowPower, binaural): readonly AboutRow[] => [
    { name: VKStrings.serialNumber, value: serial ?? '' },
    { name: VKStrings.firmwareVersion, value: firmwareText(firmware?.ota) },
    { name: VKStrings.appVersion, value: appVersionText(APP_VERSION) },
    {
      name: VKStrings.virtualization,
      value: virtualizationText(stereoMode, lowPower, binaural),
    },
  ],
);
