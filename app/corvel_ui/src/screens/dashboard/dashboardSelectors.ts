/*
 * Reads device values, first-use flags, the rating date and the help content from the store and
 * hands them to the dashboard's text and toggle functions. Small private selectors fetch one
 * characteristic each, and the exported ones combine them. Most results are strings, numbers or
 * booleans, which compare by value, while the source and toggle objects are memoized to keep their
 * references stable between unrelated store changes.
 */
import { createSelector } from 'reselect';
import { selectCharacteristicValue } from '#/ble/modelState';
import { UUID, type CharacteristicUUID, type ValueOfUUID } from '#/device/catalogue';
import { isOobeCompletedIn, nextRatingPromptDateOf, OOBE } from '#/services/storage';
import type { RootState } from '#/shell/rootReducer';
import { transparencyValueMapping, transparencyValueSubtitle } from './ambiraLevel';
import {
  batteryLevelText,
  batteryTimeText,
  currentSourceOf,
  PHONE_CALL_ACTIVE,
  sourceNameText,
  sourceToggles,
  type Battery,
} from './dashboardModel';

// What the dashboard's parts draw, each selected on its own so that a change of one device
// value redraws only the parts that show it.

const valueOf =
  <U extends CharacteristicUUID>(uuid: U) =>
  (state: RootState): ValueOfUUID<U> | undefined =>
    selectCharacteristicValue(state, uuid);

/**
 * Stands in until the device value has been read. It maps to level 85 / 8.5 = 10, but the level
 * text shows it only while the blend is enabled.
 */
const mcpValueDefault = 85;

const selectSystemState = valueOf(UUID.CGCSYSTEMSTATE);
const selectBatteryValue = valueOf(UUID.CSIBATTERY);
const selectChargerValue = valueOf(UUID.CSICHARGER);
const selectLowPowerValue = valueOf(UUID.CGCLOWPOWER);
const selectName = valueOf(UUID.CCSCNAME);
const selectHtEnable = valueOf(UUID.CCSCHTENABLE);
const selectStereoMode = valueOf(UUID.CCSCSTEREOMODE);
const selectAddr = valueOf(UUID.CCSCADDR);
const selectMcpValue = valueOf(UUID.CGCMCPVALUE);
const selectMcpEnable = valueOf(UUID.CGCMCPENABLE);

/**
 * An unread system state compares as false, so no call is assumed before the first read.
 */
export const selectPhoneCall = (state: RootState): boolean =>
  selectSystemState(state) === PHONE_CALL_ACTIVE;

/** Undefined until low power has been read. */
export const selectLowPower = (state: RootState): boolean | undefined => selectLowPowerValue(state);

export const selectCharging = (state: RootState): boolean => selectChargerValue(state) === true;

/**
 * Turns undefined into null, because the battery functions test for null and would read fields of
 * undefined.
 */
export const selectBattery = (state: RootState): Battery | null =>
  selectBatteryValue(state) ?? null;

/** Recomputed only when one of the four source values changes. */
export const selectCurrentSource = createSelector(
  [selectName, selectHtEnable, selectStereoMode, selectAddr],
  currentSourceOf,
);

export const selectSourceName = (state: RootState): string =>
  sourceNameText(selectCurrentSource(state));

/**
 * Builds on the memoized source, so its inputs stay equal, and the toggles object stays the same,
 * until the source, the phone call or low power changes.
 */
export const selectSourceToggles = createSelector(
  [selectCurrentSource, selectPhoneCall, selectLowPower],
  sourceToggles,
);

/**
 * Unknown low power counts as not on here, unlike in the toggles, where unknown disables them.
 */
export const selectHeadTrackingWarning = (state: RootState): boolean =>
  selectSourceToggles(state).headTrackingOn && selectLowPower(state) !== true;

/**
 * The text and the warning are selected apart because the function returns a new object on each
 * call, which would look like a change every time.
 */
export const selectBatteryTimeText = (state: RootState): string =>
  batteryTimeText(selectBattery(state)).text;
export const selectBatteryTimeWarning = (state: RootState): boolean =>
  batteryTimeText(selectBattery(state)).warning;
export const selectBatteryLevelText = (state: RootState): string =>
  batteryLevelText(selectBattery(state));

/**
 * Only a missing value takes the default. A reported 0 is kept and shows as level 0.
 */
const selectAmbiraValue = (state: RootState): number => selectMcpValue(state) ?? mcpValueDefault;
const selectAmbiraEnabled = (state: RootState): boolean => selectMcpEnable(state) === true;

/**
 * With the blend on and low power off, a value of 30 gives 30 / 8.5 = 3.53, shown as "4". Low
 * power that is still unknown counts as off.
 */
export const selectAmbiraLevelText = (state: RootState): string =>
  transparencyValueMapping(
    selectAmbiraValue(state),
    selectAmbiraEnabled(state),
    selectLowPower(state) === true,
  );
/**
 * Uses the same three inputs as the level text, so the two lines agree. A value of 90 shows level
 * 11 with the boost line.
 */
export const selectAmbiraSubtitle = (state: RootState): string =>
  transparencyValueSubtitle(
    selectAmbiraValue(state),
    selectAmbiraEnabled(state),
    selectLowPower(state) === true,
  );

/**
 * This and the next three read one stored flag each. Dispatching oobeCompleted for the same key is
 * what the model does to stop a notice or the tutorial from coming again.
 */
export const selectMainTutorialShown = (state: RootState): boolean =>
  isOobeCompletedIn(state.storage, OOBE.MAIN);
export const selectBatteryNoticeShown = (state: RootState): boolean =>
  isOobeCompletedIn(state.storage, OOBE.BATTERY);
export const selectVirtualizationNoticeShown = (state: RootState): boolean =>
  isOobeCompletedIn(state.storage, OOBE.VIRTUALIZATION_AND_HEAD_TRACKING);
export const selectHeadTrackingNoticeShown = (state: RootState): boolean =>
  isOobeCompletedIn(state.storage, OOBE.HEAD_TRACKING);
export const selectNextRatingPromptDate = (state: RootState): number =>
  nextRatingPromptDateOf(state.storage);
export const selectHelpContent = (state: RootState): string => state.help.content;
