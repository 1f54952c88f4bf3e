// The local backend of the development build and the tests: the maker's API, the help
// archive host and the marketing form service, on 127.0.0.1. It records every request it
// receives and can be told to answer otherwise, to fail or to hang.
//
//   node tools/backendServer.js [--port 5180] [--help-archive path/to/archive.zip]
//
// The port also comes from BACKEND_PORT, the archive from HELP_ARCHIVE. Without an archive
// it serves tools/fixtures/help.zip when there is one, else the built-in help tree packed at
// start (tools/buildHelpArchive.js).
// GET /__record answers what was received (DELETE clears it); POST /__control takes a rule
// such as {"endpoint": "uploadAnalytics", "status": 500} or {"reset": true}; a rule may also
// set "body", "headers" (null drops one, e.g. {"Content-Length": null} for an answer of unknown
// length), "hang", "fail" (drop the connection), "delayMs", "trickle" ({"bytes": 100,
// "everyMs": 50}: the body goes out that many bytes at a time, one piece every so many ms) and
// "times" (how many requests it applies to). A body goes out with its Content-Length.
'use strict';

const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const DEFAULT_PORT = 5180;
const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 32 * 1024 * 1024;
const FIXTURE_ARCHIVE = path.join(__dirname, 'fixtures', 'help.zip');

/** The endpoints a rule can name. */
const ENDPOINTS = [
  'registerForPushes',
  'nextAnalyticsTimestamp',
  'uploadAnalytics',
  'helpArchive',
  'marketingForm',
];

// It answers browsers as a careful production server does: every answer may be read by any
// origin and shows the page its ETag, and a preflight is answered for the methods and the
// request headers the app sends, and no others.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};
const ALLOWED_METHODS = ['GET', 'POST', 'OPTIONS'];
const ALLOWED_HEADERS = ['accept', 'content-type', 'if-none-match'];

/**
 * Whether an If-None-Match header names the entity tag (RFC 9110 13.1.2): "*", or a list of
 * tags compared weakly (W/"x" matches "x").
 */
function noneMatch(header, tag) {
  if (typeof header !== 'string') {
    return false;
  }
  if (header.trim() === '*') {
    return true;
  }
  const opaque = value => value.trim().replace(/^W\//, '');
  const tags = header.match(/(?:W\/)?"[^"]*"/g) || [];
  return tags.some(candidate => opaque(candidate) === opaque(tag));
}

/**
 * The archive made at start: the app's built-in help tree with a newer version, so a first
 * start of the development build downloads and installs it. Where that cannot be built, a
 * small tree with one topic and the contact section.
 */
function builtArchive() {
  try {
    const { buildHelpArchive, DEFAULT_VERSION } = require('./buildHelpArchive');
    return {
      describe: 'built-in tree ' + DEFAULT_VERSION,
      bytes: buildHelpArchive({ version: DEFAULT_VERSION }),
    };
  } catch (error) {
    console.warn('Local backend: serving a small help archive (' + error.message + ')');
  }
  const { zipSync, strToU8 } = require('fflate');
  const tree = {
    version: 'local-backend',
    searchTopics: [
      {
        title: 'Where does this help come from?',
        searchTerms: ['local', 'backend'],
        contexts: [],
        content: [
          {
            type: 'text',
            asset:
              'This help was downloaded from the local backend of the development build. ' +
              'Serve a real archive with --help-archive.',
          },
        ],
      },
    ],
    sections: [
      { title: 'HELP', type: 'help' },
      {
        title: 'CONTACT',
        type: 'common',
        items: [
          {
            type: 'inline',
            content: [
              { type: 'email', title: 'Email: support@kavrel.com', asset: 'support@kavrel.com' },
            ],
          },
        ],
      },
    ],
  };
  const bytes = Buffer.from(
    zipSync(
      { 'corvelHelp/help.json': strToU8(JSON.stringify(tree, null, 2)) },
      { mtime: new Date('2024-01-01T00:00:00Z') },
    ),
  );
  return { describe: 'small tree', bytes };
}

/** The archive to serve: a file is read at each request, so a rebuilt one gets its new ETag. */
function archiveSource(helpArchivePath) {
  const file =
    helpArchivePath ||
    process.env.HELP_ARCHIVE ||
    (fs.existsSync(FIXTURE_ARCHIVE) ? FIXTURE_ARCHIVE : null);
  if (file) {
    return { describe: file, read: () => fs.readFileSync(file) };
  }
  const { describe, bytes } = builtArchive();
  return { describe: describe + ', built at start', read: () => bytes };
}

function entityTag(bytes) {
  return '"' + crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 32) + '"';
}

/** The query pairs in the order sent, values decoded; an undecodable value is kept raw. */
function queryPairs(rawQuery) {
  if (!rawQuery) {
    return [];
  }
  return rawQuery.split('&').map(pair => {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    const decode = text => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    return [decode(key), decode(value)];
  });
}

/** The parts of a multipart/form-data body, or null when it is not one. */
function multipartParts(contentType, body) {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType || '');
  if (!match) {
    return null;
  }
  const delimiter = Buffer.from('--' + (match[1] || match[2]));
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.slice(start, start + 2).toString() === '--') {
      return parts;
    }
    const next = body.indexOf(delimiter, start);
    if (next < 0) {
      return null;
    }
    // Between "\r\n" after the delimiter and "\r\n" before the next one.
    const raw = body.slice(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    if (split < 0) {
      return null;
    }
    const headers = {};
    for (const line of raw.slice(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) {
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
    }
    const content = raw.slice(split + 4);
    const disposition = headers['content-disposition'] || '';
    const name = /\bname="([^"]*)"/.exec(disposition);
    const filename = /\bfilename="([^"]*)"/.exec(disposition);
    parts.push({
      name: name ? name[1] : null,
      filename: filename ? filename[1] : null,
      contentType: headers['content-type'] || null,
      headers,
      size: content.length,
      text: content.toString('utf8'),
      base64: content.toString('base64'),
    });
    at = next;
  }
  return null;
}

/** Which endpoint a request is for, or null. */
function endpointOf(method, pathname) {
  if (method === 'POST' && pathname === '/api/v1/registerForPushes') {
    return 'registerForPushes';
  }
  if (method === 'GET' && pathname === '/api/v1/nextAnalyticsTimestamp') {
    return 'nextAnalyticsTimestamp';
  }
  if (method === 'POST' && pathname === '/api/v1/uploadAnalytics') {
    return 'uploadAnalytics';
  }
  if (method === 'GET' && /^\/ilvar-help(-dev)?\/corvel\.zip$/.test(pathname)) {
    return 'helpArchive';
  }
  if (method === 'POST' && /^\/http\/form\/[^/]+\/subscribe$/.test(pathname)) {
    return 'marketingForm';
  }
  return null;
}

function checkRule(rule) {
  if (typeof rule !== 'object' || rule === null) {
    throw new Error('A rule is an object');
  }
  if (!ENDPOINTS.includes(rule.endpoint)) {
    throw new Error('Unknown endpoint ' + JSON.stringify(rule.endpoint) + '; one of ' + ENDPOINTS);
  }
  if (
    rule.status !== undefined &&
    !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)
  ) {
    throw new Error('status must be a whole number from 200 to 599');
  }
  if (rule.delayMs !== undefined && !(Number.isInteger(rule.delayMs) && rule.delayMs >= 0)) {
    throw new Error('delayMs must be a whole number of ms');
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new Error('times must be a whole number above 0');
  }
  if (
    rule.trickle !== undefined &&
    !(
      typeof rule.trickle === 'object' &&
      rule.trickle !== null &&
      Number.isInteger(rule.trickle.bytes) &&
      rule.trickle.bytes > 0 &&
      Number.isInteger(rule.trickle.everyMs) &&
      rule.trickle.everyMs >= 0
    )
  ) {
    throw new Error('trickle must be {"bytes": a whole number above 0, "everyMs": whole ms}');
  }
  return {
    endpoint: rule.endpoint,
    status: rule.status,
    body: rule.body,
    headers: rule.headers,
    hang: rule.hang === true,
    fail: rule.fail === true,
    delayMs: rule.delayMs,
    trickle: rule.trickle && { bytes: rule.trickle.bytes, everyMs: rule.trickle.everyMs },
    times: rule.times,
  };
}

/**
 * Starts the server. Resolves to {url, port, close(), record(), clearRecord(), control(rule),
 * resetControl(), waitFor(endpoint, count, timeoutMs)}.
 */
function startBackendServer(options = {}) {
  const port = options.port === undefined ? DEFAULT_PORT : options.port;
  const log = options.log === true ? line => console.log('[backend] ' + line) : () => {};
  const archive = archiveSource(options.helpArchivePath);
  const entries = [];
  const waiters = [];
  let rules = [];
  const hanging = new Set();

  function remember(entry) {
    entries.push(entry);
    for (const waiter of waiters.slice()) {
      waiter.check();
    }
  }

  function ruleFor(endpoint) {
    const rule = rules.find(r => r.endpoint === endpoint);
    if (rule && rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) {
        rules = rules.filter(r => r !== rule);
      }
    }
    return rule;
  }

  /** The head and the body bytes of an answer; no body for 204 and 304. */
  function prepare(status, body, headers = {}) {
    const hasBody = status !== 204 && status !== 304;
    const payload =
      body === undefined || body === null
        ? Buffer.alloc(0)
        : Buffer.isBuffer(body)
          ? body
          : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
    const type =
      typeof body === 'object' && body !== null && !Buffer.isBuffer(body)
        ? { 'Content-Type': 'application/json' }
        : {};
    const merged = {};
    const put = given => {
      for (const [name, value] of Object.entries(given)) {
        for (const key of Object.keys(merged)) {
          if (key.toLowerCase() === name.toLowerCase()) {
            delete merged[key];
          }
        }
        merged[name] = value;
      }
    };
    put(CORS_HEADERS);
    put(type);
    put(hasBody ? { 'Content-Length': String(payload.length) } : {});
    put(headers);
    // A header given as null is left out.
    const head = Object.fromEntries(
      Object.entries(merged).filter(([, value]) => value !== null && value !== undefined),
    );
    return { head, payload: hasBody ? payload : null };
  }

  function send(res, status, body, headers = {}) {
    const { head, payload } = prepare(status, body, headers);
    res.writeHead(status, head);
    res.end(payload === null ? undefined : payload);
  }

  /** Sends the head at once, then the body a piece at a time. */
  function sendTrickled(res, status, body, headers, trickle) {
    const { head, payload } = prepare(status, body, headers);
    res.writeHead(status, head);
    if (payload === null || payload.length === 0) {
      res.end();
      return;
    }
    let at = 0;
    let timer = null;
    hanging.add(res);
    res.on('close', () => {
      clearTimeout(timer);
      hanging.delete(res);
    });
    const step = () => {
      if (res.destroyed) {
        return;
      }
      res.write(payload.subarray(at, at + trickle.bytes));
      at += trickle.bytes;
      if (at >= payload.length) {
        hanging.delete(res);
        res.end();
        return;
      }
      timer = setTimeout(step, trickle.everyMs);
    };
    step();
  }

  /** The answer an endpoint gives when no rule says otherwise. */
  function defaultAnswer(endpoint, req) {
    switch (endpoint) {
      case 'registerForPushes':
        return { status: 204 };
      case 'nextAnalyticsTimestamp':
        return { status: 200, body: { timestamp: new Date().toISOString() } };
      case 'uploadAnalytics':
        return { status: 204 };
      case 'marketingForm':
        return { status: 200, body: 'OK', headers: { 'Content-Type': 'text/plain' } };
      case 'helpArchive': {
        const bytes = archive.read();
        const tag = entityTag(bytes);
        // The archive changes in place: caches must ask again before they reuse it.
        const caching = { ETag: tag, 'Cache-Control': 'no-cache' };
        if (noneMatch(req.headers['if-none-match'], tag)) {
          return { status: 304, headers: caching };
        }
        return {
          status: 200,
          body: bytes,
          headers: { ...caching, 'Content-Type': 'application/zip' },
        };
      }
      default:
        return { status: 404 };
    }
  }

  /**
   * A preflight: allowed for an endpoint with the method it takes and the headers the app
   * sends; anything else is answered without the grant, so the browser sends nothing.
   */
  function preflight(req, res) {
    const method = String(req.headers['access-control-request-method'] || '').toUpperCase();
    const asked = String(req.headers['access-control-request-headers'] || '')
      .split(',')
      .map(name => name.trim().toLowerCase())
      .filter(name => name !== '');
    const known = endpointOf(method, req.pathname) !== null;
    const allowed =
      known &&
      ALLOWED_METHODS.includes(method) &&
      asked.every(name => ALLOWED_HEADERS.includes(name));
    log('OPTIONS ' + req.url + ' -> ' + (allowed ? 'allowed' : 'refused'));
    if (!allowed) {
      return send(res, known ? 403 : 404, undefined, { 'Access-Control-Allow-Origin': null });
    }
    return send(res, 204, undefined, {
      'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
      'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
      'Access-Control-Max-Age': '600',
    });
  }

  function handleControl(req, res, body) {
    if (req.method === 'GET' && req.pathname === '/__record') {
      return send(res, 200, entries);
    }
    if (req.method === 'DELETE' && req.pathname === '/__record') {
      entries.length = 0;
      return send(res, 204);
    }
    if (req.method === 'POST' && req.pathname === '/__control') {
      try {
        const command = JSON.parse(body.toString('utf8') || '{}');
        if (command.reset === true) {
          api.resetControl();
        } else {
          api.control(command);
        }
        return send(res, 200, rules);
      } catch (error) {
        return send(res, 400, { error: error.message });
      }
    }
    return send(res, 404, { error: 'No such endpoint: ' + req.method + ' ' + req.pathname });
  }

  function handle(req, res, body) {
    const question = req.url.indexOf('?');
    req.pathname = question < 0 ? req.url : req.url.slice(0, question);
    const rawQuery = question < 0 ? '' : req.url.slice(question + 1);
    if (req.method === 'OPTIONS') {
      return preflight(req, res);
    }
    const endpoint = endpointOf(req.method, req.pathname);
    if (!endpoint) {
      return handleControl(req, res, body);
    }
    const contentType = req.headers['content-type'] || '';
    remember({
      endpoint,
      method: req.method,
      url: req.url,
      path: req.pathname,
      rawQuery,
      query: queryPairs(rawQuery),
      headers: { ...req.headers },
      body: body.toString('utf8'),
      bodySize: body.length,
      parts: contentType.startsWith('multipart/form-data')
        ? multipartParts(contentType, body)
        : null,
      time: Date.now(),
    });
    const rule = ruleFor(endpoint);
    if (rule && rule.fail) {
      log(req.method + ' ' + req.url + ' -> connection dropped');
      req.socket.destroy();
      return undefined;
    }
    if (rule && rule.hang) {
      log(req.method + ' ' + req.url + ' -> hangs');
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return undefined;
    }
    const answer = defaultAnswer(endpoint, req);
    const status = rule && rule.status !== undefined ? rule.status : answer.status;
    const answerBody = rule && rule.body !== undefined ? rule.body : answer.body;
    const headers = { ...answer.headers, ...(rule && rule.headers) };
    log(req.method + ' ' + req.url + ' -> ' + status);
    const reply = () =>
      rule && rule.trickle
        ? sendTrickled(res, status, answerBody, headers, rule.trickle)
        : send(res, status, answerBody, headers);
    if (rule && rule.delayMs) {
      hanging.add(res);
      const timer = setTimeout(() => {
        hanging.delete(res);
        reply();
      }, rule.delayMs);
      res.on('close', () => clearTimeout(timer));
      return undefined;
    }
    return reply();
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    let size = 0;
    req.on('data', chunk => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        send(res, 413, { error: 'Body too large' });
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        handle(req, res, Buffer.concat(chunks));
      } catch (error) {
        send(res, 500, { error: String(error && error.message) });
      }
    });
  });

  const api = {
    url: '',
    port: 0,
    helpArchive: archive.describe,
    /** A copy of everything received, oldest first. */
    record: () => entries.slice(),
    clearRecord: () => {
      entries.length = 0;
    },
    /** Adds a rule for an endpoint, replacing an earlier one for the same endpoint. */
    control: rule => {
      const checked = checkRule(rule);
      rules = rules.filter(r => r.endpoint !== checked.endpoint).concat([checked]);
    },
    resetControl: () => {
      rules = [];
      for (const res of hanging) {
        res.destroy();
      }
    },
    /** Resolves with the entries of `endpoint` once there are `count` of them. */
    waitFor: (endpoint, count = 1, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const waiter = {
          check() {
            const found = entries.filter(e => e.endpoint === endpoint);
            if (found.length >= count) {
              clearTimeout(timer);
              waiters.splice(waiters.indexOf(waiter), 1);
              resolve(found);
            }
          },
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(
            new Error('No ' + count + ' requests to ' + endpoint + ' within ' + timeoutMs + ' ms'),
          );
        }, timeoutMs);
        waiters.push(waiter);
        waiter.check();
      }),
    close: () =>
      new Promise(resolve => {
        for (const res of hanging) {
          res.destroy();
        }
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.removeListener('error', reject);
      api.port = server.address().port;
      api.url = 'http://' + HOST + ':' + api.port;
      resolve(api);
    });
  });
}

function argument(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  const port = Number(argument('--port') || process.env.BACKEND_PORT || DEFAULT_PORT);
  startBackendServer({ port, helpArchivePath: argument('--help-archive'), log: true }).then(
    server => {
      console.log('Local backend on ' + server.url + ' (help archive: ' + server.helpArchive + ')');
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    error => {
      console.error(
        error.code === 'EADDRINUSE'
          ? 'Local backend: port ' + port + ' is in use (set BACKEND_PORT or --port).'
          : 'Local backend: ' + error.message,
      );
      process.exit(1);
    },
  );
}

module.exports = { startBackendServer, DEFAULT_PORT, ENDPOINTS };
