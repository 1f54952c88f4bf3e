import { buffers, eventChannel, type Channel, type EventChannel } from 'redux-saga';
import { actionChannel, call, fork, getContext, race, take } from 'redux-saga/effects';
import { BLE_UPDATE_CONNECTION, type BleUpdateConnectionAction } from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { getCharacteristicValue } from '#/ble/getCharacteristicValue';
import { InitialModel, UUID } from '#/device/catalogue';
import type { CharacteristicValue } from '#/device/valueSchema';
import { isForeground } from '#/platform/ports/appState';
import type { PushMessage, PushService } from '#/platform/ports/pushService';
import { APP_STATE_CHANGED, type AppStateChangedAction } from '#/platform/appSlice';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { registerForPushNotifications } from './backendClient';
import { getModelFieldFromCharacteristicValue } from './cmfFields';
import { firmwareNoticeVersion, showFirmwareNotice } from './firmwareNotice';
import { sagaLogger } from '#/devlog/sagaLogger';

const csiCmf = InitialModel[UUID.CSICMF].characteristic;
const csiSn = InitialModel[UUID.CSISN].characteristic;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A message as one log text; an absent one is the empty text. */
/**
 * A push token in log lines: only its length. The token addresses this phone's notifications,
 * and logs leave the phone.
 */
function tokenForLog(token: string): string {
  return `(${token.length} characters)`;
}

function describe(message: PushMessage | null | undefined): string {
  if (message === null || message === undefined) {
    return '';
  }
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** Push messages received while the app runs; none is dropped. Closing it unsubscribes. */
function pushMessageChannel(push: PushService): EventChannel<PushMessage> {
  return eventChannel<PushMessage>(emit => {
    const unsubscribe = push.onMessage(message => {
      if (message !== null && message !== undefined) {
        emit(message);
      }
    });
    return () => unsubscribe();
  }, buffers.expanding(1));
}

interface NotificationQueues {
  readonly messages: EventChannel<PushMessage>;
  readonly connectionUpdates: Channel<BleUpdateConnectionAction>;
}

/**
 * Asks for permission, shows the notice that launched the app if it is a firmware notice, and
 * opens the queues of the message listener and the registration handler. Null when a step failed.
 */
function* setUpNotifications(push: PushService) {
  const log = yield* sagaLogger('NOTIF');
  try {
    log.info('Requesting permission');
    const granted: boolean = yield call([push, push.requestPermission]);
    if (!granted) {
      throw new Error('permission to show notifications was not given');
    }
    const initial: PushMessage | null = yield call([push, push.getInitialNotification]);
    log.info('Initial notification: ' + describe(initial));
    const version = firmwareNoticeVersion(initial);
    if (version !== null) {
      yield call(showFirmwareNotice, version);
    }
    const messages: EventChannel<PushMessage> = yield call(pushMessageChannel, push);
    const connectionUpdates: Channel<BleUpdateConnectionAction> = yield actionChannel(
      BLE_UPDATE_CONNECTION,
      buffers.sliding(1),
    );
    const queues: NotificationQueues = { messages, connectionUpdates };
    return queues;
  } catch (error) {
    log.info('Notifications not active: ' + messageOf(error));
    return null;
  }
}

/** Handles received messages one at a time, in arrival order. */
function* messageListener(messages: EventChannel<PushMessage>) {
  const log = yield* sagaLogger('NOTIF');
  try {
    for (;;) {
      const message: PushMessage = yield take(messages);
      log.info('Got notification: ' + describe(message));
      const version = firmwareNoticeVersion(message);
      if (version !== null) {
        yield call(showFirmwareNotice, version);
      }
    }
  } catch (error) {
    log.info('Got an error during notification listening: ' + messageOf(error));
  } finally {
    messages.close();
  }
}

function textValue(value: CharacteristicValue | null | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** Registers the push token for the headphone that has just connected. */
function* registerConnectedHeadphone(ports: Ports) {
  const log = yield* sagaLogger('NOTIF');
  try {
    const cmf = textValue(yield call(getCharacteristicValue, csiCmf));
    const serialNumber = textValue(yield call(getCharacteristicValue, csiSn));
    const token: unknown = yield call([ports.push, ports.push.getToken]);
    // An empty token is sent as it came; an answer that is no text at all has no token to send,
    // and registering it would pair the headphone with nothing.
    if (typeof token !== 'string') {
      throw new Error('the push service gave no token');
    }
    log.info('Got token: ' + tokenForLog(token));
    if (serialNumber === null || cmf === null) {
      return;
    }
    const model = getModelFieldFromCharacteristicValue(cmf);
    log
      .tagged('PUSH_NOTIFICATION_SAGA')
      .devlog(
        'Registering push token with serial: ' +
          serialNumber +
          ' and token: ' +
          tokenForLog(token) +
          ' and model: ' +
          model,
      );
    yield call(registerForPushNotifications, ports.http, log, serialNumber, token, model);
    log.info(
      'Registered for push notifications with token: ' +
        tokenForLog(token) +
        ' model: ' +
        model +
        ' serial number: ' +
        serialNumber,
    );
  } catch (error) {
    log.warn('Couldnt register for push notifications: ' + messageOf(error));
  }
}

/**
 * Registers at every connection, handling only the latest connection update. A registration
 * still waiting for the headphone when the next update arrives is given up: that connection has
 * ended, and reads in flight on an ended connection never complete.
 */
function* registrationHandler(ports: Ports, updates: Channel<BleUpdateConnectionAction>) {
  const log = yield* sagaLogger('NOTIF');
  try {
    let update: BleUpdateConnectionAction = yield take(updates);
    for (;;) {
      if (update.state !== BleDeviceState.CONNECTED) {
        update = yield take(updates);
        continue;
      }
      const { next } = yield race({
        registered: call(registerConnectedHeadphone, ports),
        next: take(updates),
      });
      update = next ?? (yield take(updates));
    }
  } catch (error) {
    log.warn('Push notification handler failure: ' + messageOf(error));
  } finally {
    updates.close();
  }
}

/**
 * Sets up push notices, and tries again at every return to the foreground until it succeeds.
 * The message listener and the registration handler then live as long as the app.
 */
export function* notificationsSaga() {
  const ports: Ports = yield getContext(PORTS);
  let queues: NotificationQueues | null = yield call(setUpNotifications, ports.push);
  while (queues === null) {
    const action: AppStateChangedAction = yield take(APP_STATE_CHANGED);
    if (isForeground(action.state)) {
      queues = yield call(setUpNotifications, ports.push);
    }
  }
  yield fork(messageListener, queues.messages);
  yield fork(registrationHandler, ports, queues.connectionUpdates);
}
