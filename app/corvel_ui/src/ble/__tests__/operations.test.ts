/*
 * Runs the operation handler and the notification listener handler in a real store against the
 * mock device. connectedMock() starts a connection and hands out its context, so tests can check
 * the handlers' own maps as well as the recorded actions and the store. A test dispatches actions,
 * calls flush() to let the sagas take their steps, and then looks at the results. Where an
 * operation has to stay pending, the test puts a record into the parallel queue itself, and
 * nothing ever completes it.
 */
import { InitialModel, UUID } from '#/device/catalogue';
import { mockDevice, mockImpl } from '#/ble/mock/mockDevice';
import * as A from '#/ble/bleActions';
import { BleDeviceState, BleOperationQueue, BleOperationType } from '#/ble/bleTypes';
import { connectionWorkflow } from '#/ble/connectionWorkflow';
import { createBleContext, createConnectionContext } from '#/ble/deviceAdapter';
import { getCharacteristicValue } from '#/ble/getCharacteristicValue';
import { flush } from '#/testing/clockSteps';
import { startStore } from '#/testing/testStore';

const characteristic = (uuid: string) => InitialModel[uuid].characteristic;
const cmf = characteristic(UUID.CSICMF);
const volume = characteristic(UUID.CGCMCPVALUE);
const name = characteristic(UUID.CCSCNAME);

/** A live connection to the mock device, with its per-connection handlers running. */
async function connectedMock() {
  const { store, sagaMiddleware, recorder } = startStore();
  const context = createBleContext();
  // Awaited because the connection below is built from the context that this step initializes.
  await sagaMiddleware.run(mockImpl.initializeGenerator, context).toPromise();
  const connection = createConnectionContext(mockDevice, context);
  // Not awaited: the workflow keeps running as long as the connection does. The task is returned
  // so that a test can cancel it.
  const task = sagaMiddleware.run(connectionWorkflow, mockImpl, connection);
  await flush(5);
  expect(store.getState().ble.connection.state).toBe('CONNECTED');
  // Drops the actions of connecting, so that the counts in the tests start from zero.
  recorder.clear();
  return { store, sagaMiddleware, recorder, connection, task };
}

describe('operation handler', () => {
  it('folds a second read of the same characteristic into the one in flight', async () => {
    const { store, recorder, connection } = await connectedMock();
    // Hold the first read in flight by putting its record in place, as the handler does.
    connection.parallelQueue.set('id_inflight', {
      id: 'id_inflight',
      operationType: BleOperationType.READ,
      operationQueue: BleOperationQueue.PARALLEL,
      operationState: 'NEW',
      characteristic: cmf,
      value: null,
    });
    // Kept in a variable because the completion is matched by the id that read() gave it.
    const duplicate = A.read(BleOperationQueue.PARALLEL, cmf);
    store.dispatch(duplicate);
    await flush(5);
    const completions = recorder.ofType(A.BLE_COMPLETE_OPERATION);
    // The folded read still gets a completion under its own id, marked as cancelled and without a
    // value, so whoever waits for that id is answered.
    expect(completions).toEqual([
      expect.objectContaining({ id: duplicate.id, isCancelled: true, value: null, error: null }),
    ]);
    expect(recorder.ofType(A.BLE_EXECUTE_OPERATION)).toHaveLength(0);
    // A request that was never executed must not leave the count of running reads above zero.
    expect(store.getState().ble.reads).toBe(0);
  });

  it('carries out a read and a write of the same characteristic both', async () => {
    const { store, recorder, connection } = await connectedMock();
    store.dispatch(A.read(BleOperationQueue.PARALLEL, volume));
    store.dispatch(A.writeWithResponse(BleOperationQueue.PARALLEL, volume, 70));
    await flush(5);
    const completions = recorder.ofType(A.BLE_COMPLETE_OPERATION);
    // Folding applies to the same kind of operation only: the write is not taken for a duplicate
    // of the read, and both complete uncancelled in the order of dispatch.
    expect(completions.map(c => [c.operationType, c.isCancelled])).toEqual([
      ['READ', false],
      ['WRITE_WITH_RESPONSE', false],
    ]);
    // A record left behind would make later reads of this characteristic look like duplicates.
    expect(connection.parallelQueue.size).toBe(0);
    expect(store.getState().ble).toMatchObject({ reads: 0, writes: 0 });
  });

  it('drops SERIAL requests and never completes writes without response', async () => {
    const { store, recorder } = await connectedMock();
    // Keeps the expected error out of the test output. The spy is restored at the end so that
    // later tests get the real console.error.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(A.read(BleOperationQueue.SERIAL, volume));
    store.dispatch(A.writeWithoutResponse(BleOperationQueue.PARALLEL, volume, 3));
    await flush(5);
    // Neither request gives an execute or complete action, so code must not wait for a completion
    // of either.
    expect(recorder.ofType(A.BLE_COMPLETE_OPERATION)).toHaveLength(0);
    expect(recorder.ofType(A.BLE_EXECUTE_OPERATION)).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Operation not supported', expect.anything());
    error.mockRestore();
  });

  it('gives none when the connection ends before the read completes', async () => {
    const { store, sagaMiddleware, connection } = await connectedMock();
    // Nothing answers this read: hold it as if it were on a link that is going away.
    connection.parallelQueue.set('id_stuck', {
      id: 'id_stuck',
      operationType: BleOperationType.READ,
      operationQueue: BleOperationQueue.PARALLEL,
      operationState: 'NEW',
      characteristic: cmf,
      value: null,
    });
    // This read meets the planted record of the same characteristic, so the mock does not answer
    // it and the saga stays waiting.
    const waiting = sagaMiddleware.run(getCharacteristicValue, cmf);
    await flush(5);
    // A CONNECT without a device changes nothing.
    store.dispatch(A.updateConnection(BleDeviceState.CONNECT));
    await flush(5);
    expect(waiting.isRunning()).toBe(true);
    store.dispatch(A.updateConnection(BleDeviceState.DISCONNECTED));
    // The end of the connection settles the wait with null; it neither throws nor hangs.
    await expect(waiting.toPromise()).resolves.toBeNull();
  });
});

describe('notification listener handler', () => {
  it('shares one subscription between listeners and ends it with the last', async () => {
    const { store, recorder, connection } = await connectedMock();
    store.dispatch(A.addNotificationListener(name));
    store.dispatch(A.addNotificationListener(name));
    await flush(5);
    // Two listeners but one status change: the second add only raises the count from 1 to 2.
    expect(recorder.ofType(A.BLE_NOTIFICATION_STATUS_CHANGED)).toHaveLength(1);
    expect(store.getState().ble.notifications[name.getUUID()]).toBe(true);
    store.dispatch(A.removeNotificationListener(name));
    await flush(5);
    // The count went from 2 to 1, so the subscription stays. The next removal takes it to 0 and
    // ends it.
    expect(store.getState().ble.notifications[name.getUUID()]).toBe(true);
    store.dispatch(A.removeNotificationListener(name));
    await flush(5);
    expect(store.getState().ble.notifications[name.getUUID()]).toBe(false);
    // The entry stays in the map with a count of 0 and no task; it is not deleted.
    expect(connection.notifications.get(name.getUUID())).toEqual({ subscribers: 0, task: null });
  });

  it('warns about a removal nobody asked for and keeps the count at 0', async () => {
    const { store, connection } = await connectedMock();
    const log = jest.spyOn(console, 'log');
    store.dispatch(A.removeNotificationListener(volume));
    await flush(5);
    expect(log).toHaveBeenCalledWith('[BLESAGA] NOTIFICATION WAS NOT REMOVED PROPERLY!');
    // Without an entry, the optional access would give undefined and fail this check, so the entry
    // must exist and its count must not have gone to -1.
    expect(connection.notifications.get(volume.getUUID())?.subscribers).toBe(0);
  });

  it('switches notifications off when the connection ends', async () => {
    const { store, task } = await connectedMock();
    store.dispatch(A.addNotificationListener(name));
    await flush(5);
    // Cancelling the workflow stands for the end of the connection. The listener was never
    // removed, so the flag can only be cleared by the handler's own cleanup.
    task.cancel();
    await flush(5);
    expect(store.getState().ble.notifications[name.getUUID()]).toBe(false);
    expect(store.getState().ble.connection.state).toBe('DISCONNECTED');
  });
});
