/*
 * Runs the notifications workflow with a simulated push service and headphone, while registrations
 * go to a local backend over HTTP. The workflow first has to succeed in its set-up, which covers
 * permission and the launch notice; after that it listens to messages and registers the push token
 * for each connected headphone. `start` runs it beside a saga that answers the characteristic
 * reads. The tests then steer it through the push port, connection updates and app state changes.
 * They observe it through recorded actions, console lines and the backend's record, and end with
 * `stop` so that no late answer reaches the next test.
 */
import type { Task } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';
import {
  BLE_CREATE_OPERATION,
  completeOperation,
  updateConnection,
  type BleCreateOperationAction,
} from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { CHARACTERISTICS, UUID } from '#/device/catalogue';
import { createFetchHttpClient } from '#/platform/targets/fetchHttpClient';
import { noPushService } from '#/platform/ports/pushService';
import { changeAppState } from '#/platform/appSlice';
import { SHOW_NOTIFICATION_ACTION, type ShowNotificationAction } from '#/services/notices';
import type { AppStore } from '#/shell/store';
import { captureConsole } from '#/testing/consoleCapture';
import { eventually } from '#/testing/eventually';
import type { RecordedAction } from '#/testing/recorder';
import type { TestPorts } from '#/testing/testPorts';
import { startStore } from '#/testing/testStore';
import {
  BACKEND_ENV_NAMES,
  getBackendSettings,
  setBackendSettings,
  type BackendSettings,
} from '#/services/backendSettings';
import { FIRMWARE_UPDATE_ARTICLE_ADDRESS } from '#/services/firmwareNotice';
import { notificationsSaga } from '#/services/notificationsSaga';
import { ANALYTICS_LOG_EVENT, loggedEventsOf } from '#/services/storage';

const { startBackendServer } = require('../../../tools/backendServer');

/**
 * Describes only the parts of the backend that are used here; the server comes from an untyped
 * `require`, so nothing checks these shapes against it.
 */
interface BackendEntry {
  endpoint: string;
  body: string;
}
interface Backend {
  url: string;
  record(): BackendEntry[];
  clearRecord(): void;
  waitFor(endpoint: string, count?: number, timeoutMs?: number): Promise<BackendEntry[]>;
  close(): Promise<void>;
}

// Registrations go to a real server on 127.0.0.1, so their arrival takes real time: it is waited
// for as a condition (backend.waitFor, eventually), never for a fixed time.
let backend: Backend;
let savedSettings: BackendSettings;
beforeAll(async () => {
  backend = await startBackendServer({ port: 0 });
  savedSettings = getBackendSettings();
  const api = backend.url + '/api/';
  // Every environment name gets the same local address, so registrations arrive here whichever
  // environment is selected. The other settings are kept as they were.
  setBackendSettings({
    ...savedSettings,
    apiBaseAddresses: Object.fromEntries(BACKEND_ENV_NAMES.map(env => [env, api])) as Record<
      (typeof BACKEND_ENV_NAMES)[number],
      string
    >,
  });
});
afterAll(async () => {
  setBackendSettings(savedSettings);
  await backend.close();
});

let logs: string[];
beforeEach(() => {
  // One backend serves all the tests, so its record has to be emptied before each. The counts
  // passed to waitFor and the comparison in `stop` rely on that.
  backend.clearRecord();
  // The helpers below read `logs` at the time they are called, so they see the current test's
  // lines and the new ones as they come in.
  logs = captureConsole('log', 'warn').lines;
});
afterEach(() => jest.restoreAllMocks());

/** What the simulated headphone answers for a read: a value, a failure, or no answer at all. */
type Answer = { value: string } | { error: string } | 'no answer';
type Headphone = { [uuid: string]: Answer };

/**
 * The model is the part of the second value before the colon: "HV1:020000" is registered as HV1. A
 * value without a colon, such as "HV2", is used whole.
 */
const headphone = (serialNumber: string, cmf = 'HV1:020000'): Headphone => ({
  [UUID.CSISN]: { value: serialNumber },
  [UUID.CSICMF]: { value: cmf },
});

/**
 * Answers characteristic reads from whichever headphone is connected when the read is asked;
 * while `held()` gives a promise, the answers wait for it.
 */
function* answerReads(current: () => Headphone, held: () => Promise<void> | null) {
  // takeEvery starts a separate handler for each read, so one that is held or never answered does
  // not block the others.
  yield takeEvery(BLE_CREATE_OPERATION, function* (op: BleCreateOperationAction) {
    // The headphone is looked up when the read is asked, so a later connection does not change the
    // answer to an earlier read. A characteristic that is not in the table fails as "not
    // readable".
    const answer = current()[op.characteristic] ?? { error: 'not readable' };
    // Ends without completing the operation, as when the link drops in mid-read. The asking
    // workflow gets neither a value nor an error and must be freed in some other way.
    if (answer === 'no answer') {
      return;
    }
    // The gate is taken once, when the read arrives. Without a hold it is null and an already
    // resolved promise stands in.
    yield call(() => held() ?? Promise.resolve());
    // The completion repeats the id, queue and type of the operation it answers. A value and an
    // error exclude each other here: the one that does not apply is null.
    yield put(
      completeOperation(
        op.id,
        op.operationQueue,
        op.operationType,
        CHARACTERISTICS[op.characteristic],
        'value' in answer ? answer.value : null,
        'error' in answer ? { message: answer.error } : null,
        false,
      ),
    );
  });
}

const firmwareNotice = (version: string) => ({
  description: 'A new firmware is out',
  message: 'Update now',
  version,
});

interface Running {
  ports: TestPorts;
  store: AppStore;
  actions: RecordedAction[];
  connect(device: Headphone, id?: string): void;
  /** Reads go unanswered from now on, until the returned function is called. */
  holdReads(): () => void;
  /**
   * The order matters: index 0 answers the reads, and index 1 is the notifications workflow, which
   * a test below checks by that index.
   */
  tasks: Task[];
  stop(): Promise<void>;
}

function start(prepare: (ports: TestPorts) => void = () => undefined): Running {
  const { ports, store, sagaMiddleware, recorder } = startStore({
    prepare: testPorts => {
      // Replaces the HTTP port in the same object with a real client. `prepare` runs afterwards,
      // so a test's own changes to the ports win.
      Object.assign(testPorts, {
        http: createFetchHttpClient({ fileSystem: testPorts.fileSystem }),
      });
      prepare(testPorts);
    },
  });
  const actions = recorder.actions;
  let connected: Headphone = {};
  let readGate: Promise<void> | null = null;
  // The answering saga is started first, so it is already listening when the workflow asks for its
  // first read. It gets functions and not values, because `connected` and `readGate` change during
  // the test.
  const tasks = [
    sagaMiddleware.run(
      answerReads,
      () => connected,
      () => readGate,
    ),
    sagaMiddleware.run(notificationsSaga),
  ];
  return {
    ports,
    store,
    actions,
    tasks,
    connect(device, id = 'dev') {
      // Set before the dispatch, because the workflow may ask for a read while the dispatch is
      // still running and would otherwise be answered by the previous headphone.
      connected = device;
      store.dispatch(updateConnection(BleDeviceState.CONNECTED, { id, name: null }));
    },
    holdReads() {
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` is the real resolver by the time the function
      // below is returned.
      readGate = new Promise(resolve => {
        release = resolve;
      });
      return () => {
        // The gate is removed before the waiting reads are let go, so reads asked as a result of
        // the release are not held again.
        readGate = null;
        release();
      };
    },
    // A registration's request outlives its workflow: the server's answers are waited for, so
    // none arrives during the next test.
    async stop() {
      for (const task of tasks) {
        task.cancel();
      }
      // Compares the answers logged with the requests the backend recorded. Cancelling the sagas
      // does not take back a request that is already out, so the two numbers have to meet first.
      await eventually(() => answered() === backend.record().length);
    },
  };
}

const notices = (r: Running) =>
  r.actions.filter(a => a.type === SHOW_NOTIFICATION_ACTION) as unknown as ShowNotificationAction[];
const analyticsEvents = (r: Running) =>
  r.actions.filter(a => a.type === ANALYTICS_LOG_EVENT).map(a => [a.name, a.params]);
/** The set-up has succeeded: messages are listened to, connections handled. */
const listening = (r: Running) => eventually(() => r.ports.push.subscriberCount === 1);
/** The set-up has failed `times` times, and waits for the next return to the foreground. */
const setUpFailed = (times = 1) =>
  eventually(
    () => logs.filter(l => l.startsWith('[NOTIF] Notifications not active: ')).length === times,
  );
/** Registrations begun, each logged before its request is sent. */
const registering = (r: Running) =>
  r.store.getState().eng_ui.logs.filter(l => l.includes('Registering push token'));
/** The server's answers to registrations that the client has seen, good or bad. */
const answered = () =>
  logs.filter(
    l =>
      l.startsWith('Correctly registered device for pushes: ') ||
      l.startsWith('Error during push registration of device: '),
  ).length;
/** The characteristics read, by UUID, in order. */
const reads = (r: Running) =>
  r.actions
    .filter(a => a.type === BLE_CREATE_OPERATION)
    .map(a => (a as unknown as BleCreateOperationAction).characteristic);
/**
 * Parses each body and keeps the order of arrival. Requests to other endpoints are left out.
 */
const registrations = () =>
  backend
    .record()
    .filter(e => e.endpoint === 'registerForPushes')
    .map(e => JSON.parse(e.body));

describe('firmware notices', () => {
  it('shows the notice that launched the app once, with its analytics event', async () => {
    // The launch notice is in place before the sagas start, since the set-up asks for it as soon
    // as permission is given.
    const r = start(ports => {
      ports.push.initialNotification = { data: firmwareNotice('2.1.0') };
    });
    await listening(r);
    // The whole action is compared, including the non-breaking space in the product name; an
    // ordinary space would not match.
    expect(notices(r)).toEqual([
      {
        type: SHOW_NOTIFICATION_ACTION,
        id: 4,
        message: 'New Kavrel\u00a0Holvane firmware available 2.1.0',
        messageStyle: null,
        secondaryMessage: [
          {
            text:
              'Connect Kavrel\u00a0Holvane to your computer and use the Desktop Updater to ' +
              'update your device. ',
            link: null,
          },
          { text: 'More information', link: FIRMWARE_UPDATE_ARTICLE_ADDRESS },
        ],
        secondaryMessageStyle: null,
        imageSrc: 'exclamationIcon',
        imageStyle: null,
        onButtonPress: null,
        buttonsStyle: null,
      },
    ]);
    expect(analyticsEvents(r)).toEqual([
      ['ORLET_FIRMWARE_UPDATE_NOTIFICATION', { version: '2.1.0' }],
    ]);
    // The decision is still open, so the event is held in the stored record.
    expect(loggedEventsOf(r.store.getState().storage)).toEqual([
      { name: 'ORLET_FIRMWARE_UPDATE_NOTIFICATION', params: { version: '2.1.0' } },
    ]);
    expect(logs).toContain(
      '[NOTIF] Initial notification: ' + JSON.stringify({ data: firmwareNotice('2.1.0') }),
    );
    await r.stop();
  });

  it('shows each firmware message in arrival order and ignores every other message', async () => {
    const r = start();
    await listening(r);
    // Without a launch notice the line is still logged, with nothing after the colon.
    expect(logs).toContain('[NOTIF] Initial notification: ');
    const withoutDescription: Record<string, string> = firmwareNotice('9.9.9');
    delete withoutDescription.description;
    // Five messages are delivered. The one without a description, the one with an empty message
    // and the plain text are ignored, so only 3.0.0 and 3.0.1 are shown.
    r.ports.push.deliver(firmwareNotice('3.0.0'));
    r.ports.push.deliver(withoutDescription);
    r.ports.push.deliver({ ...firmwareNotice('9.9.8'), message: '' });
    r.ports.push.deliver({ text: 'hello' });
    // A second notice while the first is on screen: whether it is stacked is the routing's
    // decision; its analytics event is raised either way.
    r.ports.push.deliver(firmwareNotice('3.0.1'));
    // Messages are handled in arrival order: once the last is shown, the others have been seen.
    await eventually(() =>
      expect(notices(r).map(n => n.message)).toEqual([
        'New Kavrel\u00a0Holvane firmware available 3.0.0',
        'New Kavrel\u00a0Holvane firmware available 3.0.1',
      ]),
    );
    expect(analyticsEvents(r)).toEqual([
      ['ORLET_FIRMWARE_UPDATE_NOTIFICATION', { version: '3.0.0' }],
      ['ORLET_FIRMWARE_UPDATE_NOTIFICATION', { version: '3.0.1' }],
    ]);
    // All five messages are logged on arrival, including the three that are ignored, while the
    // line about showing a notice appears twice.
    expect(logs.filter(l => l.startsWith('[NOTIF] Got notification: '))).toHaveLength(5);
    expect(logs.filter(l => l === '[NOTIF] Showing firmware update notification')).toHaveLength(2);
    expect(r.ports.push.subscriberCount).toBe(1);
    await r.stop();
    // Cancelling the workflow must also end its subscription; otherwise a stopped workflow would
    // go on receiving messages.
    expect(r.ports.push.subscriberCount).toBe(0);
  });

  it('stops listening when a message cannot be read, says why, and keeps registering', async () => {
    const r = start();
    await listening(r);
    // The property is a getter that throws, so the message looks complete until its version is
    // read. It is enumerable, so code that walks or serializes the object runs into the error as
    // well.
    const unreadable = Object.defineProperty({ ...firmwareNotice('5.0.0') }, 'version', {
      enumerable: true,
      get: () => {
        throw new Error('payload unreadable');
      },
    });
    r.ports.push.deliver(unreadable);
    // The condition may be an `expect` that throws until it holds, as here, or a function that
    // returns a boolean, as in most helpers above.
    await eventually(() =>
      expect(logs).toContain(
        '[NOTIF] Got an error during notification listening: payload unreadable',
      ),
    );
    expect(r.ports.push.subscriberCount).toBe(0);
    // With no subscriber left, this message reaches nobody. The connection that follows shows that
    // registration does not depend on the message listener.
    r.ports.push.deliver(firmwareNotice('5.0.1'));
    r.connect(headphone('SN-AFTER'));
    await backend.waitFor('registerForPushes', 1);
    expect(notices(r)).toEqual([]);
    expect(registrations().map(b => b.serialNumber)).toEqual(['SN-AFTER']);
    await r.stop();
  });
});

describe('set-up', () => {
  it('retries at each return to the foreground until permission is given, then stops asking', async () => {
    const r = start(ports => {
      ports.push.permission = false;
    });
    await setUpFailed();
    expect(logs).toContain(
      '[NOTIF] Notifications not active: permission to show notifications was not given',
    );
    expect(r.ports.push.subscriberCount).toBe(0);
    // A connection before the set-up succeeded is not registered.
    r.connect(headphone('SN-EARLY'));
    // The workflow takes a change of app state as it is dispatched; a request is counted as it
    // is made.
    r.store.dispatch(changeAppState('background'));
    // Going to the background asks for nothing; the single request is the one made at start.
    expect(r.ports.push.permissionRequests).toBe(1);

    r.store.dispatch(changeAppState('active'));
    // Checked without waiting, because the request is made while the dispatch runs. The wait for
    // the second failure follows so that the workflow is ready for the next change.
    expect(r.ports.push.permissionRequests).toBe(2);
    await setUpFailed(2);

    r.ports.push.permission = true; // granted in the phone's settings
    r.store.dispatch(changeAppState('background'));
    r.store.dispatch(changeAppState('active'));
    await listening(r);
    expect(r.ports.push.permissionRequests).toBe(3);
    expect(r.ports.push.subscriberCount).toBe(1);
    r.store.dispatch(changeAppState('active'));
    // Once the set-up has succeeded, a further return to the foreground must not ask for
    // permission again, so the count stays at 3.
    expect(r.ports.push.permissionRequests).toBe(3);

    // Registration follows at the next connection.
    r.connect(headphone('SN-LATER'));
    await backend.waitFor('registerForPushes', 1);
    // The list has one entry: SN-EARLY, connected before permission was given, is not registered
    // afterwards either.
    expect(registrations()).toEqual([
      { serialNumber: 'SN-LATER', model: 'HV1', pushToken: 'test-push-token' },
    ]);
    expect(registering(r)).toHaveLength(1);
    expect(r.ports.push.permissionRequests).toBe(3);
    await r.stop();
  });

  // Each row breaks a different step. A missing push service ends with the same reason as a
  // refused permission, while the other two pass on the message of the error that was thrown.
  it.each([
    [
      'the browser, which has no push service',
      (ports: TestPorts) => Object.assign(ports, { push: noPushService }),
      'permission to show notifications was not given',
    ],
    [
      'a push service that fails',
      (ports: TestPorts) => {
        ports.push.failures.requestPermission = new Error('service unavailable');
      },
      'service unavailable',
    ],
    [
      'a launch notice that cannot be had',
      (ports: TestPorts) => {
        ports.push.failures.getInitialNotification = new Error('no launch notice');
      },
      'no launch notice',
    ],
  ])('fails on %s and says why', async (_name, prepare, reason) => {
    const r = start(prepare);
    await setUpFailed();
    expect(logs).toContain('[NOTIF] Requesting permission');
    expect(logs).toContain('[NOTIF] Notifications not active: ' + reason);
    // In none of the cases is a launch notice logged, not even in the last one, where permission
    // is given and fetching the notice fails.
    expect(logs.some(l => l.startsWith('[NOTIF] Initial notification'))).toBe(false);
    expect(r.tasks[1].isRunning()).toBe(true); // waits for the next return to the foreground
    await r.stop();
  });

  it('after a launch notice that could not be had, tries again in the foreground and shows it', async () => {
    const r = start(ports => {
      // The notice exists from the start, but the failure hides it. Once the failure is removed,
      // the next attempt finds it.
      ports.push.failures.getInitialNotification = new Error('no launch notice');
      ports.push.initialNotification = { data: firmwareNotice('2.2.0') };
    });
    await setUpFailed();
    expect(r.ports.push.subscriberCount).toBe(0);
    r.ports.push.deliver(firmwareNotice('2.2.1')); // nobody listens yet
    delete r.ports.push.failures.getInitialNotification;
    r.store.dispatch(changeAppState('active'));
    await listening(r);
    // Only 2.2.0 is shown. Message 2.2.1 came while nobody was subscribed and is not delivered
    // later, so the retry must not be expected to catch up on messages.
    expect(notices(r).map(n => n.message)).toEqual([
      'New Kavrel\u00a0Holvane firmware available 2.2.0',
    ]);
    expect(r.ports.push.subscriberCount).toBe(1);
    await r.stop();
  });
});

describe('registration', () => {
  it('registers the token for every connected headphone, by serial number and model', async () => {
    const r = start(ports => {
      ports.push.token = 'tok-1';
    });
    await listening(r);
    r.connect(headphone('SN-A', 'HV1:020000'), 'a');
    await backend.waitFor('registerForPushes', 1);
    // The disconnection comes only after SN-A's request has arrived. A change of connection gives
    // up a registration that is still waiting for its data, so an earlier one could lose it.
    r.store.dispatch(updateConnection(BleDeviceState.DISCONNECTED));
    r.connect(headphone('SN-B', 'HV2'), 'b');
    const received = await backend.waitFor('registerForPushes', 2);
    // The body keeps its key order.
    expect(received.map(e => e.body)).toEqual([
      '{"serialNumber":"SN-A","model":"HV1","pushToken":"tok-1"}',
      '{"serialNumber":"SN-B","model":"HV2","pushToken":"tok-1"}',
    ]);
    // The first nine characters of each stored line are cut off before the comparison.
    expect(r.store.getState().eng_ui.logs.map(l => l.slice(9))).toEqual([
      '[PUSH_NOTIFICATION_SAGA] Registering push token with serial: SN-A and token: (5 characters) and model: HV1',
      '[PUSH_NOTIFICATION_SAGA] Registering push token with serial: SN-B and token: (5 characters) and model: HV2',
    ]);
    expect(logs).toContain(
      '[NOTIF] Registered for push notifications with token: (5 characters) model: HV1 serial number: SN-A',
    );
    expect(logs).toContain('[NOTIF] Got token: (5 characters)');
    // The logs give the token's length, 5 for "tok-1", and must not contain the token itself.
    expect(logs.join('\n')).not.toContain('tok-1');
    await r.stop();
  });

  it('skips a headphone whose serial number cannot be read and goes on with the next', async () => {
    const r = start();
    await listening(r);
    // The default token "test-push-token" has 15 characters. Counting this line shows how many of
    // the headphones the workflow has got as far as fetching a token for.
    const tokensGot = () => logs.filter(l => l === '[NOTIF] Got token: (15 characters)').length;
    // The later key replaces one characteristic of a normal headphone. The serial number cannot be
    // read here, and in the next connection it is the model; either failure is enough to skip the
    // registration.
    r.connect({ ...headphone('unused'), [UUID.CSISN]: { error: 'read failed' } });
    await eventually(() => tokensGot() === 1);
    r.connect({ ...headphone('unused'), [UUID.CSICMF]: { error: 'read failed' } });
    await eventually(() => tokensGot() === 2);
    expect(registering(r)).toEqual([]);
    r.connect(headphone('SN-OK'));
    await backend.waitFor('registerForPushes', 1);
    expect(registrations().map(b => b.serialNumber)).toEqual(['SN-OK']);
    expect(registering(r)).toHaveLength(1);
    await r.stop();
  });

  it('warns when the token cannot be had, and registers at the next connection', async () => {
    const r = start();
    await listening(r);
    // Set after the set-up has succeeded, so only the fetching of the token fails. The workflow
    // must survive this, as the next connection relies on it.
    r.ports.push.failures.getToken = new Error('no token yet');
    r.connect(headphone('SN-1'));
    await eventually(() =>
      expect(logs).toContain('[NOTIF] Couldnt register for push notifications: no token yet'),
    );
    delete r.ports.push.failures.getToken;
    r.connect(headphone('SN-2'));
    await backend.waitFor('registerForPushes', 1);
    expect(registrations().map(b => b.serialNumber)).toEqual(['SN-2']);
    await r.stop();
  });

  it('gives up a registration whose headphone never answers once the connection changes', async () => {
    const r = start();
    await listening(r);
    // The link drops while the serial number is being read: that read never completes.
    r.connect({ ...headphone('SN-LOST'), [UUID.CSISN]: 'no answer' });
    // The disconnection has to come after the read was asked. If it came earlier, the test would
    // not show that a read already under way can be given up.
    await eventually(() => reads(r).includes(UUID.CSISN));
    r.store.dispatch(updateConnection(BleDeviceState.DISCONNECTED));
    r.connect(headphone('SN-NEXT'));
    await backend.waitFor('registerForPushes', 1);
    // A registration logs itself before it sends: one log, one request.
    expect(registering(r)).toHaveLength(1);
    // SN-NEXT can be registered only if the unfinished read of SN-LOST no longer holds up the
    // workflow.
    expect(registrations().map(b => b.serialNumber)).toEqual(['SN-NEXT']);
    await r.stop();
  });

  // A row gives a way to hold the workflow, which returns the release function, and a counter of
  // how many registrations have reached that point.
  it.each([
    // How many registrations have got as far as the hold: their first read, or their token.
    ['a characteristic read', (r: Running) => r.holdReads(), (r: Running) => reads(r).length],
    [
      'the token',
      (r: Running) => r.ports.push.holdTokens(),
      (r: Running) => r.ports.push.tokenRequests,
    ],
  ])(
    'handles only the latest of the updates that pile up while it waits for %s',
    async (_name, hold, waiting) => {
      const r = start();
      await listening(r);
      const release = hold(r);
      r.connect(headphone('SN-1'));
      // Waits until SN-1 is really held, so that the updates dispatched next arrive while the
      // workflow is busy.
      await eventually(() => waiting(r) === 1);
      // Busy with SN-1, which has not got far enough to register.
      expect(r.store.getState().eng_ui.logs).toEqual([]);
      r.store.dispatch(updateConnection(BleDeviceState.DISCONNECTED));
      r.connect(headphone('SN-2'));
      r.store.dispatch(updateConnection(BleDeviceState.DISCONNECTED));
      r.connect(headphone('SN-3'));
      // SN-3 is held too (SN-2 may or may not have got there before it was given up).
      await eventually(() => waiting(r) >= 2);
      release();
      await backend.waitFor('registerForPushes', 1);
      // After the release SN-1 and SN-2 must not be registered, although their data could now be
      // had: the headphone connected last replaces the ones before it.
      expect(registrations().map(b => b.serialNumber)).toEqual(['SN-3']);
      expect(r.store.getState().eng_ui.logs).toHaveLength(1);
      await r.stop();
    },
  );

  // An empty string and null are treated differently: the empty token is sent as it is, while null
  // stops the registration with a warning. The last two columns are the serial numbers registered
  // and the warnings expected.
  it.each([
    ['an empty token, which is sent unchanged', '', ['SN-1', 'SN-2'], []],
    [
      'no token, which is not sent',
      null,
      ['SN-2'],
      ['[NOTIF] Couldnt register for push notifications: the push service gave no token'],
    ],
  ])('when the push service answers with %s', async (_name, token, registered, warned) => {
    const r = start();
    await listening(r);
    r.ports.push.token = token;
    r.connect(headphone('SN-1'));
    // SN-1 is done with: registered, or given up with a warning.
    await eventually(() =>
      logs.some(l => l.endsWith('serial number: SN-1') || l.startsWith('[NOTIF] Couldnt register')),
    );
    r.ports.push.token = 'tok-2';
    r.connect(headphone('SN-2'));
    // The expected count differs by row: two requests when the empty token is sent, one when there
    // is no token.
    await backend.waitFor('registerForPushes', registered.length);
    // SN-1 is paired with the row's token and SN-2 with "tok-2", so the token is asked for again
    // at each connection and not kept from the first one.
    expect(registrations().map(b => [b.serialNumber, b.pushToken])).toEqual(
      registered.map(serial => [serial, serial === 'SN-1' ? token : 'tok-2']),
    );
    expect(logs.filter(l => l.startsWith('[NOTIF] Couldnt register'))).toEqual(warned);
    await r.stop();
  });
});
