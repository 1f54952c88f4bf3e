import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, cancel, fork, getContext, take } from 'redux-saga/effects';
import { characteristicFor } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CentralError } from '#/platform/ports/bleCentral';
import { CentralErrorCode } from '#/platform/ports/centralErrors';
import type { Clock } from '#/platform/ports/clock';
import { clockDelay } from '#/platform/ports/clockDelay';
import { PORTS, type Ports } from '#/platform/ports/ports';
import {
  BLE_ADD_NOTIFICATION_LISTENER,
  BLE_REMOVE_NOTIFICATION_LISTENER,
  type BleAddNotificationListenerAction,
  type BleRemoveNotificationListenerAction,
} from './bleActions';
import type { ConnectionContext, DeviceAdapter, NotificationEntry } from './deviceAdapter';
import { sagaLogger } from '#/devlog/sagaLogger';

type ListenerRequest = BleAddNotificationListenerAction | BleRemoveNotificationListenerAction;

/** How often a subscription that ended with an error is made again, per characteristic and connection. */
export const RESUBSCRIBE_ATTEMPTS = 3;
/** The wait before the first new subscription; it doubles for each further one. */
export const RESUBSCRIBE_FIRST_WAIT_MS = 500;

/** The central's errors for a subscription that ended because the link did. */
const LINK_ENDED: readonly number[] = [
  CentralErrorCode.DeviceDisconnected,
  CentralErrorCode.DeviceNotConnected,
];

/**
 * Keeps one characteristic subscribed while it has listeners: a subscription that ends by itself
 * (refused, or an error on a live one) while the link is up is made again after a doubling wait,
 * up to the bound of this connection; one that ends with the link is not; after that the characteristic's notifications stay off until its listeners
 * have gone and a new one comes. Cancelled when the last listener goes or the connection ends,
 * also during a wait, so no subscription outlives its listeners.
 */
function* keepSubscribed(
  adapter: DeviceAdapter,
  connection: ConnectionContext,
  characteristic: BaseCharacteristic,
  clock: Clock,
  attemptsMade: Map<string, number>,
) {
  const log = yield* sagaLogger('BLESAGA');
  const uuid = characteristic.getUUID();
  const name = characteristic.getName();
  for (;;) {
    const ended: CentralError | void = yield call(
      adapter.notificationGenerator,
      connection,
      characteristic,
    );
    if (ended && LINK_ENDED.includes(ended.errorCode)) {
      // The subscription ended with the link: this connection is ending too, and the next one
      // starts with no subscription until a listener asks for one.
      log.devlog(
        `Notifications of ${name} ended with the link: not subscribed again on this connection`,
      );
      return;
    }
    const made = attemptsMade.get(uuid) ?? 0;
    if (made >= RESUBSCRIBE_ATTEMPTS) {
      log.devlog(
        `Notifications of ${name} stay off: subscribed again ${made} times already on this connection`,
      );
      return;
    }
    const wait = RESUBSCRIBE_FIRST_WAIT_MS * 2 ** made;
    attemptsMade.set(uuid, made + 1);
    log.devlog(
      `Notifications of ${name} ended with an error: subscribing again in ${wait} ms (${made + 1} of ${RESUBSCRIBE_ATTEMPTS})`,
    );
    yield clockDelay(clock, wait);
  }
}

/** Counts listeners per characteristic so that one subscription serves them all. */
export function* notificationListenerHandler(
  adapter: DeviceAdapter,
  connection: ConnectionContext,
) {
  const log = yield* sagaLogger('BLESAGA');
  const ports: Ports = yield getContext(PORTS);
  const attemptsMade = new Map<string, number>();
  const requests: Channel<ListenerRequest> = yield actionChannel(
    [BLE_ADD_NOTIFICATION_LISTENER, BLE_REMOVE_NOTIFICATION_LISTENER],
    buffers.expanding(16),
  );
  try {
    for (;;) {
      const request: ListenerRequest = yield take(requests);
      const characteristic = characteristicFor(request.characteristic);
      if (characteristic === undefined) {
        log.error('Listener request without a characteristic dropped', request);
        continue;
      }
      const uuid = characteristic.getUUID();
      let entry: NotificationEntry | undefined = connection.notifications.get(uuid);
      if (!entry) {
        entry = { subscribers: 0, task: null };
        connection.notifications.set(uuid, entry);
      }
      const count = entry.subscribers;
      if (request.type === BLE_ADD_NOTIFICATION_LISTENER) {
        if (count === 0) {
          entry.task = yield fork(
            keepSubscribed,
            adapter,
            connection,
            characteristic,
            ports.clock,
            attemptsMade,
          );
        }
        entry.subscribers = count + 1;
      } else if (count <= 0) {
        log.info('NOTIFICATION WAS NOT REMOVED PROPERLY!');
      } else {
        entry.subscribers = count - 1;
        if (count === 1 && entry.task) {
          const task = entry.task;
          entry.task = null;
          yield cancel(task);
        }
      }
    }
  } finally {
    log.info('Closing notifications handling...');
    requests.close();
  }
}
