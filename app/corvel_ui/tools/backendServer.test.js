/**
 * Starts the local backend on a real port for each test and calls it with fetch, so statuses,
 * headers and body timing are checked as a client receives them. Its answers are changed
 * in-process with server.control() or over HTTP with /__control. Received calls are read back with
 * server.record() or /__record. The last setting made in a test is left in place, because the next
 * test starts its own server.
 */
const { startBackendServer } = require('./backendServer');

let server;
beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, so requests are built from server.url.
  server = await startBackendServer({ port: 0 });
});
afterEach(() => server.close());

describe('local backend', () => {
  it('answers the preflight of a browser and exposes the ETag', async () => {
    const preflight = await fetch(server.url + '/ilvar-help-dev/corvel.zip', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'accept, content-type, if-none-match',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');

    // Headers the app does not send, methods an endpoint does not take, unknown paths: no grant.
    for (const [where, method, headers] of [
      ['/ilvar-help-dev/corvel.zip', 'GET', 'if-none-match, x-secret'],
      ['/ilvar-help-dev/corvel.zip', 'DELETE', ''],
      ['/nowhere', 'GET', ''],
    ]) {
      // Each row breaks one rule while the rest would pass: x-secret sits beside an allowed
      // header, so one unknown name must refuse the whole list.
      const refused = await fetch(server.url + where, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': headers,
        },
      });
      expect(refused.status).toBeGreaterThanOrEqual(400);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      expect(refused.headers.get('access-control-allow-headers')).toBeNull();
    }

    const archive = await fetch(server.url + '/ilvar-help-dev/corvel.zip');
    // Browsers hide ETag from cross-origin scripts unless it is exposed, so without this header
    // the app could not read the tag.
    expect(archive.headers.get('access-control-expose-headers')).toBe('ETag');
    expect(archive.headers.get('cache-control')).toBe('no-cache');
    const tag = archive.headers.get('etag');
    // The quotes belong to the tag. The last row below strips them with slice(1, -1), so it
    // matches nothing and gets the full 200 answer.
    expect(tag).toMatch(/^"[0-9a-f]+"$/);
    // If-None-Match as RFC 9110 has it: a list, weak comparison, "*".
    for (const [header, status] of [
      [tag, 304],
      ['W/' + tag, 304],
      ['"other", ' + tag, 304],
      ['*', 304],
      ['"other"', 200],
      [tag.slice(1, -1), 200],
    ]) {
      const again = await fetch(server.url + '/ilvar-help-dev/corvel.zip', {
        headers: { 'If-None-Match': header },
      });
      // The header is put on both sides so that a failure shows which row broke.
      expect([header, again.status]).toEqual([header, status]);
      if (status === 304) {
        expect(again.headers.get('etag')).toBe(tag);
        expect(again.headers.get('access-control-expose-headers')).toBe('ETag');
      }
    }
    // What was built at start is a zip with the help tree in its content folder.
    const { unzipSync, strFromU8 } = require('fflate');
    const files = unzipSync(new Uint8Array(await archive.arrayBuffer()));
    expect(JSON.parse(strFromU8(files['corvelHelp/help.json'])).sections[0].type).toBe('help');
  });

  it('is told over HTTP how to answer, and shows what it received', async () => {
    const control = body =>
      fetch(server.url + '/__control', { method: 'POST', body: JSON.stringify(body) });
    // An unknown endpoint and a status just below 100, the lowest HTTP code, are both rejected.
    expect((await control({ endpoint: 'nowhere', status: 500 })).status).toBe(400);
    expect((await control({ endpoint: 'uploadAnalytics', status: 99 })).status).toBe(400);
    expect((await control({ endpoint: 'registerForPushes', status: 500, times: 1 })).status).toBe(
      200,
    );
    const push = () =>
      fetch(server.url + '/api/v1/registerForPushes', { method: 'POST', body: '{"a":1}' });
    // times: 1 covers one answer only: the first push gets the 500 and the second is back to the
    // normal 204.
    expect((await push()).status).toBe(500);
    expect((await push()).status).toBe(204);

    // The push answered with 500 is recorded too, with its body as raw text, while the /__control
    // calls do not appear.
    const record = await (await fetch(server.url + '/__record')).json();
    expect(record.map(r => [r.endpoint, r.body])).toEqual([
      ['registerForPushes', '{"a":1}'],
      ['registerForPushes', '{"a":1}'],
    ]);
    await fetch(server.url + '/__record', { method: 'DELETE' });
    expect(server.record()).toEqual([]);
  });

  it('sends a body with its length, or without it, or a piece at a time', async () => {
    const archive = () => fetch(server.url + '/ilvar-help-dev/corvel.zip');
    server.control({ endpoint: 'helpArchive', body: 'abcdef', times: 1 });
    expect((await archive()).headers.get('content-length')).toBe('6');
    // A null header value removes the header, so the client cannot know the size beforehand but
    // must still get the whole body.
    server.control({
      endpoint: 'helpArchive',
      body: 'abcdef',
      headers: { 'content-length': null },
    });
    const unknown = await archive();
    expect(unknown.headers.get('content-length')).toBeNull();
    expect(await unknown.text()).toBe('abcdef');

    // Two bytes every 80 ms send "ab", "cd" and "ef" at about 0, 80 and 160 ms. The limit of 150
    // below leaves some room for timers.
    server.control({ endpoint: 'helpArchive', body: 'abcdef', trickle: { bytes: 2, everyMs: 80 } });
    const reader = (await archive()).body.getReader();
    const pieces = [];
    const started = Date.now();
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      pieces.push([Buffer.from(next.value).toString(), Date.now() - started]);
    }
    // Only the joined text is compared, since the network may merge or split pieces.
    expect(pieces.map(([text]) => text).join('')).toBe('abcdef');
    // The last piece comes two intervals after the first.
    expect(pieces.slice(-1)[0][1]).toBeGreaterThanOrEqual(150);

    // The three faults are a zero piece size, a missing interval and a value that is not an
    // object.
    for (const trickle of [{ bytes: 0, everyMs: 10 }, { bytes: 2 }, 'fast']) {
      expect(() => server.control({ endpoint: 'helpArchive', trickle })).toThrow(/trickle/);
    }
  });

  it('refuses a port in use with a clear error', async () => {
    // The server from beforeEach still holds this port, so the second start must reject its
    // promise.
    await expect(startBackendServer({ port: server.port })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});
