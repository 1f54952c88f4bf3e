import { NotificationIDs, showNotification } from '#/services/notices';
import { VKStrings } from '#/text/strings';

// The first-use notices of the dashboard. The notice screen adds the one "OK" button.

/** Picture names of the pictures registry. */
export const DashboardPictures = Object.freeze({
  lowPower: 'lowPowerIcon',
  rateApp: 'rateAppIcon',
  virtualizationAndHeadTracking: 'virtualization_headtracking',
});

export const lowPowerNotice = () =>
  showNotification({
    id: NotificationIDs.lowPowerMode,
    message: VKStrings.powerSavingMode,
    secondaryMessage: VKStrings.lowPowerModeNotification,
    imageSrc: DashboardPictures.lowPower,
  });

export const headTrackingNotice = () =>
  showNotification({
    id: NotificationIDs.headTracking,
    secondaryMessage: VKStrings.headTrackingNotification,
    imageSrc: DashboardPictures.lowPower,
  });

/** Where the notice's larger picture and its long text go on a window of this size. */
export interface NoticeLayout {
  /** Edge of the animated picture. */
  readonly iconSize: number;
  readonly windowHeight: number;
}

/**
 * Three paragraphs under an animation larger than the usual picture: the picture moves up and
 * the text follows it, so the whole notice stays on a small screen.
 */
export const virtualizationAndHeadTrackingNotice = (layout: NoticeLayout) =>
  showNotification({
    id: NotificationIDs.headTrackingAndVirtualization,
    secondaryMessage: VKStrings.virtualizationAndHeadTrackingNotification,
    imageSrc: [DashboardPictures.virtualizationAndHeadTracking],
    imageStyle: {
      width: layout.iconSize,
      height: layout.iconSize,
      bottom: '66%',
    },
    secondaryMessageStyle: { marginTop: -Math.round(layout.windowHeight * 0.16) },
    buttonsStyle: { marginTop: 20 },
  });
