import { PermissionsAndroid, Platform } from 'react-native';
import { requireFirebase } from './firebaseSetup';
import type { PushMessage, PushService } from '#/platform/ports/pushService';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

let messagingModule: MessagingModule | null = null;

/**
 * The push library is loaded on first use, so that importing the composition root does not load
 * its native part (the JavaScript test environment has none).
 */
function messaging(): MessagingModule {
  if (!messagingModule) {
    requireFirebase('Push notifications');
    messagingModule = require('@react-native-firebase/messaging') as MessagingModule;
  }
  return messagingModule;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const data = (message.data ?? {}) as PushMessage['data'];
  return message.messageId === undefined ? { data } : { messageId: message.messageId, data };
}

/** Android 13 (API 33) and later ask the user before an app may show notices. */
async function androidNoticesAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) {
    return true;
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** The phone's push service: the Firebase Cloud Messaging library. */
export const platformPushService: PushService = {
  async requestPermission() {
    const m = messaging();
    const status = await m.requestPermission(m.getMessaging());
    const granted =
      status === m.AuthorizationStatus.AUTHORIZED ||
      status === m.AuthorizationStatus.PROVISIONAL ||
      status === m.AuthorizationStatus.EPHEMERAL;
    return granted && (await androidNoticesAllowed());
  },
  getToken() {
    const m = messaging();
    return m.getToken(m.getMessaging());
  },
  async getInitialNotification() {
    const m = messaging();
    const message = await m.getInitialNotification(m.getMessaging());
    return message ? toPushMessage(message) : null;
  },
  /**
   * Messages reach the app by two roads while it runs: those received in the foreground, and
   * the notices the user taps while the app is in the background (the system shows those, and
   * Firebase hands them over only when the tap brings the app back). Both go to the listener;
   * the returned function ends both subscriptions.
   */
  onMessage(listener) {
    const m = messaging();
    const instance = m.getMessaging();
    const deliver = (message: RemoteMessage) => listener(toPushMessage(message));
    const stopForeground = m.onMessage(instance, deliver);
    let stopOpened: () => void;
    try {
      stopOpened = m.onNotificationOpenedApp(instance, deliver);
    } catch (error) {
      // No half subscription stays behind a failed one: the caller may subscribe again.
      stopForeground();
      throw error;
    }
    return () => {
      stopForeground();
      stopOpened();
    };
  },
};
