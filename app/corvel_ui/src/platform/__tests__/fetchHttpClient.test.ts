/*
 * Checks the fetch-based HTTP client's time limits and the exact bytes of a multipart body. The
 * default limit is tested on a fake clock with a fetch that never answers, the stalled body
 * against a real local server with short real limits. Downloads go to a temporary directory that
 * is removed at the end.
 */
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as os from 'os';
import * as path from 'path';
import { createFetchHttpClient } from '../fetchHttpClient';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../http';
import { buildMultipartBody } from '../multipartBody';
import { createNodeFileSystem } from '../nodeFileSystem';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvel-http-'));
const fileSystem = createNodeFileSystem(root);
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('time-outs', () => {
  // The next test waits on real sockets and short real time-outs, which would never fire on a
  // clock left faked.
  afterEach(() => jest.useRealTimers());

  it('aborts a request after 30 s unless told otherwise', async () => {
    jest.useFakeTimers();
    let aborted = false;
    const neverAnswers = ((_url: string, init: { signal: AbortSignal }) =>
      new Promise((_resolve, reject) => {
        // Only the abort signal settles this promise, so a rejection shows that the client really
        // aborted the fetch.
        init.signal.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
      })) as unknown as typeof fetch;
    const client = createFetchHttpClient({ fileSystem, fetch: neverAnswers });
    const answer = client.request({ method: 'GET', url: 'http://127.0.0.1:9/x' });
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = answer.catch((error: Error) => error.message);
    // Stops at 29,999 ms, where nothing may have happened yet; the one millisecond after it
    // reaches the limit.
    jest.advanceTimersByTime(DEFAULT_HTTP_TIMEOUT_MS - 1);
    expect(aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBe('Request timed out after 30000 ms: GET http://127.0.0.1:9/x');
  });

  it('covers a body that stops half way, and a download leaves no file', async () => {
    const server = http.createServer((_req, res) => {
      // The headers promise 100 bytes but only 10 follow and the response never ends, so fetch
      // itself succeeds and the limit has to cover reading the body.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('first half');
    });
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const client = createFetchHttpClient({ fileSystem, defaultTimeoutMs: 100 });
    try {
      await expect(client.request({ method: 'GET', url })).rejects.toThrow(
        /timed out after 100 ms/,
      );
      // 120 differs from the client's default of 100, so the message shows that the request's own
      // limit was applied.
      await expect(
        client.download({ method: 'GET', url, filePath: 'half.bin', timeoutMs: 120 }),
      ).rejects.toThrow(/timed out after 120 ms/);
      expect(fs.existsSync(path.join(root, 'half.bin'))).toBe(false);
    } finally {
      // `close` alone waits for open connections, and the unfinished responses would hold them.
      server.closeAllConnections();
      server.close();
    }
  });
});

describe('multipart body', () => {
  it('lays out the parts in order with escaped names', () => {
    const encode = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
    const { body, contentType } = buildMultipartBody(
      [
        { name: 'data', content: encode('{"a":1}') },
        {
          name: 'fi"le\r\nX-Evil: 1',
          fileName: 'a"b.gz',
          contentType: 'multipart/form-data',
          content: Uint8Array.from([0, 255, 13, 10]),
        },
      ],
      'BOUNDARY',
    );
    expect(contentType).toBe('multipart/form-data; boundary=BOUNDARY');
    // Latin-1 maps each byte to one character, so byte 255 compares as \xff, where UTF-8 decoding
    // would replace it. The content's own 13, 10 stays, followed by the line break that ends the
    // part.
    expect(Buffer.from(body).toString('latin1')).toBe(
      '--BOUNDARY\r\nContent-Disposition: form-data; name="data"\r\n\r\n{"a":1}\r\n' +
        '--BOUNDARY\r\nContent-Disposition: form-data; name="fi%22le%0D%0AX-Evil: 1"; filename="a%22b.gz"\r\n' +
        'Content-Type: multipart/form-data\r\n\r\n\x00\xff\r\n\r\n' +
        '--BOUNDARY--\r\n',
    );
  });
});
