/*
 * Tests the HTTP client over real sockets and a real temporary folder, with a stub fetch where
 * timing or the shape of the answer must be controlled. The client writes through a file system
 * rooted in that folder, while the tests prepare and inspect the same files directly. Time-outs,
 * the statuses that replace a file and the size cap share one concern: a download that is refused
 * or breaks off must leave the stored file as it was. The multipart layout is checked apart from
 * any network.
 */
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as os from 'os';
import * as path from 'path';
import { createFetchHttpClient } from '#/platform/targets/fetchHttpClient';
import { DEFAULT_HTTP_TIMEOUT_MS, HttpSizeError } from '#/platform/ports/http';
import { buildMultipartBody } from '#/platform/targets/multipartBody';
import { createNodeFileSystem } from '#/platform/testing/nodeFileSystem';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvel-http-'));
const fileSystem = createNodeFileSystem(root);
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const { startBackendServer } = require('../../../../tools/backendServer');

/** The local backend; its help archive endpoint answers as each test tells it. */
let backend: {
  url: string;
  control(rule: object): void;
  close(): Promise<void>;
};
beforeAll(async () => {
  backend = await startBackendServer({ port: 0 });
});
afterAll(() => backend.close());

/**
 * A function rather than a constant, because the backend and its address exist only after
 * beforeAll has run.
 */
const archiveUrl = () => backend.url + '/ilvar-help-dev/corvel.zip';
const stored = (name: string) => fs.readFileSync(path.join(root, name), 'utf8');
const place = (name: string, text: string) => fs.writeFileSync(path.join(root, name), text);

describe('time-outs', () => {
  // Fake timers left on would stall the later tests, which wait on real sockets.
  afterEach(() => jest.useRealTimers());

  it('aborts a request after 30 s unless told otherwise', async () => {
    jest.useFakeTimers();
    let aborted = false;
    // Settles only through the abort signal, so the request can end in no other way than by the
    // client's own timer.
    const neverAnswers = ((_url: string, init: { signal: AbortSignal }) =>
      new Promise((_resolve, reject) => {
        init.signal.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
      })) as unknown as typeof fetch;
    const client = createFetchHttpClient({ fileSystem, fetch: neverAnswers });
    const answer = client.request({ method: 'GET', url: 'http://127.0.0.1:9/x' });
    // The handler is attached before the clock moves, so the rejection never goes unhandled, and
    // it turns the error into the text compared below.
    const outcome = answer.catch((error: Error) => error.message);
    // One millisecond short of the limit nothing may be aborted; the next single step must do it.
    jest.advanceTimersByTime(DEFAULT_HTTP_TIMEOUT_MS - 1);
    expect(aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBe('Request timed out after 30000 ms: GET http://127.0.0.1:9/x');
  });

  it('covers a body that stops half way, and a download leaves no file', async () => {
    // Announces 100 bytes, sends 10 and never ends the response. The headers do arrive, so a timer
    // cleared at that point would leave the caller waiting for ever.
    const server = http.createServer((_req, res) => {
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
      await expect(
        client.download({ method: 'GET', url, filePath: 'half.bin', timeoutMs: 120 }),
      ).rejects.toThrow(/timed out after 120 ms/);
      // With no timeoutMs the idle limit of 120 ms decides, and the message says so. The 100 ms
      // default for requests does not cut this download short.
      await expect(
        client.download({ method: 'GET', url, filePath: 'half.bin', idleTimeoutMs: 120 }),
      ).rejects.toThrow(/Download stalled: no bytes for 120 ms/);
      expect(fs.existsSync(path.join(root, 'half.bin'))).toBe(false);
    } finally {
      // The unfinished responses hold their connections open, and close alone would wait for them.
      server.closeAllConnections();
      server.close();
    }
  });

  it('lets a download take longer than a request may, while its bytes keep coming', async () => {
    // 1000 bytes, 100 every 60 ms: about 540 ms in all, never more than 60 ms without a byte.
    const body = Array.from({ length: 10 }, (_, i) => String(i).repeat(100)).join('');
    const trickle = { endpoint: 'helpArchive', body, trickle: { bytes: 100, everyMs: 60 } };
    const client = createFetchHttpClient({
      fileSystem,
      defaultTimeoutMs: 250,
      downloadIdleTimeoutMs: 250,
    });
    // The same slow answer is set up twice, once for each call, so the plain request and the
    // download face equal conditions.
    backend.control({ ...trickle, times: 1 });
    await expect(client.request({ method: 'GET', url: archiveUrl() })).rejects.toThrow(
      /timed out after 250 ms/,
    );
    backend.control({ ...trickle, times: 1 });
    const started = Date.now();
    const answer = await client.download({
      method: 'GET',
      url: archiveUrl(),
      filePath: 'slow.bin',
    });
    // Shows that the download really outlived the 250 ms at which the request failed; its gaps of
    // 60 ms stay well under the idle limit of the same length.
    expect(Date.now() - started).toBeGreaterThan(250);
    expect(answer.status).toBe(200);
    expect(stored('slow.bin')).toBe(body);
  });
});

describe('downloads', () => {
  const client = createFetchHttpClient({ fileSystem });

  // The third column is replaceFileOn. Where it is undefined the client's default applies, under
  // which 200 replaces the file but 204 and 206 do not. A list that is given takes the place of
  // that default, so [206] makes even a 200 leave the file alone.
  it.each<[string, number, number[] | undefined, string]>([
    ['a 200 replaces the file', 200, undefined, 'new body'],
    ['a 204 leaves it (no empty file)', 204, undefined, 'installed'],
    ['a 206 leaves it (no partial file)', 206, undefined, 'installed'],
    ['a 206 replaces it when the request takes 206', 206, [200, 206], 'new body'],
    ['a 200 leaves it when the request takes 206 only', 200, [206], 'installed'],
  ])('%s', async (_name, status, replaceFileOn, expected) => {
    // Written afresh for each case, since all of them share one file name and an earlier case may
    // have replaced it.
    place('statuses.bin', 'installed');
    backend.control({ endpoint: 'helpArchive', status, body: 'new body', times: 1 });
    const answer = await client.download({
      method: 'GET',
      url: archiveUrl(),
      filePath: 'statuses.bin',
      replaceFileOn,
    });
    expect(answer.status).toBe(status);
    expect(stored('statuses.bin')).toBe(expected);
    // A body that did not go into the file comes back as text.
    expect(answer.text).toBe(expected === 'installed' && status !== 204 ? 'new body' : '');
  });

  describe('size cap', () => {
    const body = 'x'.repeat(3000);

    // The cap is inclusive: 3000 bytes pass with maxBytes at 3000.
    it('takes a body of exactly the cap', async () => {
      backend.control({ endpoint: 'helpArchive', body, times: 1 });
      await client.download({
        method: 'GET',
        url: archiveUrl(),
        filePath: 'cap.bin',
        maxBytes: 3000,
      });
      expect(stored('cap.bin')).toBe(body);
    });

    it.each([
      // 3000 bytes at 100 every 100 ms: the whole body would take three seconds.
      ['declared above the cap, before the body comes', {}, /3000 bytes declared/],
      [
        'of unknown length, once the bytes read pass the cap',
        { 'Content-Length': null },
        /more than 250 bytes/,
      ],
    ])('refuses an answer %s, and keeps the file', async (_name, headers, message) => {
      place('cap.bin', 'installed');
      backend.control({
        endpoint: 'helpArchive',
        body,
        headers,
        trickle: { bytes: 100, everyMs: 100 },
        times: 1,
      });
      const started = Date.now();
      const outcome = client.download({
        method: 'GET',
        url: archiveUrl(),
        filePath: 'cap.bin',
        maxBytes: 250,
      });
      // Both checks await the same promise, which keeps its rejection, so the class and the
      // message are tested on one request.
      await expect(outcome).rejects.toThrow(HttpSizeError);
      await expect(outcome).rejects.toThrow(message);
      // At 100 bytes per step the third step brings 300 and passes the cap of 250, so the refusal
      // comes early. Reading the whole body first would take about three seconds and break this
      // bound.
      expect(Date.now() - started).toBeLessThan(1500);
      expect(stored('cap.bin')).toBe('installed');
    });

    it('refuses a body handed over whole above the cap, as on phones', async () => {
      place('cap.bin', 'installed');
      // No body reader and no Content-Length: the size is known only once the bytes are in.
      const whole = (async () => ({
        status: 200,
        headers: new Headers(),
        // One byte above the cap, the smallest size that must be refused.
        arrayBuffer: async () => new ArrayBuffer(251),
      })) as unknown as typeof fetch;
      const phone = createFetchHttpClient({ fileSystem, fetch: whole });
      await expect(
        phone.download({ method: 'GET', url: archiveUrl(), filePath: 'cap.bin', maxBytes: 250 }),
      ).rejects.toThrow(/Answer too large: 251 bytes, at most 250 allowed/);
      expect(stored('cap.bin')).toBe('installed');
    });
  });
});

describe('multipart body', () => {
  // The quote and the line break in the names become %22 and %0D%0A, so a name can neither close
  // its quotes nor start a header line of its own.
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
    // Latin-1 maps each byte to one character, so 0 and 255 can be compared exactly, where UTF-8
    // decoding would replace the 255. The content's own 13 and 10 appear as the first line break,
    // and the one after it belongs to the delimiter.
    expect(Buffer.from(body).toString('latin1')).toBe(
      '--BOUNDARY\r\nContent-Disposition: form-data; name="data"\r\n\r\n{"a":1}\r\n' +
        '--BOUNDARY\r\nContent-Disposition: form-data; name="fi%22le%0D%0AX-Evil: 1"; filename="a%22b.gz"\r\n' +
        'Content-Type: multipart/form-data\r\n\r\n\x00\xff\r\n\r\n' +
        '--BOUNDARY--\r\n',
    );
  });
});
