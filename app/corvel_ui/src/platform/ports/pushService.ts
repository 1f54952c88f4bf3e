/** A push message as the phone's push service delivers it. */
export interface PushMessage {
  /** The service's own id of the message, where it gives one. */
  readonly messageId?: string;
  /** The keys the sender put in the message. */
  readonly data: { readonly [key: string]: unknown };
}

/** The phone's push notification service, shaped after what the app needs of it. */
export interface PushService {
  /** Asks the user for permission to show notices; resolves true when it is given. */
  requestPermission(): Promise<boolean>;
  /** The push token of this installation. */
  getToken(): Promise<string>;
  /** The notice whose tap launched the application, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Calls the listener with each message received while the app runs; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** A target without push notices: permission is never given. */
export const noPushService: PushService = {
  requestPermission: async () => false,
  getToken: async () => {
    throw new Error('Push notifications are not available on this platform');
  },
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
};
