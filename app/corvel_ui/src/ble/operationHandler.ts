/*
 * Takes operation requests from an action channel one at a time and hands each parallel read or
 * write to the device adapter as a forked task, so a slow operation does not hold up the next. The
 * connection's parallelQueue is the shared state: a record goes in here before its task starts,
 * and the duplicate-read check looks through it. Records are not deleted here; the adapter does
 * that when its task ends, as the mock does in its finally blocks.
 */
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, fork, put, take } from 'redux-saga/effects';
import {
  BLE_CREATE_OPERATION,
  completeOperation,
  type BleCreateOperationAction,
} from './bleActions';
import { characteristicFor, type CatalogueCharacteristic } from '#/device/catalogue';
import { BleOperationQueue, BleOperationState, BleOperationType } from './bleTypes';
import type { ConnectionContext, DeviceAdapter, OperationRecord } from './deviceAdapter';
import { sagaLogger } from '#/devlog/sagaLogger';

function recordOf(
  request: BleCreateOperationAction,
  characteristic: CatalogueCharacteristic,
): OperationRecord {
  return {
    id: request.id,
    operationType: request.operationType,
    operationQueue: request.operationQueue,
    operationState: BleOperationState.NEW,
    characteristic,
    value: request.value,
  };
}

/**
 * Only another read counts: a write in progress on the same characteristic does not fold the read.
 * The scan relies on finished records having left the queue, since a leftover one would fold every
 * later read of that characteristic.
 */
function readInFlight(connection: ConnectionContext, request: BleCreateOperationAction): boolean {
  for (const record of connection.parallelQueue.values()) {
    if (
      record.characteristic.getUUID() === request.characteristic &&
      record.operationType === BleOperationType.READ &&
      record.id !== request.id
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Runs every PARALLEL operation of one connection as its own task; a read of a
 * characteristic already being read is folded into it and completes at once,
 * cancelled and empty.
 */
export function* operationHandler(adapter: DeviceAdapter, connection: ConnectionContext) {
  const log = yield* sagaLogger('BLESAGA');
  const requests: Channel<BleCreateOperationAction> = yield actionChannel(
    BLE_CREATE_OPERATION,
    buffers.expanding(16),
  );
  try {
    for (;;) {
      const request: BleCreateOperationAction = yield take(requests);
      if (request.operationQueue !== BleOperationQueue.PARALLEL) {
        continue;
      }
      // Requests come from screens and outside drivers: the UUID must name a catalogue
      // characteristic.
      const characteristic = characteristicFor(request.characteristic);
      if (characteristic === undefined) {
        log.error('Operation without a characteristic dropped', request);
        continue;
      }
      switch (request.operationType) {
        case BleOperationType.READ: {
          // The cancelled flag matters: the model reducer ignores cancelled completions, so the
          // null value here does not overwrite what the device last reported.
          if (readInFlight(connection, request)) {
            yield put(
              completeOperation(
                request.id,
                request.operationQueue,
                request.operationType,
                characteristic,
                null,
                null,
                true,
              ),
            );
            break;
          }
          const record = recordOf(request, characteristic);
          // The record must be queued before the fork. A fork runs at once up to its first
          // asynchronous step, so an adapter may finish and delete the record before the fork
          // returns.
          connection.parallelQueue.set(record.id, record);
          yield fork(adapter.readCharacteristicGenerator, connection, record);
          break;
        }
        case BleOperationType.WRITE_WITH_RESPONSE: {
          const record = recordOf(request, characteristic);
          connection.parallelQueue.set(record.id, record);
          yield fork(
            adapter.writeWithResponseCharacteristicGenerator,
            connection,
            record,
            request.value,
          );
          break;
        }
        default:
          log.tagged('').error('Operation not supported', request);
      }
    }
  } finally {
    log.info('Closing characteristic operations handling...');
    requests.close();
  }
}
