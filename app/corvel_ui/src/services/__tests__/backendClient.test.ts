/*
 * Runs the backend client against a local server and checks each side of an exchange: the request
 * as the server recorded it, and what the caller gets back as a value, a stored file or a console
 * line. Before each test a new fixture supplies the server, the HTTP port and a directory for
 * files. A typical test sets a rule with control(), calls a client function, then compares its
 * result with record() and the captured lines. Build flag, environment and backend settings are
 * module state shared by the tests, so the hooks and finally blocks put them back. The settings
 * tests near the end mostly parse and merge configuration without sending a request.
 */
import * as fs from 'fs';
import * as path from 'path';
import type { PlatformConfigModule } from '#/platform/ports/platformConfig';
import { platformConfigModule } from '#/platform/targets/platformConfigModule';
import { BACKEND_ENV, changeBackendEnv, type BackendEnv } from '#/services/backendEnv';
import { setPlatformConfigModule } from '#/platform/targets/buildFlags';
import { eventually } from '#/testing/eventually';
import {
  apiBaseAddress,
  checkNextAnalyticsTimestamp,
  downloadHelpContentFile,
  helpArchiveAddress,
  queryString,
  registerForMarketingEmails,
  registerForPushNotifications,
  uploadAnalyticsFile,
} from '#/services/backendClient';
import {
  buildBackendSettings,
  getBackendSettings,
  helpHostOverrides,
  parseBackendOverrides,
  parseBackendSettings,
  setBackendSettings,
  withOverrides,
  type BackendSettings,
} from '#/services/backendSettings';
import { HELP_ARCHIVE_MAX_BYTES } from '#/services/helpFiles';
import {
  localSettings,
  startBackendFixture,
  TEST_FORM_ID,
  TEST_OPT_IN_ID,
  type BackendFixture,
} from './localBackend';
import { captureConsole, type ConsoleCapture } from '#/testing/consoleCapture';

/**
 * The server tool lies outside src and is loaded with require, so its result is untyped. A renamed
 * option or method shows up when the tests run, not in the type check.
 */
const { startBackendServer } = require('../../../tools/backendServer');

/**
 * Copies the module and replaces one flag, so the remaining values stay those of the platform
 * target. The imported object itself is not changed, which is why afterEach can restore the state
 * by passing it in again.
 */
const userBuild = (user: boolean): PlatformConfigModule => ({
  ...platformConfigModule,
  USER_BUILD: user,
});

/**
 * Assigned anew for each test. Read these three inside a test, a hook or a function called from
 * one: while the describe blocks and the it.each tables are being evaluated they are still
 * undefined.
 */
let fixture: BackendFixture;
let logs: ConsoleCapture;
let warnings: ConsoleCapture;

beforeEach(async () => {
  fixture = await startBackendFixture();
  // Each test starts as a development build on QA, the combination whose requests reach the
  // fixture's server. Tests that need another one change it after this hook.
  setPlatformConfigModule(userBuild(false));
  changeBackendEnv(BACKEND_ENV.BE_QA);
  // Capture begins after the fixture is up, so lines printed during its start cannot get into the
  // tests that compare the whole list of log lines.
  logs = captureConsole('log');
  warnings = captureConsole('warn');
});

// The console comes back first, so that anything printed during the rest of the clean-up is
// visible. The environment is not reset here: the next beforeEach selects QA again.
afterEach(async () => {
  logs.restore();
  warnings.restore();
  setPlatformConfigModule(platformConfigModule);
  await fixture.close();
});

describe('endpoint choice', () => {
  // A function rather than a value, because the describe body runs before any beforeEach, when the
  // fixture's settings are not yet in force.
  const settings = () => getBackendSettings();
  // The columns are the test name, the user build flag, the environment asked for, and the
  // expected keys in apiBaseAddresses and helpArchive. The production archive goes with BE_PROD
  // and the development archive with the other three. For example, a user build switched to BE_DEV
  // still gets BE_PROD and production, while a development build given the unknown value 7 falls
  // back to BE_QA and development.
  it.each<
    [
      string,
      boolean,
      BackendEnv | number,
      'BE_PROD' | 'BE_STAGE' | 'BE_QA' | 'BE_DEV',
      'production' | 'development',
    ]
  >([
    ['user build ignores a switch to DEV', true, BACKEND_ENV.BE_DEV, 'BE_PROD', 'production'],
    ['development build default', false, BACKEND_ENV.BE_QA, 'BE_QA', 'development'],
    ['development build on STAGE', false, BACKEND_ENV.BE_STAGE, 'BE_STAGE', 'development'],
    ['development build on PROD', false, BACKEND_ENV.BE_PROD, 'BE_PROD', 'production'],
    ['development build on DEV', false, BACKEND_ENV.BE_DEV, 'BE_DEV', 'development'],
    ['an unknown environment value', false, 7, 'BE_QA', 'development'],
  ])('%s', (_name, user, env, api, archive) => {
    setPlatformConfigModule(userBuild(user));
    // The cast lets the number 7 past the type, as a value outside the enumeration could arrive at
    // run time.
    changeBackendEnv(env as BackendEnv);
    expect(apiBaseAddress()).toBe(settings().apiBaseAddresses[api]);
    expect(helpArchiveAddress()).toBe(settings().helpArchive[archive]);
  });

  it('reads the environment when each request starts', async () => {
    // A second local backend stands for STAGE.
    const stage = await startBackendServer({ port: 0 });
    // The call hands back the settings it replaces; they are kept for the finally block. Only the
    // STAGE entry differs from the fixture's own addresses, so the server that records a request
    // shows which environment was used.
    const previous = setBackendSettings({
      ...localSettings(fixture.backend.url),
      apiBaseAddresses: {
        ...localSettings(fixture.backend.url).apiBaseAddresses,
        BE_STAGE: stage.url + '/api/',
      },
    });
    try {
      changeBackendEnv(BACKEND_ENV.BE_STAGE);
      await checkNextAnalyticsTimestamp(fixture.http, 'SN1', '1.0', 'M');
      changeBackendEnv(BACKEND_ENV.BE_QA);
      await checkNextAnalyticsTimestamp(fixture.http, 'SN2', '1.0', 'M');
      // Turns the recorded key and value pairs into an object and picks the serial number, which
      // tells the two requests apart: SN1 belongs on STAGE and SN2 on QA.
      const serials = (backend: { record(): { query: [string, string][] }[] }) =>
        backend.record().map(request => Object.fromEntries(request.query).serialNumber);
      expect(serials(stage)).toEqual(['SN1']);
      expect(serials(fixture.backend)).toEqual(['SN2']);
      expect(warnings.lines).toEqual([]);
    } finally {
      // Done even when an expectation throws: the settings outlive the test, and leaving them
      // would keep STAGE pointed at a server that is about to close.
      setBackendSettings(previous);
      await stage.close();
    }
  });
});

describe('push registration', () => {
  it('posts the JSON body in key order and logs success on 204', async () => {
    // The function returns undefined and not a promise, so there is nothing to await. The test has
    // to watch the server for the request and the console for the outcome.
    expect(
      registerForPushNotifications(fixture.http, 'SN 1', 'token/+=', 'Ilvar-QHX1000'),
    ).toBeUndefined();
    // Resolves when the request has reached the server, which can be before the client has seen
    // the answer. That is why the log line needs a wait of its own further down.
    const [request] = await fixture.backend.waitFor('registerForPushes');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/registerForPushes');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text, since a parsed object would hide the key order. The model comes second in
    // the body although it is the last argument.
    expect(request.body).toBe(
      '{"serialNumber":"SN 1","model":"Ilvar-QHX1000","pushToken":"token/+="}',
    );
    // The registration returns at once and only logs the local server's answer: it is waited for.
    await eventually(() => logs.lines.length > 0);
    expect(logs.lines).toContain('Correctly registered device for pushes: SN 1');
  });

  // Success means exactly 204, so a 200 lands in the same warning as a 500. For both, the answer's
  // body text is carried into the warning as the description; a dropped connection has no such
  // text, so that row repeats the general message.
  it.each([
    [
      'a refusal',
      { status: 500, body: 'down for maintenance' },
      'Error during registration of device: SN1 with description: down for maintenance',
    ],
    ['a 200 instead of 204', { status: 200, body: 'ok' }, 'with description: ok'],
    ['a dropped connection', { fail: true }, 'Error during push registration of device: SN1'],
  ])('warns on %s', async (_name, rule, expected) => {
    // The rule has to be in place before the call, because the request goes out without anything
    // to wait for.
    fixture.backend.control({ endpoint: 'registerForPushes', ...rule });
    registerForPushNotifications(fixture.http, 'SN1', 'T', 'M');
    // As above: the outcome is only logged, once the local server has answered.
    await eventually(() => warnings.lines.length > 0);
    expect(warnings.lines[0]).toContain('Error during push registration of device: SN1');
    expect(warnings.lines[0]).toContain(expected);
    // A single record shows that the failed registration has not been sent again by the time it is
    // logged.
    expect(fixture.backend.record()).toHaveLength(1);
  });
});

describe('analytics schedule', () => {
  it('asks with the query keys in order and yields the timestamp', async () => {
    fixture.backend.control({
      endpoint: 'nextAnalyticsTimestamp',
      body: { timestamp: '2024-05-01T10:00:00.000Z' },
    });
    // The arguments run serial number, firmware version, model, while the query puts the model
    // second. The ampersand in the serial number must become %26, otherwise it would end the value
    // early: SN&1 turns into SN%261, which is %26 followed by the digit 1.
    const answer = await checkNextAnalyticsTimestamp(fixture.http, 'SN&1', '2.3.4', 'Ilvar QHX');
    expect(answer).toBe('2024-05-01T10:00:00.000Z');
    const [request] = fixture.backend.record();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/v1/nextAnalyticsTimestamp');
    expect(request.rawQuery).toBe(
      'serialNumber=SN%261&model=Ilvar%20QHX&currentFirmwareVersion=2.3.4',
    );
    expect(request.headers.accept).toBe('application/json');
    // The request has no body, yet the content type is part of what is expected here, unlike in
    // the marketing sign-up.
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The body decides, not the status: a 500 that carries a timestamp text counts as an answer.
  // Adding a status check to the client would break this.
  it('takes the timestamp of a 500 answer with a JSON body', async () => {
    fixture.backend.control({
      endpoint: 'nextAnalyticsTimestamp',
      status: 500,
      body: { timestamp: 'T1' },
    });
    expect(await checkNextAnalyticsTimestamp(fixture.http, 'SN1', '1', 'M')).toBe('T1');
  });

  // Each of these resolves to undefined instead of rejecting. The number 12 shows that the
  // timestamp must be a string, and the JSON null that a body can parse well and still have no
  // properties to read.
  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['JSON without a timestamp text', { body: { timestamp: 12 } }],
    ['the JSON null', { body: 'null' }],
    ['a dropped connection', { fail: true }],
  ])('yields nothing for %s, with a warning', async (_name, rule) => {
    fixture.backend.control({ endpoint: 'nextAnalyticsTimestamp', ...rule });
    expect(await checkNextAnalyticsTimestamp(fixture.http, 'SN1', '1', 'M')).toBeUndefined();
    expect(warnings.lines[0]).toContain('Error getting next analytics timestamp for device: SN1');
  });
});

describe('analytics upload', () => {
  // Compared byte for byte with what the server received, so a conversion to text anywhere on the
  // way would show.
  const content = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d]);

  // Runs after the outer beforeEach, so fixture.root already exists. The name on disk ends in the
  // serial number, unlike the name sent to the backend.
  beforeEach(() => {
    fs.writeFileSync(path.join(fixture.root, 'analyticsData.tar.gz.SN1'), content);
  });

  // The second argument is the file name the backend sees, the third the file to read below the
  // fixture's root. Swapping them would make the read fail, since no file without the suffix
  // exists.
  const upload = () =>
    uploadAnalyticsFile(
      fixture.http,
      'analyticsData.tar.gz',
      'analyticsData.tar.gz.SN1',
      'SN1',
      'Ilvar-QHX1000_DV2',
      '1.2.3',
      '2024-05-01T10:00:00.123Z',
    );

  it('posts the data part and then the file part', async () => {
    expect(await upload()).toBe(true);
    const [request] = fixture.backend.record();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/uploadAnalytics');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // If the server found no parts, the empty list makes the next expectation fail with a readable
    // difference instead of a TypeError.
    const parts = request.parts ?? [];
    // The order matters as well as the names: the JSON description has to come before the file.
    expect(parts.map(p => p.name)).toEqual(['data', 'file']);
    expect(parts[0].text).toBe(
      '{"serialNumber":"SN1","model":"Ilvar-QHX1000_DV2","firmwareVersion":"1.2.3","timestamp":"2024-05-01T10:00:00.123Z"}',
    );
    expect(parts[1].filename).toBe('analyticsData.tar.gz');
    expect(parts[1].contentType).toBe('multipart/form-data');
    expect(Buffer.from(parts[1].base64, 'base64')).toEqual(content);
    expect(logs.lines[0]).toContain('Uploaded analytics file for device: SN1 response: ');
  });

  // Acceptance does not follow the 2xx range: 422 counts as accepted and 200 does not. A check
  // such as response.ok would get both of these rows wrong.
  it.each([
    [204, true],
    [422, true],
    [200, false],
    [500, false],
  ])('answers status %i with %s', async (status, accepted) => {
    fixture.backend.control({ endpoint: 'uploadAnalytics', status });
    expect(await upload()).toBe(accepted);
  });

  it('yields false for a dropped connection', async () => {
    fixture.backend.control({ endpoint: 'uploadAnalytics', fail: true });
    expect(await upload()).toBe(false);
    expect(warnings.lines[0]).toContain('Error uploading analytics file for device: SN1');
  });

  // The file is read before anything is sent, so a missing one ends in false with no request
  // recorded, and with a different warning from that of a failed transfer.
  it('sends nothing when the file is missing', async () => {
    fs.rmSync(path.join(fixture.root, 'analyticsData.tar.gz.SN1'));
    expect(await upload()).toBe(false);
    expect(warnings.lines[0]).toContain("Couldn't prepare analytics data to send to backend");
    expect(fixture.backend.record()).toHaveLength(0);
  });
});

describe('marketing sign-up', () => {
  it('posts to the form with the query keys in order, percent-encoded', async () => {
    expect(await registerForMarketingEmails(fixture.http, 'a.b@c.com', 'Mary Ann', "O'Brien")).toBe(
      true,
    );
    const [request] = fixture.backend.record();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/http/form/' + TEST_FORM_ID + '/subscribe');
    // All the data travels in the query and the body stays empty. The last pair, sourceorder, is
    // not an argument but is added by the client.
    expect(request.rawQuery).toBe(
      'bmRecipientId=a.b%40c.com&bmOptInId=' +
        TEST_OPT_IN_ID +
        '&firstname=Mary%20Ann&lastname=O%27Brien&sourceorder=Corvel',
    );
    expect(request.bodySize).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
    expect(logs.lines).toEqual(['Correctly registered for marketing emails']);
  });

  // Another status is a silent failure: the caller learns of it from the false alone. Here 204 is
  // a refusal, although push registration and analytics upload take it as success.
  it('yields false without a log line for another status', async () => {
    fixture.backend.control({ endpoint: 'marketingForm', status: 204 });
    expect(await registerForMarketingEmails(fixture.http, 'a@b.cd', 'A', 'B')).toBe(false);
    expect(logs.lines).toEqual([]);
    expect(warnings.lines).toEqual([]);
  });

  it('yields false with a warning for a dropped connection', async () => {
    fixture.backend.control({ endpoint: 'marketingForm', fail: true });
    expect(
      await registerForMarketingEmails(fixture.http, 'ada@example.org', 'Ada', 'Lovelace'),
    ).toBe(false);
    expect(warnings.lines[0]).toContain('Error during marketing email registration: ');
    // The person's address and names stay out of the log.
    expect(warnings.lines.join('\n')).not.toMatch(/ada@example|Ada|Lovelace/);
  });
});

describe('help archive download', () => {
  const archive = 'helpContents.zip';
  const read = (name: string) => fs.readFileSync(path.join(fixture.root, name));
  const download = (eTag: string | null) => downloadHelpContentFile(fixture.http, archive, eTag);

  // Two downloads in a row: the first returns the tag of the new archive, the second passes that
  // tag on and gets undefined. Undefined therefore covers "nothing new" as well as the failures
  // tested below, and the log line is what tells them apart.
  it('asks without If-None-Match, then is answered 304 with the ETag it is given', async () => {
    const eTag = await download('');
    expect(eTag).toMatch(/^".+"$/);
    expect(read(archive).subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
    // The caller stores the ETag once the archive is installed; the download stores none.
    expect(fs.readdirSync(fixture.root)).toEqual([archive]);
    // Taken before the second call, so the later comparison shows that a 304 leaves the stored
    // archive as it was.
    const before = read(archive);

    expect(await download(eTag!)).toBeUndefined();
    const [first, second] = fixture.backend.record();
    expect(first.path).toBe('/ilvar-help-dev/corvel.zip');
    expect(first.headers).not.toHaveProperty('if-none-match');
    expect(second.headers['if-none-match']).toBe(eTag);
    expect(read(archive)).toEqual(before);
    expect(logs.lines).toContain('Help file not modified, status: 304');
    expect(logs.lines).toContain('Etag for new help file: ' + eTag);
  });

  // A tag goes out only in the quoted form HTTP defines. Anything else is dropped and the download
  // carries on without a condition, so the caller still gets the archive and its new tag. The line
  // break case matters because a header value cannot contain one.
  it.each([
    ['no tag', null],
    ['an empty tag', ''],
    ['an unquoted tag', 'abc'],
    ['a tag with a line break', '"a"\r\nX-Evil: 1'],
  ])('sends no If-None-Match for %s', async (_name, eTag) => {
    expect(await download(eTag)).toMatch(/^".+"$/);
    expect(fixture.backend.record()[0].headers).not.toHaveProperty('if-none-match');
  });

  it('sends a weak tag back as it is', async () => {
    await download('W/"5f3c-1a2b"');
    expect(fixture.backend.record()[0].headers['if-none-match']).toBe('W/"5f3c-1a2b"');
  });

  // The empty text means that an archive was stored but came without a tag, while undefined means
  // that none was stored. A caller testing for a falsy result would confuse the two.
  it('yields the empty text for a 200 without an ETag', async () => {
    fixture.backend.control({ endpoint: 'helpArchive', headers: { ETag: null } });
    expect(await download('"old"')).toBe('');
  });

  // Being in the 2xx range is not enough to replace the archive. The 206 row is the tricky one:
  // its body begins like a real archive but is incomplete.
  it.each([
    ['an error', 500, 'broken'],
    ['an empty answer', 204, undefined],
    ['a partial answer', 206, 'PK\x03\x04 half an archive'],
  ])('leaves the stored archive alone on %s (%i)', async (_name, status, body) => {
    fs.writeFileSync(path.join(fixture.root, archive), 'installed');
    fixture.backend.control({ endpoint: 'helpArchive', status, body });
    expect(await download('')).toBeUndefined();
    expect(read(archive).toString()).toBe('installed');
    expect(logs.lines).toContain('Error while downloading help file, status: ' + status);
  });

  it('refuses an archive above the cap before storing it', async () => {
    fs.writeFileSync(path.join(fixture.root, archive), 'installed');
    // The answer claims one byte more than the cap: it is refused on its headers alone.
    fixture.backend.control({
      endpoint: 'helpArchive',
      headers: { 'Content-Length': String(HELP_ARCHIVE_MAX_BYTES + 1) },
    });
    expect(await download('')).toBeUndefined();
    expect(read(archive).toString()).toBe('installed');
    // The message is matched with \d+ so that changing the cap does not break the test.
    expect(
      logs.lines.some(line => /error message: Answer too large: \d+ bytes declared/.test(line)),
    ).toBe(true);
  });

  it('yields nothing for a failed transfer', async () => {
    fixture.backend.control({ endpoint: 'helpArchive', fail: true });
    expect(await download('')).toBeUndefined();
    // Just the start of the line is compared, because the rest depends on how the connection
    // failed.
    expect(
      logs.lines.some(line =>
        line.startsWith('Error while downloading help file, error message: '),
      ),
    ).toBe(true);
  });
});

describe('time-outs', () => {
  it('gives up on a backend that hangs, as a failure value', async () => {
    // A second fixture beside the one from beforeEach. Starting it also directs the client to its
    // server, as the two requests recorded there show, so it has to be closed within the test,
    // before the outer fixture is.
    const quick = await startBackendFixture({ timeoutMs: 150 });
    try {
      quick.backend.control({ endpoint: 'nextAnalyticsTimestamp', hang: true });
      quick.backend.control({ endpoint: 'marketingForm', hang: true });
      // Both calls wait at the same time, so the test takes about 150 ms and not twice that.
      // Promise.all would reject if either call did, so reaching the expectations shows that both
      // time-outs became plain values.
      const [timestamp, signedUp] = await Promise.all([
        checkNextAnalyticsTimestamp(quick.http, 'SN1', '1', 'M'),
        registerForMarketingEmails(quick.http, 'a@b.cd', 'A', 'B'),
      ]);
      expect(timestamp).toBeUndefined();
      expect(signedUp).toBe(false);
      expect(warnings.lines.join('\n')).toMatch(/timed out after 150 ms/);
      expect(quick.backend.record()).toHaveLength(2);
    } finally {
      await quick.close();
    }
  });
});

// JavaScript's encodeURIComponent leaves ! ' ( ) and * as they are, so it does not suffice alone.
// Here they become %21 %27 %28 %29 and %2A, a space becomes %20 and a plus sign %2B, while the
// dot, tilde, underscore and hyphen stay.
it('percent-encodes every query value beyond the unreserved characters', () => {
  // Node's fetch would encode the apostrophe on its own; a phone's does not.
  expect(
    queryString([
      ['firstname', "O'Brien (Jr.)*!"],
      ['e', 'a+b@c.d~_-'],
    ]),
  ).toBe('?firstname=O%27Brien%20%28Jr.%29%2A%21&e=a%2Bb%40c.d~_-');
});

describe('backend settings', () => {
  // The copy through JSON is needed because require caches the parsed object. Without it, a row
  // that spoils the settings would change them for the tests that follow.
  const shippedFile = () => JSON.parse(JSON.stringify(require('../../../config/backend.json')));
  const localFile = () => JSON.parse(JSON.stringify(require('../../../config/backend.local.json')));
  const addressesOf = (settings: BackendSettings) => [
    ...Object.values(settings.apiBaseAddresses),
    ...Object.values(settings.helpArchive),
    settings.marketingForm.address,
  ];

  it('gives a user build the shipped file: https on the hosts of the maker and the provider', () => {
    setPlatformConfigModule(userBuild(true));
    const settings = buildBackendSettings();
    // Equal to the shipped file alone, which shows that a user build leaves the local overrides
    // out.
    expect(settings).toEqual(parseBackendSettings(shippedFile()));
    for (const address of addressesOf(settings)) {
      expect(address).toMatch(/^https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*\.(com|example)\//);
    }
    expect(settings.helpArchive).toEqual({
      production: 'https://help.kavrel.com/ilvar-help/corvel.zip',
      development: 'https://help.kavrel.com/ilvar-help-dev/corvel.zip',
    });
    // What the client uses once no test settings are in force.
    const previous = setBackendSettings(null);
    try {
      changeBackendEnv(BACKEND_ENV.BE_QA);
      expect(apiBaseAddress()).toBe('https://api.kavrel.com/api/');
      expect(helpArchiveAddress()).toBe(settings.helpArchive.production);
      expect(getBackendSettings().marketingForm.address).toMatch(/^https:/);
    } finally {
      setBackendSettings(previous);
    }
  });

  it('sends a development build on QA to the local backend, everything else as shipped', () => {
    setPlatformConfigModule(userBuild(false));
    const shipped = parseBackendSettings(shippedFile());
    const settings = buildBackendSettings();
    // The overrides replace single entries and not whole groups: the form's address changes while
    // its identifiers stay as shipped, and the production archive is untouched.
    expect(settings).toEqual({
      apiBaseAddresses: { ...shipped.apiBaseAddresses, BE_QA: 'http://127.0.0.1:5180/api/' },
      helpArchive: {
        production: shipped.helpArchive.production,
        development: 'http://127.0.0.1:5180/ilvar-help-dev/corvel.zip',
      },
      marketingForm: { ...shipped.marketingForm, address: 'http://127.0.0.1:5180/http/form/' },
    });
    const previous = setBackendSettings(null);
    try {
      changeBackendEnv(BACKEND_ENV.BE_QA);
      expect(apiBaseAddress()).toBe('http://127.0.0.1:5180/api/');
      expect(helpArchiveAddress()).toBe('http://127.0.0.1:5180/ilvar-help-dev/corvel.zip');
      changeBackendEnv(BACKEND_ENV.BE_STAGE);
      expect(apiBaseAddress()).toBe(shipped.apiBaseAddresses.BE_STAGE);
    } finally {
      setBackendSettings(previous);
    }
  });

  // Each row damages a fresh copy in place and names the entry the error must mention; what the
  // arrow function returns is ignored. The address with a query is there because it does end in
  // /api/, so a test of the ending alone would let it through. The archive rows pin fixed paths
  // for both files and one common host.
  it.each([
    ['a missing environment', (s: any) => delete s.apiBaseAddresses.BE_STAGE, /BE_STAGE/],
    [
      'an API address without /api/',
      (s: any) => (s.apiBaseAddresses.BE_DEV = 'https://x.com/'),
      /BE_DEV/,
    ],
    [
      'a local backend address',
      (s: any) => (s.apiBaseAddresses.BE_QA = 'http://127.0.0.1:5180/api/'),
      /apiBaseAddresses.BE_QA must be an https address/,
    ],
    [
      'a form address over http',
      (s: any) => (s.marketingForm.address = 'http://forms.postwren.example/http/form/'),
      /marketingForm.address must be an https address/,
    ],
    [
      'an address with a query',
      (s: any) => (s.apiBaseAddresses.BE_PROD = 'https://api.kavrel.com/x?y=/api/'),
      /BE_PROD must be an address with a host and a path, and no query/,
    ],
    ['a short form identifier', (s: any) => (s.marketingForm.formId = 'abc'), /formId/],
    [
      'an opt-in identifier with letters',
      (s: any) => (s.marketingForm.optInId = '12345678901a'),
      /optInId/,
    ],
    [
      'an address that is not http',
      (s: any) => (s.helpArchive.production = 'ftp://x/y.zip'),
      /helpArchive/,
    ],
    [
      'a production archive at another path',
      (s: any) => (s.helpArchive.production = 'https://help.kavrel.com/help/corvel.zip'),
      /helpArchive.production must have the path "\/ilvar-help\/corvel.zip"/,
    ],
    [
      'the development archive as the production one',
      (s: any) => (s.helpArchive.development = 'https://help.kavrel.com/ilvar-help/corvel.zip'),
      /helpArchive.development must have the path "\/ilvar-help-dev\/corvel.zip"/,
    ],
    [
      'the two archives on different hosts',
      (s: any) => (s.helpArchive.development = 'https://dev.kavrel.com/ilvar-help-dev/corvel.zip'),
      /helpArchive.development must be on the host of helpArchive.production/,
    ],
  ])('refuses a shipped file with %s', (_name, spoil, message) => {
    const settings = shippedFile();
    spoil(settings);
    expect(() => parseBackendSettings(settings)).toThrow(message);
  });

  it('takes local overrides over https anywhere and over http on this machine only', () => {
    const shipped = parseBackendSettings(shippedFile());
    const overrides = parseBackendOverrides({
      apiBaseAddresses: {
        BE_DEV: 'http://localhost:8080/api/',
        BE_STAGE: 'https://stage.example.org/api/',
      },
    });
    // Entries that are not overridden keep their shipped value. An http address on localhost is
    // accepted here, though the shipped file may not contain one.
    expect(withOverrides(shipped, overrides)).toEqual({
      ...shipped,
      apiBaseAddresses: {
        ...shipped.apiBaseAddresses,
        BE_DEV: 'http://localhost:8080/api/',
        BE_STAGE: 'https://stage.example.org/api/',
      },
    });
    expect(withOverrides(shipped, parseBackendOverrides({}))).toEqual(shipped);
  });

  // The rows start from the full local file, so it must keep its three groups for the changes to
  // apply. Unknown entries are refused rather than ignored: a misspelt BE_QAA would otherwise
  // leave BE_QA at its shipped address without any notice.
  it.each([
    [
      'http on another host',
      (o: any) => (o.apiBaseAddresses.BE_QA = 'http://192.168.1.20:5180/api/'),
      /apiBaseAddresses.BE_QA may be http only on 127.0.0.1 or localhost/,
    ],
    [
      'a misspelt environment',
      (o: any) => (o.apiBaseAddresses.BE_QAA = 'http://127.0.0.1:5180/api/'),
      /apiBaseAddresses has no entry "BE_QAA"/,
    ],
    [
      'a form identifier, which is not an address',
      (o: any) => (o.marketingForm.formId = 'Ab12Cd34Ef56Gh78Ij90Kl12Mn34Op56'),
      /marketingForm has no entry "formId"/,
    ],
    [
      'an archive at another path',
      (o: any) => (o.helpArchive.development = 'http://127.0.0.1:5180/help.zip'),
      /helpArchive.development must have the path/,
    ],
  ])('refuses local overrides with %s', (_name, spoil, message) => {
    const overrides = localFile();
    spoil(overrides);
    expect(() => parseBackendOverrides(overrides)).toThrow(message);
  });

  it('takes both help archives from a help host on this machine or over https only', () => {
    expect(helpHostOverrides('http://127.0.0.1:8123')).toEqual({
      helpArchive: {
        production: 'http://127.0.0.1:8123/ilvar-help/corvel.zip',
        development: 'http://127.0.0.1:8123/ilvar-help-dev/corvel.zip',
      },
    });
    expect(helpHostOverrides('https://help.example.org').helpArchive?.production).toBe(
      'https://help.example.org/ilvar-help/corvel.zip',
    );
    // The host is extended with two fixed paths, so one that already has a path or a query is
    // refused, as is http to another machine or a different scheme.
    for (const bad of [
      'http://192.168.1.20:8123',
      'http://127.0.0.1:8123/elsewhere',
      'http://127.0.0.1:8123?x=1',
      'file:///etc/passwd',
      '',
    ]) {
      expect(() => helpHostOverrides(bad)).toThrow(/Backend settings:/);
    }
  });
});
