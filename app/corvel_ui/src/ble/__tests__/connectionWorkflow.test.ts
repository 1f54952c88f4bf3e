/*
 * These tests drive the connection workflow end to end over a simulated headphone. Each test
 * starts a harness with startBle, dispatches actions to its store, moves time forward with
 * h.advance and then compares what the recorder and the store hold: published connection states,
 * log lines, errors and analytics events. Waits before a connect let the scan list the headphone,
 * and waits after it cover the whole workflow, so shortening either changes which states are seen.
 * Faults and delays are set on h.ports, and they have to be in place before the step they are
 * meant to disturb. The last block checks when scanning runs and when a listed device is given up
 * as lost.
 */
import { InitialModel, UUID } from '#/device/catalogue';
import { mockDevice } from '#/ble/mock/mockDevice';
import { getUniqueDeviceId } from '#/platform/targets/buildFlags';
import * as A from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { formatLogLine } from '#/devlog/developerLog';
import { expectOnlyRadioMonitor, startBle, type BleHarness } from '#/testing/bleApp';
import { stopApps } from '#/testing/testStore';
import { flush } from '#/testing/clockSteps';

/**
 * The states of a connect that needs no PAIRING step. It is compared with toEqual, so an
 * additional, missing or reordered state fails the test.
 */
const SUCCESS = ['CONNECT', 'SEARCHING', 'CONNECTING', 'DISCOVERING', 'VALIDATING', 'CONNECTED'];

/**
 * Keeps the recorded order and gives an empty array when nothing matches, so callers can check for
 * absence with a length of 0.
 */
const analytics = (h: BleHarness, name: string) =>
  h.recorder.ofType('ANALYTICS_LOG_EVENT').filter(a => a.name === name);

afterEach(stopApps);

describe('connection workflow over the simulated headphone', () => {
  it('connects to a device already in the scan list and publishes every state', async () => {
    // The headphone starts without any known phone id, which is why PAIRING appears among the
    // expected states below.
    const h = await startBle(ports => ports.headphone.forgetPairingIds());
    await h.advance(300);
    // The record has to exist before the connect, otherwise this would test a search for an unseen
    // device instead of one already listed.
    expect(h.headphoneRecord()).toBeDefined();
    h.connectHeadphone();
    await h.advance(3000);
    expect(h.connectionStates()).toEqual([
      'CONNECT',
      'SEARCHING',
      'CONNECTING',
      'DISCOVERING',
      'VALIDATING',
      'PAIRING',
      'CONNECTED',
    ]);
    // Looks at the headphone's side of the pairing: the phone's id must have been stored there,
    // not merely reported as paired by the app.
    expect(h.ports.headphone.knowsPairingId(getUniqueDeviceId())).toBe(true);
    // Only the presence of these lines is checked, neither their order nor the absence of others.
    // Lines with a duration are matched by pattern because the number of ms depends on the run.
    expect(h.recorder.logs()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[BLESAGA\] Found QHX-SA0000299 after \d+ms$/),
        '[BLEIMPL] Ready to be paired...',
        '[BLEIMPL] Paired successfully',
        expect.stringMatching(/^\[BLESAGA\] Pairing status of received: PAIRED in \d+ms$/),
      ]),
    );
    const cmf = h.store.getState().model.characteristics[UUID.CSICMF];
    expect(cmf.deviceValue).toBe('Ilvar-QHX1000_DV2:010000');
    // The event carries paired: false although the PAIRING step has just succeeded. The mock
    // device, which connects without that step, reports true in the last test of this block.
    expect(analytics(h, 'HOLVANE_CONNECTION_SUCCEEDED')).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({ paired: false, holvaneName: 'QHX-SA0000299' }),
      }),
    ]);
    await expectOnlyRadioMonitor(h);
  });

  it('stamps its developer-log lines on the clock port', async () => {
    const h = await startBle();
    await h.advance(4567);
    // Read right before the connect. The clock does not move between the two, so the 'Connecting
    // to' line must carry exactly this time; read after the 3000 ms it would be too late.
    const connectedAt = h.ports.clock.now();
    h.connectHeadphone();
    await h.advance(3000);
    expect(h.connectionStates()).toContain('CONNECTED');
    const lines = h.store.getState().eng_ui.logs;
    expect(lines).toContain(formatLogLine(connectedAt, '[BLESAGA] Connecting to: QHX-SA0000299'));
    // The test clock started on a whole million ms: every stamp is the ms since then.
    const stamps = lines.map(line => Number(line.slice(1, 7)));
    // The stamps are copied before sorting because sort works in place. Without the copy both
    // sides would be the same sorted array and the comparison could not fail.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    // A stamp is the six digits after the line's first character, so '004567' becomes 4567. The
    // remainder brings the clock into the same range before the two are compared.
    expect(Math.max(...stamps)).toBeLessThanOrEqual(h.ports.clock.now() % 1_000_000);
    await expectOnlyRadioMonitor(h);
  });

  // The rows lie on both sides of the 15 s search limit: at 14000 ms the search is still running,
  // at 15500 ms it has already given up.
  it.each([
    ['at once', 0, true],
    ['14 s into the search', 14000, true],
    ['not within 15 s', 15500, false],
  ])('finds a device that appears %s', async (_label, appearAfter, found) => {
    const h = await startBle(ports => {
      // Advertising is off from the setup on, so the search starts with a device it cannot see
      // yet.
      ports.headphone.setAdvertising(false);
      ports.headphone.forgetPairingIds();
    });
    h.connectHeadphone();
    await h.advance(appearAfter);
    h.ports.headphone.setAdvertising(true);
    // In the late case the device does advertise during this last second. The states must still
    // end with DISCONNECTED, which shows that the ended search does not pick the device up
    // afterwards.
    await h.advance(found ? 3000 : 1000);
    if (found) {
      expect(h.connectionStates()).toContain('CONNECTED');
    } else {
      expect(h.connectionStates()).toEqual(['CONNECT', 'SEARCHING', 'DISCONNECTED']);
      // A search that runs out counts as cancelled, not as failed: it adds no entry to the errors
      // and logs no connection error event. A failed connect does both, as the retry test below
      // shows.
      expect(h.store.getState().ble.errors).toEqual([]);
      // The pattern accepts 15000 to 15099 ms, which leaves room for the time steps of the test.
      expect(h.recorder.logs()).toContainEqual(
        expect.stringMatching(/^\[BLESAGA\] Failed to find .* after 150\d\dms$/),
      );
      expect(h.recorder.logs()).toContain('[BLESAGA] Closing connection. Was cancelled: true');
      expect(analytics(h, 'HOLVANE_CONNECTION_ERROR')).toHaveLength(0);
    }
    await expectOnlyRadioMonitor(h);
  });

  // Each row gives the error of the first connect, the number of connect calls expected and the
  // final state. The last row also has an Android code, 8, so it is the particular code that leads
  // to a retry and not the mere presence of one.
  it.each([
    ['Android code 133', { androidErrorCode: 133 }, 2, 'CONNECTED'],
    ['ATT code 22', { attErrorCode: 22 }, 2, 'CONNECTED'],
    ['another code', { errorCode: 201, androidErrorCode: 8 }, 1, 'DISCONNECTED'],
  ])('retries a failed connect once only for %s', async (_label, error, attempts, last) => {
    const h = await startBle();
    await h.advance(300);
    // Only one failure is queued, so a retry succeeds. Two calls therefore mean one failure and
    // one retry; a single call means that the workflow gave up at once.
    h.ports.simulator.failNextConnects(1, error);
    // The spy still calls the real simulator method, so the queued failure and the later success
    // take effect. It has to be set before the connect to count the first call.
    const connect = jest.spyOn(h.ports.simulator, 'connectToDevice');
    h.connectHeadphone();
    await h.advance(3000);
    expect(connect).toHaveBeenCalledTimes(attempts);
    expect(h.connectionStates().at(-1)).toBe(last);
    if (last === 'DISCONNECTED') {
      // One failed request leaves exactly one error in the store and one analytics event.
      expect(h.store.getState().ble.errors).toHaveLength(1);
      expect(analytics(h, 'HOLVANE_CONNECTION_ERROR')).toHaveLength(1);
    }
    await expectOnlyRadioMonitor(h);
  });

  it('fails after a second retryable error', async () => {
    const h = await startBle();
    await h.advance(300);
    // Code 133 is retryable, so the first failure uses up the only retry and the second failure
    // ends the attempt.
    h.ports.simulator.failNextConnects(2, { androidErrorCode: 133 });
    h.connectHeadphone();
    await h.advance(3000);
    expect(h.connectionStates().slice(-2)).toEqual(['CONNECTING', 'DISCONNECTED']);
    // The stored error text keeps the platform code, here in its AND field.
    expect(h.store.getState().ble.errors[0]).toMatch(/AND: 133/);
    await expectOnlyRadioMonitor(h);
  });

  it('takes over an existing link without discovery and validation', async () => {
    // The link exists at system level before the app asks for it. The workflow then goes from
    // CONNECTING straight to PAIRING, with no DISCOVERING or VALIDATING in between.
    const h = await startBle(ports => ports.simulator.connectAtSystemLevel(ports.headphone.id));
    await h.advance(300);
    h.connectHeadphone();
    await h.advance(3000);
    // Pairing is still proved.
    expect(h.connectionStates()).toEqual([
      'CONNECT',
      'SEARCHING',
      'CONNECTING',
      'PAIRING',
      'CONNECTED',
    ]);
    expect(h.recorder.logs()).toContain('[BLESAGA] Restoring existing connection...');
    await expectOnlyRadioMonitor(h);
  });

  // The last column tells whether PAIRING is published. A well-formed first answer of 0 leads to
  // it whatever comes next, while a malformed answer ends the attempt before that state.
  it.each([
    ['0 then 1', 'confirm', 'CONNECTED', true],
    ['0 then 0', 'refuse', 'DISCONNECTED', true],
    ['a malformed answer', 'malformed', 'DISCONNECTED', false],
  ])('pairing with %s', async (_label, behaviour, last, publishesPairing) => {
    const h = await startBle(ports => {
      ports.headphone.forgetPairingIds();
      if (behaviour === 'refuse') {
        ports.headphone.setPairingBehaviour({ kind: 'refuse' });
      }
      if (behaviour === 'malformed') {
        ports.headphone.setPairingBehaviour({ kind: 'malformed', text: 'a:b:c' });
      }
    });
    await h.advance(300);
    h.connectHeadphone();
    await h.advance(4000);
    expect(h.connectionStates().at(-1)).toBe(last);
    expect(h.connectionStates().includes('PAIRING')).toBe(publishesPairing);
    if (behaviour === 'refuse') {
      // The answer has the form id:flag, and the second one still carries 0. The code fields are
      // null because the error was raised for the content of an answer and has no codes of its
      // own.
      expect(h.store.getState().ble.errors[0]).toBe(
        `MSG: Received invalid response during pairing: ${getUniqueDeviceId()}:0, ERR: null, RSN: null, ATT: null, AND: null, IOS: null`,
      );
    }
    if (behaviour === 'malformed') {
      // The text 'a:b:c' has three parts where an answer has two. The error quotes it unchanged,
      // so the log shows what was received.
      expect(h.store.getState().ble.errors[0]).toMatch(
        /^MSG: Received invalid response during pairing: a:b:c,/,
      );
    }
    await expectOnlyRadioMonitor(h);
  });

  it('pairs a known phone at once, without PAIRING', async () => {
    const h = await startBle(ports => ports.headphone.forgetPairingIds());
    await h.advance(300);
    h.connectHeadphone();
    await h.advance(3000);
    // The first connect only serves to make the phone known to the headphone. The link must be
    // closed before the second connect, otherwise the run under test would begin by replacing an
    // existing connection.
    h.store.dispatch(A.disconnectFromCurrentDevice());
    await h.advance(500);
    // Drops the states and logs of the first run, PAIRING included, so that the checks below see
    // the second connect alone.
    h.recorder.clear();
    h.connectHeadphone();
    await h.advance(3000);
    expect(h.connectionStates()).toEqual(SUCCESS);
    expect(h.recorder.logs()).toContain('[BLEIMPL] Device is already paired');
    await expectOnlyRadioMonitor(h);
  });

  // Each row changes one characteristic of the headphone and names the one error expected for it.
  // The flag rows add a capability rather than take one away: validation also fails when a
  // characteristic can do more than the catalogue says.
  it.each([
    [
      'a missing characteristic',
      (h: BleHarness) => h.ports.headphone.removeCharacteristic(UUID.CSISN),
      `Characteristic ${UUID.CSISN} not found in device`,
    ],
    [
      'an extra readable flag',
      (h: BleHarness) =>
        h.ports.headphone.overrideFlags(UUID.CGCPRESETREMAP, {
          isReadable: true,
          isWritableWithResponse: true,
        }),
      `Expected characteristic ${UUID.CGCPRESETREMAP} to be readable`,
    ],
    [
      'an extra writable flag',
      (h: BleHarness) =>
        h.ports.headphone.overrideFlags(UUID.CSISN, {
          isReadable: true,
          isWritableWithResponse: true,
        }),
      `Expected characteristic ${UUID.CSISN} to be writable`,
    ],
    [
      'an extra notifiable flag',
      (h: BleHarness) =>
        h.ports.headphone.overrideFlags(UUID.CSIMODELVERSION, {
          isReadable: true,
          isNotifiable: true,
        }),
      `Expected characteristic ${UUID.CSIMODELVERSION} to be notifiable`,
    ],
  ])('fails validation for %s', async (_label, breakLayout, message) => {
    const h = await startBle();
    // The layout is changed before the connect, so that discovery already reads the altered
    // characteristics.
    breakLayout(h);
    await h.advance(300);
    h.connectHeadphone();
    await h.advance(3000);
    expect(h.connectionStates().slice(-2)).toEqual(['VALIDATING', 'DISCONNECTED']);
    // The whole list is compared, so the single deviation must produce exactly one error.
    expect(h.store.getState().ble.errors).toEqual([
      `MSG: ${message}, ERR: null, RSN: null, ATT: null, AND: null, IOS: null`,
    ]);
    await expectOnlyRadioMonitor(h);
  });

  it('ends the connection on link loss and does not reconnect', async () => {
    const h = await startBle();
    await h.advance(300);
    h.connectHeadphone();
    await h.advance(3000);
    expect(h.connectionStates().at(-1)).toBe('CONNECTED');
    // Starts a battery monitor on the link. It fails along with the link, and its failure is the
    // source of the first of the two DISCONNECTED updates below.
    h.store.dispatch(
      A.addNotificationListener(
        h.store.getState().model.characteristics[UUID.CSIBATTERY].characteristic,
      ),
    );
    await h.advance(100);
    h.ports.simulator.loseLink(h.ports.headphone.id, {
      message: 'Device disconnected',
      errorCode: 201,
    });
    await h.advance(500);
    const after = h.connectionStates().slice(-2);
    expect(after).toEqual(['DISCONNECTED', 'DISCONNECTED']);
    // The order matters here: the monitor's report comes first and names no device, the workflow's
    // own end report follows and names the headphone. Code that needs the lost device has to rely
    // on the second.
    const [fromMonitor, fromWorkflow] = h.recorder.ofType(A.BLE_UPDATE_CONNECTION).slice(-2);
    expect(fromMonitor.lastDevice).toBeNull();
    expect(fromWorkflow.lastDevice).toMatchObject({ id: h.ports.headphone.id });
    expect(h.store.getState().ble.errors[0]).toMatch(/^MSG: Device disconnected, ERR: 201/);
    // The link loss also resets the notification status, so the store does not claim a
    // subscription that has ended.
    expect(h.store.getState().ble.notifications[UUID.CSIBATTERY]).toBe(false);
    // Another 5 s, longer than a full connect takes in these tests, in which an automatic
    // reconnect would show up as a newer state.
    await h.advance(5000);
    expect(h.connectionStates().at(-1)).toBe('DISCONNECTED');
    await expectOnlyRadioMonitor(h);
  });

  it('recovers from failed attempts: each ends, and DISCONNECT still answers', async () => {
    const h = await startBle();
    await h.advance(300);
    const headphone = h.headphoneRecord()!;
    // Code 201 is not retried, so one queued failure ends each attempt. The second round shows
    // that the first left the workflow able to take a new CONNECT.
    for (let attempt = 0; attempt < 2; attempt++) {
      h.ports.simulator.failNextConnects(1, { errorCode: 201 });
      h.store.dispatch(A.connectToDevice(headphone));
      await h.advance(1000);
      expect(h.connectionStates().at(-1)).toBe('DISCONNECTED');
    }
    // And one that is never found.
    h.store.dispatch(A.connectToDevice({ id: 'AA:00:00:00:00:01', name: 'Gone' }));
    // Runs past the 15 s search limit, since no device with this id ever advertises.
    await h.advance(16000, 50);
    expect(h.connectionStates().at(-1)).toBe('DISCONNECTED');
    expect(h.recorder.logs()).toContainEqual(
      expect.stringMatching(/^\[BLESAGA\] Failed to find Gone/),
    );
    // Cleared so that the comparison below sees only what follows the DISCONNECT.
    h.recorder.clear();
    h.store.dispatch(A.disconnectFromCurrentDevice());
    await h.advance(100);
    expect(h.connectionStates()).toEqual(['DISCONNECT', 'DISCONNECTED']);
    // Scanning has resumed after the failed attempts, and the connect that follows must still
    // succeed from there.
    expect(h.store.getState().ble.scanning).toBe(true);
    h.store.dispatch(A.connectToDevice(headphone));
    await h.advance(3000);
    expect(h.connectionStates().at(-1)).toBe('CONNECTED');
    await expectOnlyRadioMonitor(h);
  });

  it('keeps running after requests that name no catalogue characteristic', async () => {
    const h = await startBle();
    h.store.dispatch(A.connectToDevice(mockDevice));
    await h.advance(100);
    // Silences the expected console output and keeps the calls, which are counted below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const sn = InitialModel[UUID.CSISN].characteristic;
    // Three ways to name no characteristic: the field is missing, it holds the characteristic
    // object instead of its UUID, or it holds a string that is not in the catalogue.
    h.store.dispatch({ type: A.BLE_ADD_NOTIFICATION_LISTENER });
    h.store.dispatch({ ...A.addNotificationListener(sn), characteristic: sn });
    h.store.dispatch({ ...A.read(BleOperationQueue.PARALLEL, sn), characteristic: 'not one' });
    await h.advance(100);
    // The development checks report the object too; the handlers drop all three requests.
    const dropped = error.mock.calls.filter(call =>
      /without a characteristic dropped/.test(call[0]),
    );
    expect(dropped).toHaveLength(3);
    error.mockRestore();
    // An exception escaping from a handler would end the task. The DISCONNECT below then proves
    // that requests are still answered, not merely that the task exists.
    expect(h.task.isRunning()).toBe(true);
    h.store.dispatch(A.disconnectFromCurrentDevice());
    await h.advance(100);
    expect(h.connectionStates().at(-1)).toBe('DISCONNECTED');
  });

  it('answers DISCONNECT with no connection with DISCONNECTED', async () => {
    const h = await startBle();
    h.store.dispatch(A.disconnectFromCurrentDevice());
    await flush(5);
    expect(h.connectionStates()).toEqual(['DISCONNECT', 'DISCONNECTED']);
  });

  it('switches from one device to another on a new CONNECT', async () => {
    const h = await startBle();
    await h.advance(300);
    const headphone = h.headphoneRecord();
    h.store.dispatch(A.connectToDevice(mockDevice));
    await h.advance(100);
    expect(h.connectionStates().at(-1)).toBe('CONNECTED');
    h.store.dispatch(A.connectToDevice(headphone!));
    await h.advance(3000);
    expect(h.connectionStates().at(-1)).toBe('CONNECTED');
    // The comparison is by identity: the store keeps the very record that was dispatched, not a
    // copy of it.
    expect(h.store.getState().ble.connection.lastDevice).toBe(headphone);
    // And back to the mock: the headphone's link is closed on the way.
    h.store.dispatch(A.connectToDevice(mockDevice));
    await h.advance(300);
    // The old link's DISCONNECTED falls between the new CONNECT and its CONNECTING, so a reader of
    // the states must not take it for the end of the new attempt. SEARCHING is absent because the
    // mock device is not searched for.
    expect(h.connectionStates().slice(-4)).toEqual([
      'CONNECT',
      'DISCONNECTED',
      'CONNECTING',
      'CONNECTED',
    ]);
    expect(h.store.getState().ble.connection).toEqual({
      lastDevice: mockDevice,
      state: 'CONNECTED',
    });
    expect(h.ports.simulator.isLinked(h.ports.headphone.id)).toBe(false);
    await expectOnlyRadioMonitor(h);
  });

  // Shortens each update to state and device: 'mock' for the mock device, 'H' for another device
  // and '-' for none. A CONNECT to the mock gives 'CONNECT:mock', and an update whose lastDevice
  // is null gives 'DISCONNECTED:-'.
  const states = (h: BleHarness) =>
    h.recorder
      .ofType(A.BLE_UPDATE_CONNECTION)
      .map(a => `${a.state}:${a.lastDevice?.id === 'mock' ? 'mock' : a.lastDevice ? 'H' : '-'}`);

  it.each([
    ['the same headphone, the old link closing in 50 ms', 50, 'H'],
    ['the same headphone, the old link closing in 1 s', 1000, 'H'],
    ['the mock, the old link closing in 1 s', 1000, 'mock'],
  ])('while connected, CONNECT to %s starts after the old end report', async (_l, ms, next) => {
    const h = await startBle();
    await h.advance(300);
    const headphone = h.headphoneRecord()!;
    h.connectHeadphone();
    await h.advance(3000);
    // Set only once connected, so that just the closing of the old link is slow and the new
    // CONNECT arrives while that link is still up.
    h.ports.simulator.setLatency({ cancelConnection: ms });
    h.recorder.clear();
    h.store.dispatch(A.connectToDevice(next === 'mock' ? mockDevice : headphone));
    // Allows for the slow close first and then for an ordinary connect of up to 3 s.
    await h.advance(ms + 3000);
    const published = states(h);
    // The end report must name the old device even when the request already names another. In the
    // mock row this reads 'CONNECT:mock' and then 'DISCONNECTED:H'.
    expect(published.slice(0, 2)).toEqual([`CONNECT:${next}`, 'DISCONNECTED:H']);
    expect(published.at(-1)).toBe(`CONNECTED:${next}`);
    expect(h.store.getState().ble.connection.state).toBe('CONNECTED');
    // Back to a short close before the final check, which would otherwise run with the slow one.
    h.ports.simulator.setLatency({ cancelConnection: 10 });
    await expectOnlyRadioMonitor(h);
  });

  it.each([
    ['DISCONNECT', 'DISCONNECTED'],
    ['CONNECT', 'CONNECTED'],
  ])('%s while a failed attempt closes its link ends in %s', async (request, last) => {
    const h = await startBle();
    await h.advance(300);
    h.ports.simulator.setLatency({ cancelConnection: 200 });
    // Code 201 is not retried, so the failure leads directly to the closing of the link, which
    // takes 200 ms. The request at 100 ms falls into the middle of it.
    h.ports.simulator.failNextConnects(1, { errorCode: 201 });
    h.connectHeadphone();
    await h.advance(100); // the connect failed; the quiet disconnect is under way
    if (request === 'DISCONNECT') {
      h.store.dispatch(A.disconnectFromCurrentDevice());
    } else {
      h.connectHeadphone();
    }
    await h.advance(3000);
    expect(h.connectionStates().at(-1)).toBe(last);
    // Scanning and a used link exclude each other: it runs again after DISCONNECTED and stays off
    // when the new CONNECT has succeeded.
    expect(h.store.getState().ble.scanning).toBe(last === 'DISCONNECTED');
    h.ports.simulator.setLatency({ cancelConnection: 10 });
    await expectOnlyRadioMonitor(h);
  });

  it('resets the mock device on BLE_RESET_DEVICE', async () => {
    const h = await startBle();
    h.store.dispatch(A.connectToDevice(mockDevice));
    await h.advance(100);
    const name = h.store.getState().model.characteristics[UUID.CCSCNAME].characteristic;
    h.store.dispatch(A.writeWithResponse(BleOperationQueue.PARALLEL, name, 'Renamed'));
    await h.advance(50);
    h.store.dispatch(A.resetDevice());
    await h.advance(50);
    // Asks the device again, so that the check rests on what the mock answers after the reset and
    // not on the value the store kept from the write.
    h.store.dispatch(A.read(BleOperationQueue.PARALLEL, name));
    await h.advance(50);
    expect(h.store.getState().model.characteristics[UUID.CCSCNAME].deviceValue).toBe(
      'Living Room TV',
    );
    await expectOnlyRadioMonitor(h);
  });

  it('connects the mock device without search or pairing', async () => {
    const h = await startBle();
    await h.advance(100);
    h.store.dispatch(A.connectToDevice(mockDevice));
    await h.advance(100);
    expect(h.connectionStates()).toEqual(['CONNECT', 'CONNECTING', 'CONNECTED']);
    expect(analytics(h, 'HOLVANE_CONNECTION_SUCCEEDED')[0].params.paired).toBe(true);
    await expectOnlyRadioMonitor(h);
  });
});

describe('scanning control', () => {
  it('scans only with the radio on, in the foreground and while no link is used', async () => {
    const h = await startBle();
    // A function rather than a value, because the flag has to be read from the current state at
    // each check.
    const scanning = () => h.store.getState().ble.scanning;
    expect(scanning()).toBe(true);
    // The store flag alone could be out of step with the radio, so the number of live scan
    // subscriptions is checked as well.
    expect(h.ports.simulator.liveSubscriptions().scan).toBe(1);

    h.ports.simulator.setRadioState('PoweredOff');
    await h.advance(50);
    expect(scanning()).toBe(false);
    expect(h.ports.simulator.liveSubscriptions().scan).toBe(0);
    h.ports.simulator.setRadioState('PoweredOn');
    await h.advance(50);
    expect(scanning()).toBe(true);

    // Being inactive is already enough to stop the scan; the app does not have to reach the
    // background.
    h.ports.appState.emit('inactive');
    await h.advance(50);
    expect(scanning()).toBe(false);
    h.ports.appState.emit('active');
    await h.advance(50);
    expect(scanning()).toBe(true);
    // The return to the foreground re-announces the radio state once.
    const announced = h.recorder.ofType(A.BLE_UPDATE_STATE).length;
    // Both changes come without time passing between them. Together they must still add exactly
    // one radio state update, and that update repeats the current state, PoweredOn.
    h.ports.appState.emit('background');
    h.ports.appState.emit('active');
    await h.advance(50);
    const after = h.recorder.ofType(A.BLE_UPDATE_STATE);
    expect(after).toHaveLength(announced + 1);
    expect(after.at(-1)?.state).toBe('PoweredOn');

    h.connectHeadphone();
    await h.advance(3000);
    expect(h.connectionStates().at(-1)).toBe('CONNECTED');
    expect(scanning()).toBe(false);
    h.store.dispatch(A.disconnectFromCurrentDevice());
    await h.advance(200);
    expect(scanning()).toBe(true);
    await expectOnlyRadioMonitor(h);
  });

  it('reports a device lost after 30 s without advertisements', async () => {
    const h = await startBle();
    await h.advance(300);
    expect(h.headphoneRecord()).toBeDefined();
    h.ports.headphone.setAdvertising(false);
    // The record must still be there 30000 ms after advertising stopped and be gone at 32100 ms.
    // The test fixes no exact moment in between.
    await h.advance(30000, 50);
    expect(h.headphoneRecord()).toBeDefined();
    await h.advance(2100, 50);
    expect(h.headphoneRecord()).toBeUndefined();
    expect(h.recorder.logs()).toContain('[BLEIMPL] Lost: QHX-SA0000299');
  });
});
