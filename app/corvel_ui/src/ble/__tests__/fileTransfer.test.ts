/*
 * These tests request files from the simulated headphone over an established connection and check
 * two outcomes separately: the result action in the recorder and the content of the file system
 * port. The two can differ, because a result without an error does not always mean that a file was
 * written. Faults are set on the ports through the callback given to connected, which also keeps
 * the harness in a shared variable. After each test that harness is checked for leftover monitors
 * before the apps are stopped.
 */
import { decodeBase64 } from '#/device/base64';
import { UUID } from '#/device/catalogue';
import { sparkMd5Service } from '#/platform/targets/sparkMd5Service';
import * as A from '#/ble/bleActions';
import { expectOnlyRadioMonitor, connectedBle, type BleHarness } from '#/testing/bleApp';
import type { TestPorts } from '#/testing/testPorts';
import { stopApps } from '#/testing/testStore';

const PATH = 'analyticsData.tar.gz.SA0000299';
/**
 * One message covers several causes: an announced total of 0, a digest that does not match and a
 * file that cannot be written.
 */
const CORRUPTED = '[BLESAGA] File download error: [BLEIMPL] Received file is corrupted.';

/**
 * The harness of the running test, set by connected and cleared after the check, so that a harness
 * is not checked a second time for a later test.
 */
let current: BleHarness | null = null;

afterEach(async () => {
  if (current) {
    await expectOnlyRadioMonitor(current);
    current = null;
  }
  stopApps();
});

/**
 * Tests must obtain their harness here and not from connectedBle directly, or the check after the
 * test would skip it.
 */
async function connected(prepare?: (ports: TestPorts) => void) {
  current = await connectedBle(prepare);
  return current;
}

const results = (h: BleHarness) => h.recorder.ofType(A.BLE_DOWNLOAD_FILE_RESULT);

/**
 * Gives null for a file that does not exist as well as for content without a decoded value. An
 * existing file with no bytes would still give an array, so null can stand for 'nothing written'.
 */
async function stored(h: BleHarness, path = PATH): Promise<Uint8Array | null> {
  if (!(await h.ports.fileSystem.exists(path))) {
    return null;
  }
  return decodeBase64(await h.ports.fileSystem.readFile(path, 'base64')) ?? null;
}

describe('file transfer over the simulated headphone', () => {
  it('fetches the file, checks its digest and writes the content', async () => {
    // The bytes run 0, 7, 14 up to 252 at index 36 and go on with 3, as 259 % 256 is 3. The
    // pattern repeats only after 256 bytes, so a lost or swapped chunk changes the content.
    const content = Uint8Array.from({ length: 333 }, (_, i) => (i * 7) % 256);
    const h = await connected(ports => ports.headphone.setTransferFile(content));
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(5000);
    expect(results(h)).toEqual([
      expect.objectContaining({ filePath: PATH, deviceName: 'QHX-SA0000299', error: null }),
    ]);
    // The comparison covers the exact length, so the digest sent along with the content must have
    // been removed before writing.
    expect(await stored(h)).toEqual(content);
    expect(h.recorder.ofType('ANALYTICS_LOG_EVENT').map(e => e.name)).toContain(
      'HOLVANE_ANALYTICS_DOWNLOADED',
    );
  });

  it('writes a 17-byte file (digest and one byte) as one byte', async () => {
    // An MD5 digest has 16 bytes, so one content byte makes a file of 17. An error of one position
    // in splitting the two would lose the byte or add one.
    const h = await connected(ports => ports.headphone.setTransferFile(Uint8Array.of(42)));
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(2000);
    expect(results(h)[0].error).toBeNull();
    expect(await stored(h)).toEqual(Uint8Array.of(42));
  });

  // A bad chunk count is reported with a message of its own, while the other two faults end in the
  // common one. In each case nothing may be left in the file system.
  it.each([
    ['an announced total of 0 chunks', { total: 0 }, CORRUPTED],
    ['a wrong digest', { wrongDigest: true }, CORRUPTED],
    [
      'a chunk with count 21',
      { oversizedChunkAt: 1 },
      '[BLESAGA] File download error: [BLEIMPL] Empty data chunk appeared while receiving file.',
    ],
  ])('fails on %s and writes nothing', async (_label, faults, error) => {
    const h = await connected(ports => ports.headphone.setTransferFaults(faults));
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(5000);
    expect(results(h)).toEqual([expect.objectContaining({ error })]);
    expect(await stored(h)).toBeNull();
  });

  it('does not take an upper-case digest for a match', async () => {
    const h = await connected(ports => {
      // The digest is right apart from its letter case, so the failure can come only from a
      // case-sensitive comparison. The cast allows the port to be replaced for this test.
      (ports as { md5: unknown }).md5 = {
        digestBase64: async (base64: string) =>
          (await sparkMd5Service.digestBase64(base64)).toUpperCase(),
      };
    });
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(5000);
    expect(results(h)).toEqual([expect.objectContaining({ error: CORRUPTED })]);
  });

  it('fails on an answer to the request that does not decode', async () => {
    const h = await connected();
    // The first control notification (after the abort) is not looked at; the second is the answer.
    h.ports.headphone.sendUndecodable(UUID.CFTCONTROL, { notifications: 2 });
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(2000);
    expect(results(h)).toEqual([
      expect.objectContaining({
        error:
          '[BLESAGA] File download error: [BLEIMPL] Invalid answer to the file transfer request.',
      }),
    ]);
  });

  it('counts a file it cannot write as corrupted', async () => {
    const h = await connected(ports => {
      // The transfer itself is sound here. The text 'disk full' does not reach the result, which
      // shows the common message instead.
      (ports.fileSystem as { writeFile: unknown }).writeFile = async () => {
        throw new Error('disk full');
      };
    });
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(5000);
    expect(results(h)).toEqual([expect.objectContaining({ error: CORRUPTED })]);
  });

  it('reports a transfer whose control notifications fail as finished, without a file', async () => {
    const h = await connected(ports =>
      ports.headphone.setTransferFile(new Uint8Array(2000).fill(3)),
    );
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(200);
    // At 200 ms the 2000 bytes are still under way, so the control channel fails in the middle of
    // the transfer.
    h.ports.simulator.notificationError(UUID.CFTCONTROL);
    await h.advance(3000);
    // The error is null although no file exists. Code that handles a result must therefore not
    // take a null error as proof that the file is there.
    expect(results(h)).toEqual([expect.objectContaining({ error: null })]);
    expect(await stored(h)).toBeNull();
    expect(h.ports.simulator.liveSubscriptions().monitors).toBe(0);
  });

  it('refuses transaction types other than the analytics request', async () => {
    const h = await connected();
    h.store.dispatch(A.downloadFile(2, PATH));
    await h.advance(500);
    expect(results(h)[0].error).toBe(
      '[BLESAGA] File download error: [BLEIMPL] File transfer transaction type not handled.',
    );
  });

  it('runs two requests one after the other, each with its own result', async () => {
    const h = await connected();
    // Both requests are dispatched before any time passes, so the second has to wait for the first
    // instead of being dropped or mixed with it.
    h.store.dispatch(A.requestAnalytics('first'));
    h.store.dispatch(A.requestAnalytics('second'));
    await h.advance(10000);
    expect(results(h).map(r => [r.filePath, r.error])).toEqual([
      ['first', null],
      ['second', null],
    ]);
    expect(await stored(h, 'first')).toEqual(await stored(h, 'second'));
  });

  it('gives no result when the link drops during a transfer, and leaves nothing subscribed', async () => {
    const h = await connected(ports =>
      ports.headphone.setTransferFile(new Uint8Array(2000).fill(7)),
    );
    h.store.dispatch(A.requestAnalytics(PATH));
    await h.advance(300);
    h.ports.simulator.loseLink(h.ports.headphone.id);
    await h.advance(3000);
    // Unlike a failing control channel, a lost link yields no result action at all, so a caller
    // waiting for one has to watch the connection state too.
    expect(results(h)).toEqual([]);
    expect(await stored(h)).toBeNull();
    expect(h.connectionStates().at(-1)).toBe('DISCONNECTED');
    // Other counts in this object, such as that of the scan, are left open, because scanning may
    // resume once the link is gone.
    expect(h.ports.simulator.liveSubscriptions()).toMatchObject({ linkLoss: 0, monitors: 0 });
  });
});
