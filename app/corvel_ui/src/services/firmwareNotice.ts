import { put } from 'redux-saga/effects';
import type { PushMessage } from '#/platform/ports/pushService';
import { VKStrings } from '#/text/strings';
import { tr } from '#/text/tr';
import { NotificationIDs, showNotification } from './notices';
import { orletFirmwareUpdateNotification } from './analyticsEvents';
import { sagaLogger } from '#/devlog/sagaLogger';

/** The maker's support article on updating the headphones' firmware. */
export const FIRMWARE_UPDATE_ARTICLE_ADDRESS =
  'https://support.kavrel.com/holvane/updating-the-firmware';

/** The image asset shown above the notice's texts. */
const FIRMWARE_NOTICE_IMAGE = 'exclamationIcon';

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The new firmware's version when the message is a firmware notice (it carries `description`,
 * `message` and `version`, all non-empty texts); null for any other message.
 */
export function firmwareNoticeVersion(message: PushMessage | null | undefined): string | null {
  const data = message?.data;
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const { description, message: text, version } = data;
  return isNonEmptyText(description) && isNonEmptyText(text) && isNonEmptyText(version)
    ? version
    : null;
}

/** Raises the analytics event and asks for the full-screen firmware notice. */
export function* showFirmwareNotice(version: string) {
  const log = yield* sagaLogger('NOTIF');
  log.info('Showing firmware update notification');
  yield put(orletFirmwareUpdateNotification(version));
  yield put(
    showNotification({
      id: NotificationIDs.firmwareUpdatePush,
      message: tr(VKStrings.newFirmwareVersion, version),
      secondaryMessage: [
        { text: VKStrings.newFirmwareVersionBody, link: null },
        { text: VKStrings.newFirmwareVersionMoreInfo, link: FIRMWARE_UPDATE_ARTICLE_ADDRESS },
      ],
      imageSrc: FIRMWARE_NOTICE_IMAGE,
    }),
  );
}
