import { buffers, type Channel } from 'redux-saga';
import { actionChannel, cancel, fork, take } from 'redux-saga/effects';
import {
  BLE_ADD_NOTIFICATION_LISTENER,
  BLE_REMOVE_NOTIFICATION_LISTENER,
  type BleAddNotificationListenerAction,
  type BleRemoveNotificationListenerAction,
} from './bleActions';
import type { ConnectionContext, DeviceAdapter, NotificationEntry } from './deviceAdapter';
import { isCharacteristic } from './operationHandler';

type ListenerRequest = BleAddNotificationListenerAction | BleRemoveNotificationListenerAction;

/** Counts listeners per characteristic so that one subscription serves them all. */
export function* notificationListenerHandler(
  adapter: DeviceAdapter,
  connection: ConnectionContext,
) {
  const requests: Channel<ListenerRequest> = yield actionChannel(
    [BLE_ADD_NOTIFICATION_LISTENER, BLE_REMOVE_NOTIFICATION_LISTENER],
    buffers.expanding(16),
  );
  try {
    for (;;) {
      const request: ListenerRequest = yield take(requests);
      if (!isCharacteristic(request.characteristic)) {
        console.error('[BLESAGA] Listener request without a characteristic dropped', request);
        continue;
      }
      const uuid = request.characteristic.getUUID();
      let entry: NotificationEntry | undefined = connection.notifications.get(uuid);
      if (!entry) {
        entry = { subscribers: 0, task: null };
        connection.notifications.set(uuid, entry);
      }
      const count = entry.subscribers;
      if (request.type === BLE_ADD_NOTIFICATION_LISTENER) {
        if (count === 0) {
          entry.task = yield fork(
            adapter.notificationGenerator,
            connection,
            request.characteristic,
          );
        }
        entry.subscribers = count + 1;
      } else if (count <= 0) {
        console.log('[BLESAGA] NOTIFICATION WAS NOT REMOVED PROPERLY!');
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
    console.log('[BLESAGA] Closing notifications handling...');
    requests.close();
  }
}
