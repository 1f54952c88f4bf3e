/*
 * Checks the BLE slice's reducer as a plain function, without a store or workflows. One table
 * holds actions that change the slice and names only the fields that differ; a second holds
 * actions that must return the very same object. The last tests cover the starting state and the
 * bound on the error list.
 */
import { CENTRAL_OPERATION_CANCELLED } from '#/platform/ports/bleCentral';
import * as A from '#/ble/bleActions';
import { BLE_ERROR_LIMIT, bleReducer, initialBleState, type BleState } from '#/ble/bleReducer';
import { BleDeviceState, BleOperationQueue, BleOperationType } from '#/ble/bleTypes';

const characteristic = { getUUID: () => 'uuid-1' } as any;
const deviceA = { id: 'A', name: 'QHX-1', manufacturerData: '/js=' };
/**
 * Same id as deviceA but another name, so a row can show whether a record was replaced or kept.
 */
const deviceA2 = { id: 'A', name: 'QHX-1 renamed', manufacturerData: '/js=' };
const mock = { id: 'mock', name: 'Mock' };
/**
 * The empty reason and the zero ATT code are both expected as null in the recorded text.
 */
const error = { message: 'boom', errorCode: 201, reason: '', attErrorCode: 0 };
/**
 * Carries the central's own code for a cancelled operation, which the reducer keeps out of the
 * error list.
 */
const cancelled = { message: 'cancelled', errorCode: CENTRAL_OPERATION_CANCELLED };

/**
 * The scan times differ from the times the actions carry, so a row can tell a kept time from an
 * overwritten one.
 */
const withDevices: BleState = {
  ...initialBleState,
  scanning: true,
  devices: {
    A: { scannedDevice: deviceA, scanTime: 100 },
    mock: { scannedDevice: mock, scanTime: 50 },
  },
};

/**
 * Builds a completion in which only the operation type, the error and the cancelled flag vary, the
 * parts these rows turn on.
 */
const complete = (type: any, err: any, isCancelled: boolean) =>
  A.completeOperation(
    'id_x',
    BleOperationQueue.PARALLEL,
    type,
    characteristic,
    null,
    err,
    isCancelled,
  );

describe('bleReducer', () => {
  // Each row gives a name, the slice before, the action and the changed fields. Counters rise on
  // execution and fall on completion, so 2 writes become 1; a cancelled completion leaves them
  // alone, though a real error in it is still recorded. A known device seen again at 999 takes the
  // new record but keeps its scan time of 100. CONNECT stores the device and clears counts and
  // notifications, CONNECTED ignores the device it is given, and DISCONNECT forgets the stored
  // one.
  const cases: [string, BleState, { type: string }, Partial<BleState>][] = [
    ['loaded', initialBleState, A.bleLoaded(), { loaded: true }],
    [
      'notification status by characteristic uuid',
      initialBleState,
      A.notificationStatusChanged(characteristic, true),
      { notifications: { 'uuid-1': true } },
    ],
    [
      'read execution raises reads',
      initialBleState,
      A.executeOperation(
        'i',
        BleOperationQueue.PARALLEL,
        BleOperationType.READ,
        characteristic,
        null,
      ),
      { reads: 1 },
    ],
    [
      'write execution raises writes',
      initialBleState,
      A.executeOperation(
        'i',
        BleOperationQueue.PARALLEL,
        BleOperationType.WRITE_WITHOUT_RESPONSE,
        characteristic,
        1,
      ),
      { writes: 1 },
    ],
    [
      'completion lowers the counter and records the error',
      { ...initialBleState, writes: 2 },
      complete(BleOperationType.WRITE_WITH_RESPONSE, error, false),
      { writes: 1, errors: ['MSG: boom, ERR: 201, RSN: null, ATT: null, AND: null, IOS: null'] },
    ],
    [
      'a cancelled completion leaves counters but records a real error',
      { ...initialBleState, reads: 1 },
      complete(BleOperationType.READ, error, true),
      { reads: 1, errors: ['MSG: boom, ERR: 201, RSN: null, ATT: null, AND: null, IOS: null'] },
    ],
    [
      'the cancellation code is never recorded',
      { ...initialBleState, reads: 1 },
      complete(BleOperationType.READ, cancelled, false),
      { reads: 0, errors: [] },
    ],
    [
      'a new device is added with its scan time',
      initialBleState,
      A.updateScannedDevice(deviceA, 100),
      { devices: { A: { scannedDevice: deviceA, scanTime: 100 } } },
    ],
    [
      'a new record of a known device keeps the first scan time',
      withDevices,
      A.updateScannedDevice(deviceA2, 999),
      { devices: { ...withDevices.devices, A: { scannedDevice: deviceA2, scanTime: 100 } } },
    ],
    [
      'removing a device',
      withDevices,
      A.removeScannedDevice(deviceA),
      { devices: { mock: withDevices.devices.mock } },
    ],
    ['radio state', initialBleState, A.updateState('PoweredOn'), { state: 'PoweredOn' }],
    ['start scanning', initialBleState, A.startScanning(), { scanning: true }],
    [
      'stop scanning empties the devices',
      withDevices,
      A.stopScanning(),
      { scanning: false, devices: {} },
    ],
    [
      'CONNECT resets counts and notifications and keeps the device',
      { ...initialBleState, reads: 3, writes: 2, notifications: { x: true } },
      A.connectToDevice(deviceA),
      {
        reads: 0,
        writes: 0,
        notifications: {},
        connection: { lastDevice: deviceA, state: BleDeviceState.CONNECT },
      },
    ],
    [
      'other states keep the last device',
      { ...initialBleState, connection: { lastDevice: deviceA, state: BleDeviceState.CONNECT } },
      A.updateConnection(BleDeviceState.CONNECTED, deviceA2),
      { connection: { lastDevice: deviceA, state: BleDeviceState.CONNECTED } },
    ],
    [
      'DISCONNECTED keeps the last device',
      { ...initialBleState, connection: { lastDevice: deviceA, state: BleDeviceState.CONNECTED } },
      A.updateConnection(BleDeviceState.DISCONNECTED),
      { connection: { lastDevice: deviceA, state: BleDeviceState.DISCONNECTED } },
    ],
    [
      'DISCONNECT forgets the device',
      { ...initialBleState, connection: { lastDevice: deviceA, state: BleDeviceState.CONNECTED } },
      A.disconnectFromCurrentDevice(),
      { connection: { lastDevice: null, state: BleDeviceState.DISCONNECT } },
    ],
    [
      'an error is appended',
      { ...initialBleState, errors: ['old'] },
      A.pushError({ message: 'x' }),
      { errors: ['old', 'MSG: x, ERR: null, RSN: null, ATT: null, AND: null, IOS: null'] },
    ],
    ['clear errors', { ...initialBleState, errors: ['a', 'b'] }, A.clearErrors(), { errors: [] }],
    [
      'disable mock removes only the mock entry',
      withDevices,
      A.enableMock(false),
      {
        mockEnabled: false,
        devices: { A: withDevices.devices.A },
      },
    ],
    [
      'enable mock adds no device',
      { ...initialBleState, mockEnabled: false },
      A.enableMock(true),
      { mockEnabled: true },
    ],
  ];

  it.each(cases)('%s', (_name, before, action, changes) => {
    const after = bleReducer(before, action);
    // Spreading the changes over the earlier slice also checks the fields a row does not name: any
    // other change fails the comparison.
    expect(after).toEqual({ ...before, ...changes });
    expect(before).not.toBe(after);
  });

  // These actions carry nothing new for the slice. The first repeats a known record with another
  // scan time, 5 instead of 100, and even that must not produce a new object.
  const unchanged: [string, BleState, { type: string }][] = [
    ['the same record again', withDevices, A.updateScannedDevice(deviceA, 5)],
    ['a missing error', initialBleState, A.pushError(null)],
    ['a cancellation error', initialBleState, A.pushError(cancelled)],
    ['a reset', initialBleState, A.resetDevice()],
    ['an unknown action', initialBleState, { type: 'SOMETHING_ELSE' }],
  ];

  it.each(unchanged)('returns the same slice for %s', (_name, before, action) => {
    // Compares by identity, not by content: an equal copy would fail here, and in the app it would
    // look like a change to code that compares references.
    expect(bleReducer(before, action)).toBe(before);
  });

  it('starts with the mock device allowed in development builds', () => {
    expect(initialBleState.mockEnabled).toBe(true);
    // An undefined slice is how a store asks for the starting state, and the reducer must answer
    // with the exported object itself.
    expect(bleReducer(undefined, { type: '@@INIT' })).toBe(initialBleState);
  });
});

describe('BLE error list', () => {
  it('keeps the newest errors up to its limit', () => {
    let state = initialBleState;
    // Pushes three errors more than the list holds, so e0, e1 and e2 drop off the front. With a
    // limit of 10, for example, e0 to e12 are pushed and e3 to e12 remain, oldest first.
    for (let i = 0; i < BLE_ERROR_LIMIT + 3; i++) {
      state = bleReducer(state, A.pushError({ message: 'e' + i }));
    }
    expect(state.errors).toHaveLength(BLE_ERROR_LIMIT);
    expect(state.errors[0]).toMatch(/^MSG: e3, /);
    expect(state.errors.at(-1)).toMatch(new RegExp(`^MSG: e${BLE_ERROR_LIMIT + 2}, `));
  });
});
