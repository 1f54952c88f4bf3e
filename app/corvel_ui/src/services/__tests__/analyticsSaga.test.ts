/*
 * Runs the analytics workflow in a test store and checks it from outside, through dispatched
 * actions, service calls, log lines and backend requests. The first group covers consent: events
 * are held, forwarded or dropped according to the decision. The second follows a headphone's
 * analytics file from the connection through the backend's question and the transfer to the
 * upload, using a fake headphone, a backend fixture and a manual clock. The last covers the parser
 * for the times the backend sends. Where something must not happen, a test first waits for a later
 * visible step, so that the absence proves something.
 */
import * as fs from 'fs';
import * as path from 'path';
import {
  BLE_CREATE_OPERATION,
  BLE_DOWNLOAD_FILE,
  BLE_DOWNLOAD_FILE_RESULT,
  updateConnection,
} from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { UUID } from '#/device/catalogue';
import type { HttpClient } from '#/platform/ports/http';
import type { ManualClock } from '#/platform/testing/manualClock';
import { ambiraChange, ancEnabled, deviceMoved, oobeCompleted } from '#/services/analyticsEvents';
import { encodeSerialForFileName } from '#/services/analyticsFilePath';
import { analyticsSaga } from '#/services/analyticsSaga';
import { parseDateTime } from '#/services/deviceAnalyticsHandlers';
import {
  ANALYTICS_DECISION_MADE,
  ANALYTICS_FILE_UPLOADED,
  ANALYTICS_LOG_EVENT,
  analyticsDecisionMade,
  CollectAnalytics,
  initialAnalyticsState,
  selectAnalyticsFileRecord,
  selectCollectAnalytics,
  selectLoggedEvents,
} from '#/services/storage';
import { eventually } from '#/testing/eventually';
import { startStore, stopApps, type TestStore } from '#/testing/testStore';
import { fakeHeadphone, fakeHeadphoneSaga, NO_ANSWER, type FakeHeadphone } from './fakeHeadphone';
import { startBackendFixture, type BackendFixture, type RecordedRequest } from './localBackend';
import { captureConsole, type ConsoleCapture } from '#/testing/consoleCapture';

/**
 * In UTC this is 2023-11-14T22:13:20.000Z, the time that recurs in the expectations below.
 */
const T0 = 1_700_000_000_000; // the test clock's start
const iso = (time: number) => new Date(time).toISOString();
/**
 * Stored state of a user who has already agreed, so a test can start with collection on and no
 * decision dispatched.
 */
const permitted = { analytics: { ...initialAnalyticsState, collect: CollectAnalytics.PERMITTED } };

let logs: ConsoleCapture;
let warnings: ConsoleCapture;
beforeEach(() => {
  logs = captureConsole('log');
  warnings = captureConsole('warn');
});
// The apps stop first, while the console is still captured, so messages written as they stop do
// not reach the test output.
afterEach(() => {
  stopApps();
  logs.restore();
  warnings.restore();
});

describe('events by consent', () => {
  const names = (app: TestStore) => app.ports.analytics.events().map(e => e.name);

  it('holds events while the decision is open and sends them, then APP_OPEN, once permitted', async () => {
    const app = startStore();
    app.run(analyticsSaga);
    app.store.dispatch(ambiraChange(3));
    app.store.dispatch(ancEnabled());
    app.store.dispatch(deviceMoved(0, 2));
    // With the decision open, events wait in the store in the order they were raised, and the
    // service has received none.
    expect(selectLoggedEvents(app.store.getState()).map(e => e.name)).toEqual([
      'AMBIRA_CHANGE',
      'ANC_ENABLED',
      'DEVICE_MOVED',
    ]);
    expect(app.ports.analytics.events()).toEqual([]);

    app.store.dispatch(analyticsDecisionMade(CollectAnalytics.PERMITTED));
    // Read straight after the dispatch with no waiting, so the held events must be sent while the
    // decision is being dispatched. APP_OPEN comes last because the held ones are older.
    expect(app.ports.analytics.events()).toEqual([
      { name: 'AMBIRA_CHANGE', params: { value: 3 } },
      { name: 'ANC_ENABLED' },
      { name: 'DEVICE_MOVED', params: { oldSlot: 0, newSlot: 2 } },
      { name: 'APP_OPEN' },
    ]);
    // The open decision already switched collection off when the workflow started; permission then
    // switches it on before anything is sent.
    expect(app.ports.analytics.calls.map(c => c.op).slice(0, 2)).toEqual(['disable', 'enable']);
    expect(app.ports.analytics.collecting).toBe(true);
    expect(selectLoggedEvents(app.store.getState())).toEqual([]);
    expect(logs.lines).toContain('[ANALYTICS] Sending aggregated events: 3');
  });

  it('drops the events held in an earlier run while the decision is still open', () => {
    const first = startStore();
    first.run(analyticsSaga);
    first.store.dispatch(ambiraChange(1));
    first.store.dispatch(ancEnabled());
    // Starting a second store from the first one's stored state stands for a restart. The two
    // events are still there before the workflow runs, which shows that the workflow itself drops
    // them.
    const restarted = startStore({ storage: first.store.getState().storage });
    expect(selectLoggedEvents(restarted.store.getState())).toHaveLength(2);
    restarted.run(analyticsSaga);
    expect(selectLoggedEvents(restarted.store.getState())).toEqual([]);
    expect(restarted.ports.analytics.events()).toEqual([]);
    expect(restarted.ports.analytics.collecting).toBe(false);
  });

  it('handles an event right after a decision under that decision, and sends APP_OPEN once', async () => {
    const app = startStore();
    app.run(analyticsSaga);
    // As the marketing e-mail screen does when it is left: the decision, then its events.
    app.store.dispatch(analyticsDecisionMade(CollectAnalytics.PERMITTED));
    app.store.dispatch(oobeCompleted());
    // Waiting makes sure the event has gone out under the permission before that permission is
    // withdrawn.
    await eventually(() => names(app).includes('OOBE_COMPLETED'));

    // A decision is acted on as it is dispatched.
    app.store.dispatch(analyticsDecisionMade(CollectAnalytics.NOT_PERMITTED));
    // Raised after the refusal, this event is neither held nor sent, so it is missing from the
    // final list even though permission comes back.
    app.store.dispatch(ambiraChange(5));
    expect(selectLoggedEvents(app.store.getState())).toEqual([]);
    expect(app.ports.analytics.collecting).toBe(false);

    app.store.dispatch(analyticsDecisionMade(CollectAnalytics.PERMITTED));
    app.store.dispatch(ancEnabled());
    await eventually(() => names(app).includes('ANC_ENABLED'));
    // The second permission adds no second APP_OPEN, because it is sent once per run of the app.
    expect(names(app)).toEqual(['APP_OPEN', 'OOBE_COMPLETED', 'ANC_ENABLED']);
  });

  it('restarts the device analytics when the same decision comes again', () => {
    const app = startStore({ storage: permitted });
    app.run(analyticsSaga);
    app.store.dispatch(analyticsDecisionMade(CollectAnalytics.PERMITTED));
    // The stored permission starts the handlers and the repeated decision restarts them: one
    // closing message, two starts of event processing, but a single APP_OPEN.
    expect(
      logs.lines.filter(l => l === '[ANALYTICS] Closing device connection handler.'),
    ).toHaveLength(1);
    expect(logs.lines.filter(l => l === '[ANALYTICS] Processing logged events')).toHaveLength(2);
    expect(names(app)).toEqual(['APP_OPEN']);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an unknown text', 'MAYBE'],
    ['a text in the wrong case', 'not_permitted'],
    ['a number', 0],
  ])('ignores a decision whose choice is %s, as the stored record does', (_name, collect) => {
    const app = startStore({ storage: permitted });
    app.run(analyticsSaga);
    // The cast gets a malformed choice past the type checker, as an action from untyped data
    // would.
    app.store.dispatch({ type: ANALYTICS_DECISION_MADE, collect } as never);
    app.store.dispatch(ancEnabled());
    expect(selectCollectAnalytics(app.store.getState())).toBe(CollectAnalytics.PERMITTED);
    expect(app.ports.analytics.collecting).toBe(true);
    // An unknown choice must not be taken for a refusal: collection is never switched off, and the
    // event raised next is still sent.
    expect(app.ports.analytics.calls.filter(c => c.op === 'disable')).toEqual([]);
    expect(names(app)).toEqual(['APP_OPEN', 'ANC_ENABLED']);
    expect(logs.lines.filter(l => l.startsWith('[ANALYTICS] Permission: '))).toEqual([
      '[ANALYTICS] Permission: PERMITTED',
    ]);
    expect(logs.lines).not.toContain('[ANALYTICS] Closing device connection handler.');
    // Text is quoted and other values are reported by type only, so 'MAYBE' appears as "MAYBE" in
    // quotes, 0 as number and null as object.
    expect(warnings.lines).toEqual([
      '[ANALYTICS] Ignored a decision with an unknown choice: ' +
        (typeof collect === 'string' ? JSON.stringify(collect) : typeof collect),
    ]);
    // A real decision after it is still obeyed.
    app.store.dispatch(analyticsDecisionMade(CollectAnalytics.NOT_PERMITTED));
    expect(app.ports.analytics.collecting).toBe(false);
  });

  it('goes on forwarding after an event whose parameters cannot be written out', async () => {
    const app = startStore({ storage: permitted });
    const task = app.run(analyticsSaga);
    const params: Record<string, unknown> = { value: 1 };
    params.self = params;
    // The store's development check complains about such an action; the workflow must not.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    app.store.dispatch({ type: ANALYTICS_LOG_EVENT, name: 'CYCLIC', params });
    const complaints = errors.mock.calls.map(call => String(call[0]));
    errors.mockRestore();
    expect(complaints).toEqual([
      expect.stringContaining('A non-serializable value was detected in an action'),
    ]);
    app.store.dispatch(ancEnabled());
    await eventually(() => names(app).includes('ANC_ENABLED'));
    expect(names(app)).toEqual(['APP_OPEN', 'CYCLIC', 'ANC_ENABLED']);
    expect(logs.lines).toContain('[ANALYTICS] Logged event: CYCLIC (parameters not printable)');
    // An error escaping while the parameters were written out would have ended the workflow; the
    // later event arriving and the running task show that it did not.
    expect(task.isRunning()).toBe(true);
  });
});

// The tests here share one setup: `start` builds the app around the backend fixture, `dueNow`
// makes the backend ask for a file and `connect` sets the workflow going. The helpers below read
// the results from recorded actions, recorded requests and the stored file record.
describe('headphone analytics files', () => {
  let fixture: BackendFixture;
  let app: TestStore;
  let device: FakeHeadphone;
  let clock: ManualClock;

  beforeEach(async () => {
    fixture = await startBackendFixture();
  });
  // The app stops before the backend closes, so the workflow cannot send a request to a server
  // that is going away.
  afterEach(async () => {
    stopApps();
    await fixture.close();
  });

  /** Called as each upload's answer arrives (tests move their clock on here). */
  let onUploaded: (() => void) | null;
  /** Uploads handed to the client, counted as they are asked for. */
  let uploadsAsked: number;

  function start(headphone = fakeHeadphone()) {
    device = headphone;
    onUploaded = null;
    uploadsAsked = 0;
    // Passes everything on to the fixture's client and only adds two observations to uploads. The
    // count goes up before the request is sent, so even an upload that never reaches the backend
    // is noticed. `onUploaded` runs once an answer has arrived, and not when the request throws.
    const http: HttpClient = {
      request: request => fixture.http.request(request),
      download: request => fixture.http.download(request),
      uploadMultipart: async request => {
        uploadsAsked += 1;
        const response = await fixture.http.uploadMultipart(request);
        onUploaded?.();
        return response;
      },
    };
    // The app uses the fixture's file system, so tests can look for the transferred file under
    // `fixture.root`.
    app = startStore({ ports: { fileSystem: fixture.fileSystem, http }, storage: permitted });
    clock = app.ports.clock;
    // A transfer takes a while: the upload then carries the time it was asked for.
    device.onTransfer = () => clock.advance(5_000);
    // Started before the workflow under test, so the headphone is already listening when the first
    // read is asked for.
    app.run(fakeHeadphoneSaga, device);
    app.run(analyticsSaga);
  }

  // The link names the headphone otherwise than its transfers do, to tell the two apart.
  const LINK_NAME = 'Holvane on the link';
  const connect = () =>
    app.store.dispatch(
      updateConnection(BleDeviceState.CONNECTED, { id: 'dev-1', name: LINK_NAME }),
    );
  const uploadedEvents = () =>
    app.recorder
      .ofType(ANALYTICS_LOG_EVENT)
      .filter(e => e.name === 'HOLVANE_ANALYTICS_UPLOADED')
      .map(e => e.params);
  // Answers with the clock's present time, which counts as due. With `times` at 1 only one
  // question gets this answer, so a later connection does not start another download.
  const dueNow = (times?: number) =>
    fixture.backend.control({
      endpoint: 'nextAnalyticsTimestamp',
      body: { timestamp: iso(clock.now()) },
      times,
    });
  const uploads = () => app.recorder.ofType(ANALYTICS_FILE_UPLOADED);
  /** The characteristics asked for, by UUID, in order. */
  const reads = () => app.recorder.ofType(BLE_CREATE_OPERATION).map(op => op.characteristic);
  /**
   * Connections are handled one after another: the next one's question to the backend shows
   * that everything before it has been acted on.
   */
  const handledUpTo = async (questions: number) => {
    connect();
    await fixture.backend.waitFor('nextAnalyticsTimestamp', questions);
  };
  const requests = (endpoint: string) =>
    fixture.backend.record().filter(r => r.endpoint === endpoint);
  // The first part of an upload is the JSON description and the second the file's bytes. A missing
  // part yields null, so the comparison fails clearly instead of the parser throwing.
  const dataOf = (upload: RecordedRequest) => JSON.parse(upload.parts?.[0].text ?? 'null');
  const entry = (filePath = 'analyticsData.tar.gz.SN123') =>
    selectAnalyticsFileRecord(app.store.getState(), filePath);

  it('downloads the file when it is due, uploads it, then forgets and deletes it', async () => {
    start();
    // Moves the clock by 1,250 ms when the answer arrives. The transfer's 5,000 ms pass earlier,
    // so an elapsed time of 1,250 proves that only the upload is timed.
    onUploaded = () => clock.advance(1_250);
    dueNow();
    connect();
    await eventually(() => uploads().length === 1);

    expect(requests('nextAnalyticsTimestamp')[0].rawQuery).toBe(
      'serialNumber=SN123&model=Ilvar-QHX1000_DV2&currentFirmwareVersion=1.4.2',
    );
    expect(app.recorder.ofType(BLE_DOWNLOAD_FILE)).toMatchObject([
      { transactionType: 0, filePath: 'analyticsData.tar.gz.SN123' },
    ]);
    const [upload] = requests('uploadAnalytics');
    // The timestamp is T0, when the file was asked for, although the clock stands 5 seconds later
    // when the upload starts.
    expect(dataOf(upload)).toEqual({
      serialNumber: 'SN123',
      model: 'Ilvar-QHX1000_DV2',
      firmwareVersion: '1.4.2',
      timestamp: '2023-11-14T22:13:20.000Z',
    });
    expect(Buffer.from(upload.parts?.[1].base64 ?? '', 'base64')).toEqual(Buffer.from(device.file));
    // Named as the transfer's result names it; timed from the start of the upload only.
    expect(app.recorder.ofType(ANALYTICS_LOG_EVENT)).toEqual([
      {
        type: ANALYTICS_LOG_EVENT,
        name: 'HOLVANE_ANALYTICS_UPLOADED',
        params: { holvaneName: device.name, elapsedTime: 1_250 },
      },
    ]);
    expect(uploads()[0]).toMatchObject({
      succeeded: true,
      filePath: 'analyticsData.tar.gz.SN123',
      error: '',
    });
    // A received time of 0 means that no file is waiting to be uploaded; the requested time is
    // gone as well.
    expect(entry()).toEqual({ lastAnalyticsReceivedTimestamp: 0 });
    // Deleting the file can finish after the upload has been reported, so the test waits for it.
    await eventually(() => !fs.existsSync(path.join(fixture.root, 'analyticsData.tar.gz.SN123')));
  });

  // The second column tells whether a download must follow. The present time is due and one
  // millisecond later is not. 23:13:19 at +01:00 is 22:13:19 UTC, one second before the clock.
  // Unreadable answers and failed requests count as not due.
  it.each([
    ['the present time', true, (now: number) => ({ body: { timestamp: iso(now) } })],
    [
      'a past time in another zone',
      true,
      () => ({ body: { timestamp: '2023-11-14T23:13:19+01:00' } }),
    ],
    ['a later time', false, (now: number) => ({ body: { timestamp: iso(now + 1) } })],
    ['an unreadable time', false, () => ({ body: { timestamp: 'tomorrow' } })],
    // Past times in forms some engines read and others refuse.
    ['a mail-style time', false, () => ({ body: { timestamp: 'Tue, 14 Nov 2023 22:13:20 GMT' } })],
    ['a time without its zone', false, () => ({ body: { timestamp: '2023-11-14T22:13:19' } })],
    ['a date alone', false, () => ({ body: { timestamp: '2023-11-14' } })],
    ['a failed request', false, () => ({ fail: true })],
  ])('when the backend answers %s, asks for a download: %s', async (_name, due, rule) => {
    start();
    fixture.backend.control({ endpoint: 'nextAnalyticsTimestamp', ...rule(clock.now()) });
    connect();
    await fixture.backend.waitFor('nextAnalyticsTimestamp');
    if (due) {
      await eventually(() => app.recorder.ofType(BLE_DOWNLOAD_FILE).length === 1);
    } else {
      // Connections are handled in turn, so once the second question arrives the first connection
      // is finished and a missing download is conclusive.
      await handledUpTo(2);
      expect(app.recorder.ofType(BLE_DOWNLOAD_FILE)).toEqual([]);
    }
  });

  it('uploads nothing after a failed transfer, and nothing stays pending', async () => {
    start();
    device.transferError = 'link lost';
    // Limited to one answer, so the second connection below only serves as a marker and starts no
    // transfer of its own.
    dueNow(1);
    connect();
    await eventually(() => app.recorder.ofType(BLE_DOWNLOAD_FILE_RESULT).length === 1);
    // The requested time stays but the received time is still 0, so the next connection finds no
    // file to upload.
    expect(entry()).toEqual({
      lastAnalyticsRequestedTimestamp: T0,
      lastAnalyticsReceivedTimestamp: 0,
    });
    // The result's handler reads the headphone before it would upload; a connection's handler
    // reads it too and asks the backend after it: that question comes after either upload.
    await handledUpTo(2);
    expect(uploadsAsked).toBe(0);
    expect(requests('uploadAnalytics')).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  it('keeps a refused upload and makes it again at the next connection, before asking again', async () => {
    start();
    // Only the first upload is refused; the repeated one gets the backend's normal answer.
    fixture.backend.control({ endpoint: 'uploadAnalytics', status: 500, times: 1 });
    dueNow(1);
    connect();
    await eventually(() => uploads().length === 1);
    expect(uploads()[0]).toMatchObject({ succeeded: false });
    // The received time holds T0, when the file was asked for, and marks it as waiting. The file
    // itself has to stay on disk for the second attempt.
    expect(entry()).toEqual({ lastAnalyticsReceivedTimestamp: T0 });
    expect(fs.existsSync(path.join(fixture.root, 'analyticsData.tar.gz.SN123'))).toBe(true);

    clock.advance(60_000);
    // Emptied so that the order checked below contains only what the second connection sends.
    fixture.backend.clearRecord();
    connect();
    await eventually(() => uploads().length === 2);
    await fixture.backend.waitFor('nextAnalyticsTimestamp');
    expect(fixture.backend.record().map(r => r.endpoint)).toEqual([
      'uploadAnalytics',
      'nextAnalyticsTimestamp',
    ]);
    // The clock has moved on by the transfer and a further minute, yet the repeated upload still
    // carries T0: the time comes from the stored record, not from the clock.
    expect(dataOf(requests('uploadAnalytics')[0]).timestamp).toBe(iso(T0));
    expect(uploads()[1]).toMatchObject({ succeeded: true });
    expect(entry()).toEqual({ lastAnalyticsReceivedTimestamp: 0 });
    // Made at the connection, so named as the link names the headphone.
    expect(uploadedEvents()).toEqual([{ holvaneName: LINK_NAME, elapsedTime: 0 }]);
  });

  it('fails the upload of a file that was never written, until a new download replaces it', async () => {
    start();
    // The transfer reports success but leaves no file, so the failure appears only when the upload
    // is being prepared and no request reaches the backend.
    device.writesFile = false;
    dueNow(1);
    connect();
    await eventually(() => uploads().length === 1);
    expect(uploads()[0]).toMatchObject({ succeeded: false });
    expect(requests('uploadAnalytics')).toEqual([]);
    expect(warnings.lines.some(l => l.startsWith("Couldn't prepare analytics data"))).toBe(true);
    // The record is kept just as after a refused upload, so the file still counts as waiting.
    expect(entry()).toEqual({ lastAnalyticsReceivedTimestamp: T0 });
  });

  it('skips updates that are not a completed connection, or whose headphone cannot be read', async () => {
    start();
    // Due without a limit, so any update handled by mistake would ask the backend and start a
    // download.
    dueNow();
    app.store.dispatch(
      updateConnection(BleDeviceState.CONNECTING, { id: 'dev-1', name: LINK_NAME }),
    );
    const firmware = device.values[UUID.CSIFWVERSION];
    device.values[UUID.CSIFWVERSION] = { readError: 'read failed' };
    connect();
    // The value may be changed only after this read has been made; otherwise the first connection
    // would already see the next case.
    await eventually(() => reads().filter(uuid => uuid === UUID.CSIFWVERSION).length === 1);
    device.values[UUID.CSIFWVERSION] = { ilvar: '1' }; // no ota version
    connect();
    await eventually(() => reads().filter(uuid => uuid === UUID.CSIFWVERSION).length === 2);
    device.values[UUID.CSIFWVERSION] = firmware;
    // The first question to the backend is the readable headphone's.
    await handledUpTo(1);
    // One question after one unfinished and three completed connections: the first three updates
    // were skipped. It is checked again after the upload to catch a late one.
    expect(requests('nextAnalyticsTimestamp')).toHaveLength(1);
    await eventually(() => uploads().length === 1);
    expect(requests('nextAnalyticsTimestamp')).toHaveLength(1);
  });

  it('goes on with the next connection when a read is lost with the link', async () => {
    start();
    dueNow();
    const firmware = device.values[UUID.CSIFWVERSION];
    // The read stays unanswered and would block the handling of later connections; the
    // disconnection below has to release it.
    device.values[UUID.CSIFWVERSION] = NO_ANSWER;
    connect();
    await eventually(() => reads().includes(UUID.CSIFWVERSION));
    app.store.dispatch(updateConnection(BleDeviceState.DISCONNECTED));
    device.values[UUID.CSIFWVERSION] = firmware;
    connect();
    await eventually(() => uploads().length === 1);
    // The lost connection never got as far as the backend, so the only question belongs to the
    // second one.
    expect(requests('nextAnalyticsTimestamp')).toHaveLength(1);
    expect(uploads()[0]).toMatchObject({ succeeded: true });
  });

  // The part after a colon is cut off only when there is exactly one colon; with none or with two
  // the whole text is the model.
  it.each([
    ['Ilvar-QHX1000_DV2:010000', 'Ilvar-QHX1000_DV2'],
    ['Ilvar-QHX1000', 'Ilvar-QHX1000'],
    ['a:b:c', 'a:b:c'],
  ])('names the model of csi_cmf %j as %j', async (cmf, model) => {
    start(fakeHeadphone('SN9', cmf));
    connect();
    const [request] = await fixture.backend.waitFor('nextAnalyticsTimestamp');
    expect(request.query).toContainEqual(['model', model]);
  });

  it('keeps a serial number with path characters inside the documents directory', async () => {
    // Contains dots and slashes that would lead out of the documents directory if they were used
    // as they are. Each is written as a percent sign and four hex digits: a dot becomes %002E and
    // a slash %002F.
    const serial = '../../outside/x.';
    const fileName = 'analyticsData.tar.gz.' + encodeSerialForFileName(serial);
    expect(fileName).toBe('analyticsData.tar.gz.%002E%002E%002F%002E%002E%002Foutside%002Fx%002E');
    start(fakeHeadphone(serial));
    dueNow();
    connect();
    await eventually(() => uploads().length === 1);
    expect(app.recorder.ofType(BLE_DOWNLOAD_FILE)[0].filePath).toBe(fileName);
    expect(uploads()[0]).toMatchObject({ succeeded: true, filePath: fileName });
    // Only the file name is encoded; the backend is told the serial number exactly as the
    // headphone gave it.
    expect(dataOf(requests('uploadAnalytics')[0]).serialNumber).toBe(serial);
    expect(fs.existsSync(path.join(fixture.root, '..', 'outside'))).toBe(false);
  });

  it('stops at once when consent is withdrawn, abandoning the request under way', async () => {
    start();
    // The backend takes the question but does not answer, so consent is withdrawn while a request
    // is still open.
    fixture.backend.control({ endpoint: 'nextAnalyticsTimestamp', hang: true });
    connect();
    await fixture.backend.waitFor('nextAnalyticsTimestamp');
    app.store.dispatch(analyticsDecisionMade(CollectAnalytics.NOT_PERMITTED));
    // Read straight after the dispatch: both handlers must have closed by the time it returns.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '[ANALYTICS] Closing device connection handler.',
        '[ANALYTICS] Closing analytics file download handler.',
      ]),
    );
    fixture.backend.resetControl();
    // The backend would now say that a file is due, so a handler still running would go on to ask
    // and download.
    dueNow();
    // A running handler would read the headphone as the connection is dispatched.
    const asked = reads().length;
    connect();
    // The number of reads is the same right after the connection, so no handler picked it up.
    expect(reads()).toHaveLength(asked);
    expect(requests('nextAnalyticsTimestamp')).toHaveLength(1);
    expect(app.recorder.ofType(BLE_DOWNLOAD_FILE)).toEqual([]);
    // The abandoned request ends in the client when the server drops it: its warning is the
    // last thing this test sees.
    await eventually(() =>
      warnings.lines.some(l => l.startsWith('Error getting next analytics timestamp')),
    );
  });
});

// The parser accepts one strict form, a full date and time with a zone, and returns milliseconds
// since 1970 or null. Being strict keeps the result the same on every JavaScript engine, since
// engines differ in which looser forms they read.
describe('backend times', () => {
  // Seconds may be left out and count as 0, so 22:13Z is 20 seconds before T0. Digits beyond
  // milliseconds are cut, so .123456789 adds 123. An offset is subtracted: 21:43:20 at -00:30 is
  // 22:13:20 UTC.
  it.each([
    ['2023-11-14T22:13:20.000Z', T0],
    ['2023-11-14T22:13:20Z', T0],
    ['2023-11-14T22:13Z', T0 - 20_000],
    ['2023-11-14T22:13:20.5Z', T0 + 500],
    ['2023-11-14T22:13:20.123456789Z', T0 + 123],
    ['2023-11-14T23:13:20+01:00', T0],
    ['2023-11-14T21:43:20-00:30', T0],
    ['2023-11-15T00:13:20+02:00', T0],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    // A year below 100 is that year, not one of the 1900s; 2000 years hold 730,485 days.
    ['0050-06-01T00:00:00Z', Date.UTC(2050, 5, 1) - 730_485 * 86_400_000],
  ])('reads %j as its time', (text, time) => {
    expect(parseDateTime(text)).toBe(time);
  });

  // The refused texts fall into groups: days and months that do not exist, such as 29 February
  // 2023; hours, minutes, seconds or offsets out of range; and other notations, such as an offset
  // without its colon, a missing zone, small letters, a leading space or a bare number.
  it.each([
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-01-00T00:00:00Z',
    '2024-01-01T24:00:00Z',
    '2024-01-01T10:60:00Z',
    '2024-01-01T10:00:60Z',
    '2024-01-01T10:00:00+24:00',
    '2024-01-01T10:00:00+01:60',
    '2024-01-01T10:00:00+0100',
    '2024-01-01T10:00:00',
    '2024-01-01 10:00:00Z',
    '2024-01-01t10:00:00z',
    '2024-01-01',
    '+002024-01-01T10:00:00Z',
    ' 2024-01-01T10:00:00Z',
    'Mon, 01 Jan 2024 10:00:00 GMT',
    '1704103200000',
    '',
  ])('refuses %j', text => {
    // Refusal is null rather than NaN or an exception, so a caller can tell it from a real time,
    // including 0.
    expect(parseDateTime(text)).toBeNull();
  });
});
