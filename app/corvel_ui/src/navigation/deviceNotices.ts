import {
  BLE_COMPLETE_OPERATION,
  BLE_CHARACTERISTIC_VALUE_NOTIFIED,
  BLE_UPDATE_CONNECTION,
  BLE_UPDATE_STATE,
} from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { CgcNotificationEnum, UUID } from '#/device/catalogue';
import {
  NotificationIDs,
  SHOW_NOTIFICATION_ACTION,
  type NotificationID,
  type ShowNotificationAction,
} from '#/services/notices';
import { VKStrings } from '#/text/strings';
import { navigate, type NavigateAction } from './navigationActions';
import type { NavigatorState } from './navigationState';
import { isNotificationUniqueOnStack } from './navigationStateFunctions';
import { VKComponentsTitles } from './routeNames';

/** The battery level at or below which the low battery notice is shown. */
const LOW_BATTERY_LEVEL = 20;

/** The image assets of the device notices. */
const NoticeImages = Object.freeze({
  exclamation: 'exclamationIcon',
  lowBattery: 'lowBattery',
  overheating: 'overheating',
} as const);

/** The button kind of a notice's one button. */
const NOTICE_BUTTON_TYPE = 'BT_OK';

interface NoticeContent {
  readonly id: NotificationID;
  readonly message: string | null;
  readonly messageStyle?: unknown;
  readonly secondaryMessage: unknown;
  readonly secondaryMessageStyle?: unknown;
  readonly imageSrc: unknown;
  readonly imageStyle?: unknown;
  readonly onButtonPress?: unknown;
  readonly buttonsStyle?: unknown;
}

const BLUETOOTH_OFF: NoticeContent = {
  id: NotificationIDs.noBluetooth,
  message: VKStrings.turnedOffBluetooth,
  secondaryMessage: VKStrings.turnedOffBluetoothDescription,
  imageSrc: NoticeImages.exclamation,
};
const LOW_BATTERY: NoticeContent = {
  id: NotificationIDs.battery,
  message: VKStrings.lowBattery,
  secondaryMessage: VKStrings.batteryNotification,
  imageSrc: NoticeImages.lowBattery,
};
const SOURCE_UNPAIRED: NoticeContent = {
  id: NotificationIDs.sourceUnpaired,
  message: VKStrings.sourceUnpaired,
  secondaryMessage: VKStrings.sourceNotPairedNotification,
  imageSrc: NoticeImages.exclamation,
};
const OVERHEATING: NoticeContent = {
  id: NotificationIDs.overheating,
  message: VKStrings.overHeating,
  secondaryMessage: VKStrings.overHeatingNotification,
  imageSrc: NoticeImages.overheating,
};

/** The navigate request that shows a notice: its route parameters as the notice screen reads them. */
function noticeNavigation(notice: NoticeContent): NavigateAction {
  return navigate(VKComponentsTitles.fullScreenNotification, {
    id: notice.id,
    text: notice.message ?? null,
    textStyle: notice.messageStyle ?? null,
    secondaryText: notice.secondaryMessage ?? null,
    secondaryTextStyle: notice.secondaryMessageStyle ?? null,
    imageSrc: notice.imageSrc ?? null,
    imageStyle: notice.imageStyle ?? null,
    buttons: [
      {
        buttonTitle: VKStrings.ok,
        buttonType: NOTICE_BUTTON_TYPE,
        onButtonPress: notice.onButtonPress ?? null,
      },
    ],
    buttonsStyle: notice.buttonsStyle ?? null,
  });
}

export interface NoticeOutcome {
  readonly batteryLevelLow: boolean;
  /** The action for the router: the navigate request of a notice, or the action itself. */
  readonly action: { readonly type: string };
}

function uuidOf(characteristic: unknown): string | undefined {
  const c = characteristic as { getUUID?: () => string } | null | undefined;
  return typeof c?.getUUID === 'function' ? c.getUUID() : undefined;
}

function batteryLevelOf(value: unknown): number | null {
  const level = (value as { level?: unknown } | null | undefined)?.level;
  return typeof level === 'number' && Number.isFinite(level) ? level : null;
}

/** The notice a device event asks for, and the low battery flag after it. */
function noticeFor(
  action: { readonly type: string },
  batteryLevelLow: boolean,
): { notice: NoticeContent | null; batteryLevelLow: boolean } {
  const a = action as { type: string; [field: string]: unknown };
  switch (a.type) {
    case BLE_UPDATE_STATE:
      return { notice: a.state === 'PoweredOff' ? BLUETOOTH_OFF : null, batteryLevelLow };
    case BLE_COMPLETE_OPERATION:
    case BLE_CHARACTERISTIC_VALUE_NOTIFIED: {
      const uuid = uuidOf(a.characteristic);
      if (uuid === UUID.CSIBATTERY) {
        const level = batteryLevelOf(a.value);
        if (level === null) {
          return { notice: null, batteryLevelLow };
        }
        const low = level <= LOW_BATTERY_LEVEL;
        return { notice: low && !batteryLevelLow ? LOW_BATTERY : null, batteryLevelLow: low };
      }
      if (uuid === UUID.CGCNOTIFICATION) {
        if (a.value === CgcNotificationEnum.SourceUnpaired) {
          return { notice: SOURCE_UNPAIRED, batteryLevelLow };
        }
        if (a.value === CgcNotificationEnum.OverHeating) {
          return { notice: OVERHEATING, batteryLevelLow };
        }
      }
      return { notice: null, batteryLevelLow };
    }
    case SHOW_NOTIFICATION_ACTION: {
      const request = a as unknown as ShowNotificationAction;
      return { notice: request, batteryLevelLow };
    }
    case BLE_UPDATE_CONNECTION:
      return {
        notice: null,
        batteryLevelLow: a.state === BleDeviceState.DISCONNECTED ? false : batteryLevelLow,
      };
    default:
      return { notice: null, batteryLevelLow };
  }
}

/**
 * Device events that raise full-screen notices. A notice is shown by replacing the action with
 * the navigate request to the notice screen, unless a notice with its id is on the stack already:
 * then the event is dropped and the action goes on unchanged.
 */
export function deviceNotices(
  state: NavigatorState,
  batteryLevelLow: boolean,
  action: { readonly type: string },
): NoticeOutcome {
  const outcome = noticeFor(action, batteryLevelLow);
  if (outcome.notice && isNotificationUniqueOnStack(outcome.notice.id, state)) {
    return { batteryLevelLow: outcome.batteryLevelLow, action: noticeNavigation(outcome.notice) };
  }
  return { batteryLevelLow: outcome.batteryLevelLow, action };
}
