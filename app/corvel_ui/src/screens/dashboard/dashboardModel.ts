/*
 * Turns raw device values into what the dashboard draws, and turns presses and input changes into
 * lists of actions for the caller to dispatch. A source record is built first, and the toggles are
 * derived from it together with phone call and low power. The switches ask those same toggles
 * whether a press may act, so what looks disabled and what is refused cannot drift apart. Nothing
 * here dispatches or remembers anything: a first-use notice is held back later only if the caller
 * passes its stored flag back in.
 */
import { writeWithResponse } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { CcscHtEnableEnum, InitialModel, UUID } from '#/device/catalogue';
import {
  headTrackingDisabled,
  headTrackingEnabled,
  lowPowerModeDisabled,
  lowPowerModeEnabled,
  virtualizationDisabled,
  virtualizationEnabled,
} from '#/services/analyticsEvents';
import { OOBE, oobeCompleted } from '#/services/storage';
import { tr } from '#/text/tr';
import { VKStrings } from '#/text/strings';
import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import {
  headTrackingNotice,
  lowPowerNotice,
  virtualizationAndHeadTrackingNotice,
  type NoticeLayout,
} from './dashboardNotices';

// What the dashboard shows and does, derived from the device values it reads: pure functions of
// those values, so the screen itself holds no state.

export const PHONE_CALL_ACTIVE = 'IlvarPhoneCallActive';
const MINUTES_PER_HOUR = 60;

type HtEnable = (typeof CcscHtEnableEnum)[keyof typeof CcscHtEnableEnum];

/** The audio source the headphones play from. */
export interface CurrentSource {
  readonly ccsc_addr: string;
  readonly ccsc_name: string;
  readonly ccsc_ht_enable: HtEnable;
  readonly ccsc_stereo_mode: boolean;
  readonly ccsc_room_size: 0;
}

/**
 * The level is a percentage and the time is in minutes, as the texts below treat them.
 */
export interface Battery {
  readonly level: number;
  readonly time: number;
}

/**
 * Runs while the module loads, so a UUID that has no entry in InitialModel throws at import rather
 * than at the first write.
 */
const characteristic = (uuid: string) => InitialModel[uuid].characteristic;
export const dashboardCharacteristics = Object.freeze({
  systemState: characteristic(UUID.CGCSYSTEMSTATE),
  notification: characteristic(UUID.CGCNOTIFICATION),
  battery: characteristic(UUID.CSIBATTERY),
  charger: characteristic(UUID.CSICHARGER),
  lowPower: characteristic(UUID.CGCLOWPOWER),
  name: characteristic(UUID.CCSCNAME),
  htEnable: characteristic(UUID.CCSCHTENABLE),
  stereoMode: characteristic(UUID.CCSCSTEREOMODE),
  addr: characteristic(UUID.CCSCADDR),
  mcpValue: characteristic(UUID.CGCMCPVALUE),
  mcpEnable: characteristic(UUID.CGCMCPENABLE),
});

/**
 * Narrows a raw number to the enum, so a value outside the three is handled as unknown instead of
 * reaching the toggles.
 */
const isHtEnable = (value: number): value is HtEnable =>
  value === CcscHtEnableEnum.Off ||
  value === CcscHtEnableEnum.On ||
  value === CcscHtEnableEnum.Auto;

/**
 * The source record, or null while any of its four values is unknown or the address is "0"
 * (no source).
 */
export function currentSourceOf(
  name: string | undefined,
  htEnable: number | undefined,
  stereoMode: boolean | undefined,
  addr: string | undefined,
): CurrentSource | null {
  // An empty name is not unknown: it gives a source with working toggles, and only its name text
  // falls back to "no device connected".
  if (
    name === undefined ||
    htEnable === undefined ||
    !isHtEnable(htEnable) ||
    stereoMode === undefined ||
    addr === undefined ||
    addr === '0'
  ) {
    return null;
  }
  return {
    ccsc_addr: addr,
    ccsc_name: name,
    ccsc_ht_enable: htEnable,
    ccsc_stereo_mode: stereoMode,
    ccsc_room_size: 0,
  };
}

export function sourceNameText(source: CurrentSource | null): string {
  return source === null || source.ccsc_name === ''
    ? VKStrings.noDeviceConnected
    : source.ccsc_name;
}

export interface SourceToggles {
  readonly virtualizationOn: boolean;
  readonly headTrackingOn: boolean;
  readonly virtualizationDisabled: boolean;
  readonly headTrackingDisabled: boolean;
}

/**
 * One frozen object is shared by all calls without a source, so its reference stays the same and
 * callers cannot alter it.
 */
const NO_SOURCE_TOGGLES: SourceToggles = Object.freeze({
  virtualizationOn: false,
  headTrackingOn: false,
  virtualizationDisabled: true,
  headTrackingDisabled: true,
});

/** `lowPower` is undefined until it has been read: the source toggles wait for it. */
export function sourceToggles(
  source: CurrentSource | null,
  phoneCall: boolean,
  lowPower: boolean | undefined,
): SourceToggles {
  if (source === null) {
    return NO_SOURCE_TOGGLES;
  }
  const virtualizationOn = !source.ccsc_stereo_mode;
  // Comparing with false rather than testing for true keeps the toggles disabled while low power
  // is still undefined.
  const disabled = phoneCall || lowPower !== false;
  // Stereo mode is the inverse of virtualization, and head tracking depends on virtualization.
  // With Auto and stereo mode on, virtualization is off but enabled, and head tracking is both off
  // and disabled.
  return {
    virtualizationOn,
    headTrackingOn: virtualizationOn && source.ccsc_ht_enable === CcscHtEnableEnum.Auto,
    virtualizationDisabled: disabled,
    headTrackingDisabled: disabled || source.ccsc_stereo_mode,
  };
}

/** The remaining time, and whether it is short enough to warn about. */
export function batteryTimeText(battery: Battery | null): { text: string; warning: boolean } {
  // No battery value is not the same as no time left: null gives zero hours without a warning,
  // while a time of 0 falls into the branch below and warns.
  if (battery === null) {
    return { text: tr(VKStrings.batteryHours, '0'), warning: false };
  }
  if (battery.time < MINUTES_PER_HOUR) {
    return { text: VKStrings.batteryMinutes, warning: true };
  }
  // Hours round down, so 160 minutes gives floor(2.67) = 2.
  return {
    text: tr(VKStrings.batteryHours, String(Math.floor(battery.time / MINUTES_PER_HOUR))),
    warning: false,
  };
}

export function batteryLevelText(battery: Battery | null): string {
  return '(' + (battery === null ? 0 : battery.level) + '%)';
}

// Switches. Each answers the actions a press dispatches, in order.

type Action = { readonly type: string };

/**
 * The cast switches off the type check between a characteristic and its value, so each caller has
 * to pass the kind of value that characteristic takes.
 */
const write = (
  c: (typeof dashboardCharacteristics)[keyof typeof dashboardCharacteristics],
  value: unknown,
) => writeWithResponse(BleOperationQueue.PARALLEL, c, value as never);

export function switchLowPower(lowPower: boolean | undefined, battery: Battery | null): Action[] {
  // Both undefined and false lead to true, so a press before the first read turns low power on.
  const next = !(lowPower === true);
  const actions: Action[] = [write(dashboardCharacteristics.lowPower, next)];
  if (battery !== null) {
    actions.push(
      next
        ? lowPowerModeEnabled(battery.level, battery.time)
        : lowPowerModeDisabled(battery.level, battery.time),
    );
  }
  return actions;
}

export interface SourceSwitchInputs {
  readonly source: CurrentSource | null;
  readonly phoneCall: boolean;
  readonly lowPower: boolean | undefined;
  /** The first-use flag of this switch is set. */
  readonly noticeShown: boolean;
  readonly noticeLayout: NoticeLayout;
}

/**
 * The order of the guards matters. No source ends the press silently, then low power on explains
 * itself with a notice, and only then do the toggles decide. With the toggle check first, low
 * power would refuse the press without the notice.
 */
export function switchVirtualization(inputs: SourceSwitchInputs): Action[] {
  const { source, phoneCall, lowPower } = inputs;
  if (source === null) {
    return [];
  }
  if (lowPower === true) {
    return [lowPowerNotice()];
  }
  // Reached with low power false or undefined, so this refuses presses during a phone call or
  // before low power is known.
  if (sourceToggles(source, phoneCall, lowPower).virtualizationDisabled) {
    return [];
  }
  // The value written is stereo mode, so the event is the opposite: true is logged as
  // virtualization disabled.
  const stereoMode = !source.ccsc_stereo_mode;
  const actions: Action[] = [
    write(dashboardCharacteristics.stereoMode, stereoMode),
    stereoMode ? virtualizationDisabled() : virtualizationEnabled(),
  ];
  // The flag goes out before the notice, so the notice is already marked as seen when it appears.
  if (!inputs.noticeShown) {
    actions.push(
      oobeCompleted(OOBE.VIRTUALIZATION_AND_HEAD_TRACKING),
      virtualizationAndHeadTrackingNotice(inputs.noticeLayout),
    );
  }
  return actions;
}

export function switchHeadTracking(inputs: SourceSwitchInputs): Action[] {
  const { source, phoneCall, lowPower } = inputs;
  if (source === null) {
    return [];
  }
  if (lowPower === true) {
    return [lowPowerNotice()];
  }
  // Stereo mode also ends the press here, in addition to a phone call and unknown low power.
  if (sourceToggles(source, phoneCall, lowPower).headTrackingDisabled) {
    return [];
  }
  // A press moves between Off and Auto. On is never written, and a device that reports On goes to
  // Off.
  const next: HtEnable =
    source.ccsc_ht_enable === CcscHtEnableEnum.Off ? CcscHtEnableEnum.Auto : CcscHtEnableEnum.Off;
  const actions: Action[] = [
    write(dashboardCharacteristics.htEnable, next),
    next !== CcscHtEnableEnum.Off ? headTrackingEnabled() : headTrackingDisabled(),
  ];
  if (!inputs.noticeShown) {
    actions.push(oobeCompleted(OOBE.HEAD_TRACKING), headTrackingNotice());
  }
  return actions;
}

/**
 * One snapshot of the inputs. The caller keeps the previous one and passes both, since the
 * low-power rule needs the change and not just the present value.
 */
export interface FirstUseInputs {
  readonly lowPower: boolean | undefined;
  readonly batteryNoticeShown: boolean;
  readonly mainTutorialShown: boolean;
  readonly animating: boolean;
}

/**
 * What the first-use rules do on a change of the dashboard's inputs (never on its creation):
 * the low-power notice the first time low power comes on, and the main tutorial once.
 */
export function firstUseActions(previous: FirstUseInputs, next: FirstUseInputs): Action[] {
  const actions: Action[] = [];
  // Going from undefined to true counts as a change, so low power that is already on at the first
  // read raises the notice too.
  if (
    next.lowPower !== previous.lowPower &&
    next.lowPower === true &&
    !next.batteryNoticeShown &&
    !next.animating
  ) {
    actions.push(oobeCompleted(OOBE.BATTERY), lowPowerNotice());
  }
  // This rule does not compare with the previous inputs, so it repeats on each call until the
  // stored flag comes back as shown. It can fire together with the low-power rule, and its
  // navigation then comes after that notice.
  if (!next.mainTutorialShown && !next.animating) {
    actions.push(oobeCompleted(OOBE.MAIN), navigate(VKComponentsTitles.mainTutorial));
  }
  return actions;
}
