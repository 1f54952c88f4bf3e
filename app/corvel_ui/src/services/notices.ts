/**
 * Full-screen notices: their identities and the request to show one. At most one notice of each
 * identity is on the screen stack at a time; the routing shows a requested notice unless one with
 * the same id is already there.
 */

export const NotificationIDs = Object.freeze({
  battery: 0,
  lowPowerMode: 1,
  sourceUnpaired: 2,
  overheating: 3,
  firmwareUpdatePush: 4,
  noBluetooth: 5,
  ratingPrompt: 6,
  headTrackingAndVirtualization: 7,
  headTracking: 8,
} as const);
export type NotificationID = (typeof NotificationIDs)[keyof typeof NotificationIDs];

export const SHOW_NOTIFICATION_ACTION = 'SHOW_NOTIFICATION_ACTION';

/** One piece of a secondary message: text, and the web address it opens when tapped, if any. */
export interface NotificationTextPart {
  readonly text: string;
  readonly link: string | null;
}

/** What a notice shows; every field but `id` may be left out (none). */
export interface NotificationRequest {
  readonly id: NotificationID;
  readonly message?: string | null;
  readonly messageStyle?: unknown;
  /** One text, or pieces shown as one run of text. */
  readonly secondaryMessage?: string | readonly NotificationTextPart[] | null;
  readonly secondaryMessageStyle?: unknown;
  /** A picture, or a list naming an animated picture sequence. */
  readonly imageSrc?: unknown;
  readonly imageStyle?: unknown;
  /** What the notice's one button does besides closing it. */
  readonly onButtonPress?: unknown;
  readonly buttonsStyle?: unknown;
}

export interface ShowNotificationAction {
  readonly type: typeof SHOW_NOTIFICATION_ACTION;
  readonly id: NotificationID;
  readonly message: string | null;
  readonly messageStyle: unknown;
  readonly secondaryMessage: string | readonly NotificationTextPart[] | null;
  readonly secondaryMessageStyle: unknown;
  readonly imageSrc: unknown;
  readonly imageStyle: unknown;
  readonly onButtonPress: unknown;
  readonly buttonsStyle: unknown;
}

/** The request's fields copied beside the type; fields left out are none (null). */
export function showNotification(request: NotificationRequest): ShowNotificationAction {
  return {
    type: SHOW_NOTIFICATION_ACTION,
    id: request.id,
    message: request.message ?? null,
    messageStyle: request.messageStyle ?? null,
    secondaryMessage: request.secondaryMessage ?? null,
    secondaryMessageStyle: request.secondaryMessageStyle ?? null,
    imageSrc: request.imageSrc ?? null,
    imageStyle: request.imageStyle ?? null,
    onButtonPress: request.onButtonPress ?? null,
    buttonsStyle: request.buttonsStyle ?? null,
  };
}
