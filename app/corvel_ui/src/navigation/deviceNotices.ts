import {
  BLE_COMPLETE_OPERATION,
  BLE_CHARACTERISTIC_VALUE_NOTIFIED,
  BLE_UPDATE_CONNECTION,
  BLE_UPDATE_STATE,
  type BleCharacteristicValueNotifiedAction,
  type BleCompleteOperationAction,
  type BleUpdateConnectionAction,
  type BleUpdateStateAction,
} from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { CgcNotificationEnum, UUID } from '#/device/catalogue';
import { actionGuard } from '#/platform/actionGuard';
import {
  NotificationIDs,
  SHOW_NOTIFICATION_ACTION,
  type NotificationID,
  type NotificationTextPart,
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
  readonly secondaryMessage: string | readonly NotificationTextPart[] | null;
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

/** The device events that can raise a notice or change the low battery flag. */
type NoticeEvent =
  | BleUpdateStateAction
  | BleCompleteOperationAction
  | BleCharacteristicValueNotifiedAction
  | ShowNotificationAction
  | BleUpdateConnectionAction;

const isNoticeEvent = /* @__PURE__ */ actionGuard<NoticeEvent>({
  [BLE_UPDATE_STATE]: true,
  [BLE_COMPLETE_OPERATION]: true,
  [BLE_CHARACTERISTIC_VALUE_NOTIFIED]: true,
  [SHOW_NOTIFICATION_ACTION]: true,
  [BLE_UPDATE_CONNECTION]: true,
});

/** The notice a device event asks for, and the low battery flag after it. */
function noticeFor(
  action: { readonly type: string },
  batteryLevelLow: boolean,
): { notice: NoticeContent | null; batteryLevelLow: boolean } {
  if (!isNoticeEvent(action)) {
    return { notice: null, batteryLevelLow };
  }
  switch (action.type) {
    case BLE_UPDATE_STATE:
      return { notice: action.state === 'PoweredOff' ? BLUETOOTH_OFF : null, batteryLevelLow };
    case BLE_COMPLETE_OPERATION:
    case BLE_CHARACTERISTIC_VALUE_NOTIFIED: {
      if (action.characteristic === UUID.CSIBATTERY) {
        // A failed or folded read completes with no value.
        if (action.value === null || action.value === undefined) {
          return { notice: null, batteryLevelLow };
        }
        const low = action.value.level <= LOW_BATTERY_LEVEL;
        return { notice: low && !batteryLevelLow ? LOW_BATTERY : null, batteryLevelLow: low };
      }
      if (action.characteristic === UUID.CGCNOTIFICATION) {
        if (action.value === CgcNotificationEnum.SourceUnpaired) {
          return { notice: SOURCE_UNPAIRED, batteryLevelLow };
        }
        if (action.value === CgcNotificationEnum.OverHeating) {
          return { notice: OVERHEATING, batteryLevelLow };
        }
      }
      return { notice: null, batteryLevelLow };
    }
    case SHOW_NOTIFICATION_ACTION:
      return { notice: action, batteryLevelLow };
    case BLE_UPDATE_CONNECTION:
      return {
        notice: null,
        batteryLevelLow: action.state === BleDeviceState.DISCONNECTED ? false : batteryLevelLow,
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
