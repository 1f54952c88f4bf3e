import { createSelector } from 'reselect';
import { UUID } from '#/device/catalogue';
import type { CharacteristicValue } from '#/device/valueSchema';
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
  (uuid: string) =>
  (state: RootState): CharacteristicValue =>
    state.model.characteristics[uuid]?.value;

const textOf = (value: CharacteristicValue): string | undefined =>
  typeof value === 'string' ? value : undefined;
const flagOf = (value: CharacteristicValue): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
const otaOf = (value: CharacteristicValue): string | undefined => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  return textOf((value as { readonly [field: string]: CharacteristicValue }).ota);
};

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
    { name: VKStrings.serialNumber, value: textOf(serial) ?? '' },
    { name: VKStrings.firmwareVersion, value: firmwareText(otaOf(firmware)) },
    { name: VKStrings.appVersion, value: appVersionText(APP_VERSION) },
    {
      name: VKStrings.virtualization,
      value: virtualizationText(flagOf(stereoMode), flagOf(lowPower), flagOf(binaural)),
    },
  ],
);
