/*
 * Checks a file request that arrives before the file can be cut, because the code for its digest
 * is still loading. Such a request is answered with 'later' and its callback runs once the file is
 * ready, unless an abort or a reset drops it first.
 */
import { CFT_CONTROL_TYPE_ENUM } from '#/device/catalogue';
import { flush } from '#/testing/clockSteps';
import { HeadphoneFileTransfer } from '../headphoneFileTransfer';

const record = (type: number) => ({ current: 0, total: 0, type, window: 0 });
const { RequestAnalytics, TransactionAbort } = CFT_CONTROL_TYPE_ENUM;

// The digest's code arrives a few turns after a headphone is made: a request that comes first
// is answered when the file is ready.
describe('a transfer asked for before the digest has loaded', () => {
  it('is answered once the file is cut, and later requests at once', async () => {
    const transfer = new HeadphoneFileTransfer(Uint8Array.of(1, 2, 3));
    const ready = jest.fn();
    expect(transfer.handleControl(record(RequestAnalytics), ready)).toBe('later');
    expect(transfer.inProgress).toBe(false);
    await flush(10);
    expect(ready).toHaveBeenCalledTimes(1);
    // 16 digest bytes and 3 of content: one chunk.
    expect(transfer.control).toEqual({ current: 0, total: 1, type: RequestAnalytics, window: 20 });
    // The chunk has one byte besides the file's 19, which makes up the 20 given as the window.
    expect(transfer.readChunk().bytes).toHaveLength(1 + 19);
    expect(transfer.handleControl(record(RequestAnalytics), ready)).toBe('notify');
    // A request answered at once does not call its callback, so the count stays at one.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an abort', (t: HeadphoneFileTransfer) => t.handleControl(record(TransactionAbort))],
    ['a dropped link', (t: HeadphoneFileTransfer) => t.reset()],
  ])('is dropped when %s comes before it is ready', async (_, interrupt) => {
    const transfer = new HeadphoneFileTransfer(Uint8Array.of(1, 2, 3));
    const ready = jest.fn();
    transfer.handleControl(record(RequestAnalytics), ready);
    interrupt(transfer);
    // As many turns as the first test needs for its callback to run, so silence here means the
    // request was dropped.
    await flush(10);
    expect(ready).not.toHaveBeenCalled();
    expect(transfer.inProgress).toBe(false);
  });
});
