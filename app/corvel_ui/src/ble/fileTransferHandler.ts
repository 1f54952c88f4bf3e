/*
 * Serves download requests in the order they arrive, so one saga never has two transfers running.
 * Unless cancelled midway, a request ends in one result action, with a null error on success or
 * the prefixed message after a throw. The loop has no exit of its own: cancelling the saga ends
 * it, and the finally block closes the queue.
 */
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, getContext, put, take } from 'redux-saga/effects';
import { holvaneAnalyticsDownloaded } from './analyticsEvent';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { BLE_DOWNLOAD_FILE, downloadFileResult, type BleDownloadFileAction } from './bleActions';
import type { ConnectionContext, DeviceAdapter } from './deviceAdapter';
import { sagaLogger } from '#/devlog/sagaLogger';

const DOWNLOAD_ERROR_PREFIX = '[BLESAGA] File download error: ';

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** Runs the connection's file transfers one at a time and reports each result. */
export function* fileTransferHandler(adapter: DeviceAdapter, connection: ConnectionContext) {
  const log = yield* sagaLogger('BLESAGA');
  const ports: Ports = yield getContext(PORTS);
  // Opened before the loop so that requests dispatched during a transfer wait here; the buffer
  // grows beyond 16 instead of dropping them.
  const requests: Channel<BleDownloadFileAction> = yield actionChannel(
    BLE_DOWNLOAD_FILE,
    buffers.expanding(16),
  );
  try {
    for (;;) {
      const request: BleDownloadFileAction = yield take(requests);
      const name = connection.device.name ?? '';
      // Read after the take, so the reported duration leaves out time spent queued.
      const started = ports.clock.now();
      let result: boolean | undefined;
      try {
        result = yield call(
          adapter.handleFileTransferOperationGenerator,
          connection,
          request.transactionType,
          request.filePath,
        );
      } catch (error) {
        const message = messageOf(error);
        log.tagged('').info(DOWNLOAD_ERROR_PREFIX + message);
        yield put(
          downloadFileResult(
            request.transactionType,
            request.filePath,
            name,
            DOWNLOAD_ERROR_PREFIX + message,
          ),
        );
        // A failed transfer sends no analytics and leaves the loop ready for the next request.
        continue;
      }
      log.info('File download finished: ' + String(result));
      yield put(holvaneAnalyticsDownloaded(name, Math.round(ports.clock.now() - started)));
      yield put(downloadFileResult(request.transactionType, request.filePath, name, null));
    }
  } finally {
    log.info('Closing file transfer handling');
    requests.close();
  }
}
