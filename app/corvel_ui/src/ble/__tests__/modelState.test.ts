/*
 * These tests run modelReducer as a plain function, without an app or a device. Small helpers
 * build the actions, reduce applies them in order and entryOf picks out the fields to compare. The
 * rule behind them is that an entry holds the last value from the device and perhaps a pending
 * user value, and shows the pending one as long as it exists. Object identity is checked as
 * closely as content: an ignored action must return the very same slice, and a handled one must
 * replace only the entry it names.
 */
import {
  characteristicValueNotified,
  completeOperation,
  executeOperation,
  notificationStatusChanged,
  updateConnection,
} from '#/ble/bleActions';
import { BleDeviceState, BleOperationQueue, BleOperationType } from '#/ble/bleTypes';
import { CgcMcpValueCharacteristic, InitialModel, Model, UUID } from '#/device/catalogue';
import {
  initialModelState,
  modelReducer,
  modelUpdateCharacteristicUserValue,
  type ModelState,
} from '#/ble/modelState';

const mcpValue = InitialModel[UUID.CGCMCPVALUE].characteristic;
const mcpEnable = InitialModel[UUID.CGCMCPENABLE].characteristic;
const { PARALLEL } = BleOperationQueue;
const { READ, WRITE_WITH_RESPONSE, WRITE_WITHOUT_RESPONSE } = BleOperationType;
const linkError = { message: 'write failed', errorCode: 401 };

/**
 * Only the start of a write. Its completion is a separate action, built by one of the helpers
 * below with the same id.
 */
const write = (value: number, type: BleOperationType = WRITE_WITH_RESPONSE) =>
  executeOperation('id_1', PARALLEL, type, mcpValue, value);
const written = (value: number) =>
  completeOperation('id_1', PARALLEL, WRITE_WITH_RESPONSE, mcpValue, value, null, false);
const failed = (value: number, type: BleOperationType = WRITE_WITH_RESPONSE) =>
  completeOperation('id_1', PARALLEL, type, mcpValue, value, linkError, false);
/**
 * Carries the same error as a failed write and differs only in the last argument. The reducer must
 * look at that flag first, or a cancelled write would drop the user value.
 */
const cancelled = (value: number) =>
  completeOperation('id_1', PARALLEL, WRITE_WITH_RESPONSE, mcpValue, value, linkError, true);
/**
 * A value of null without an error stands for a read whose answer did not decode.
 */
const readDone = (value: number | null) =>
  completeOperation('id_2', PARALLEL, READ, mcpValue, value, null, false);
const notified = (value: number) => characteristicValueNotified(mcpValue, value);
const edited = (value: number | null | undefined) =>
  modelUpdateCharacteristicUserValue(mcpValue, value);

/**
 * Applies the actions from left to right, each to the slice the previous one returned.
 */
const reduce = (actions: { type: string }[], from: ModelState = initialModelState) =>
  actions.reduce(modelReducer, from);
/**
 * Leaves out the characteristic instance, whose identity is checked separately further down.
 */
const entryOf = (state: ModelState, uuid: string = UUID.CGCMCPVALUE) => {
  const { userValue, deviceValue, value, isNotified } = state.characteristics[uuid];
  return { userValue, deviceValue, value, isNotified };
};
/**
 * The arguments are the shown value, the user value and the device value, in that order. Since
 * isNotified is fixed at false, each row also checks that its actions leave the notification
 * status alone.
 */
const shown = (value: unknown, userValue: unknown, deviceValue: unknown) => ({
  value,
  userValue,
  deviceValue,
  isNotified: false,
});

describe('modelReducer', () => {
  it('starts from the device model and the initial entries', () => {
    expect(initialModelState.model).toBe(Model);
    expect(initialModelState.characteristics).toBe(InitialModel);
    // An unknown action yields the initial slice itself and not an equal copy, which the identity
    // checks below build on.
    expect(modelReducer(undefined, { type: '@@INIT' })).toBe(initialModelState);
  });

  // Starting from a device value of 50: the actions, then the entry of cgc_mcp_value.
  const fromDeviceValue50: [string, { type: string }[], ReturnType<typeof shown>][] = [
    ['a write shows its value at once', [write(60)], shown(60, 60, 50)],
    ['a write without response too', [write(61, WRITE_WITHOUT_RESPONSE)], shown(61, 61, 50)],
    ['a successful write confirms it', [write(60), written(60)], shown(60, undefined, 60)],
    [
      'a failed write falls back to the device value',
      [write(60), failed(60)],
      shown(50, undefined, 50),
    ],
    [
      'a failed write without response falls back too',
      [write(60, WRITE_WITHOUT_RESPONSE), failed(60, WRITE_WITHOUT_RESPONSE)],
      shown(50, undefined, 50),
    ],
    [
      'a failed read drops a pending user value and ignores its value',
      [write(60), failed(55, READ)],
      shown(50, undefined, 50),
    ],
    [
      'a failed read with nothing pending changes no value',
      [failed(55, READ)],
      shown(50, undefined, 50),
    ],
    [
      'a cancelled write leaves the user value shown',
      [write(60), cancelled(60)],
      shown(60, 60, 50),
    ],
    ['a read overrides a pending user value', [write(60), readDone(55)], shown(55, undefined, 55)],
    [
      'a read that did not decode forgets the value',
      [readDone(null)],
      shown(undefined, undefined, undefined),
    ],
    [
      'a notification overrides a pending user value',
      [write(60), notified(45)],
      shown(45, undefined, 45),
    ],
    ['an edit shows the edited value', [edited(70)], shown(70, 70, 50)],
    [
      'an edit with nothing drops the pending edit',
      [edited(70), edited(null)],
      shown(50, undefined, 50),
    ],
    [
      'an edit with undefined drops it too',
      [edited(70), edited(undefined)],
      shown(50, undefined, 50),
    ],
    ['the last action handled wins', [write(60), write(65), written(60)], shown(60, undefined, 60)],
  ];

  it.each(fromDeviceValue50)('%s', (_, actions, expected) => {
    // Each row starts with 50 from the device. For a write of 60 that fails, the user value
    // becomes 60 and is shown, then the failure removes it and 50 shows again. In the last row the
    // completion of 60 also removes the newer pending 65, because completions are not matched to a
    // particular write.
    const start = reduce([notified(50)]);
    expect(entryOf(reduce(actions, start))).toEqual(expected);
  });

  it('an edit with nothing shows the device value true', () => {
    // The pending false hides the device's true until the edit with null removes it. Here null
    // means 'no edit' and false is an edit like any other.
    const state = reduce([
      characteristicValueNotified(mcpEnable, true),
      modelUpdateCharacteristicUserValue(mcpEnable, false),
      modelUpdateCharacteristicUserValue(mcpEnable, null),
    ]);
    expect(entryOf(state, UUID.CGCMCPENABLE)).toEqual(shown(true, undefined, true));
  });

  it('keeps a written false or 0 as a value rather than as nothing', () => {
    // Both false and 0 count as values. If the reducer tested for truth instead of absence, the
    // pending false would not be shown and the written 0 would be lost.
    const state = reduce([modelUpdateCharacteristicUserValue(mcpEnable, false)]);
    expect(entryOf(state, UUID.CGCMCPENABLE)).toEqual(shown(false, false, undefined));
    expect(entryOf(reduce([write(0), written(0)]))).toEqual(shown(0, undefined, 0));
  });

  it('follows the notification status', () => {
    const on = reduce([notificationStatusChanged(mcpValue, true)]);
    expect(on.characteristics[UUID.CGCMCPVALUE].isNotified).toBe(true);
    // Continues from the slice that is switched on, so that false is a real change and not just
    // the initial status.
    const off = reduce([notificationStatusChanged(mcpValue, false)], on);
    expect(off.characteristics[UUID.CGCMCPVALUE].isNotified).toBe(false);
  });

  it('forgets every value and notification status when a connection starts', () => {
    // Changes two entries in different ways, so that a reset that is missing or only partial would
    // show.
    const used = reduce([notified(50), write(60), notificationStatusChanged(mcpEnable, true)]);
    for (const state of [
      BleDeviceState.SEARCHING,
      BleDeviceState.CONNECTING,
      BleDeviceState.PAIRING,
      BleDeviceState.DISCOVERING,
      BleDeviceState.VALIDATING,
      BleDeviceState.CONNECTED,
      BleDeviceState.DISCONNECTED,
      BleDeviceState.DISCONNECT,
    ]) {
      // None of these states may touch the slice. CONNECT alone clears it, so the last values stay
      // visible after a disconnect until the next connection is requested.
      expect(modelReducer(used, updateConnection(state))).toBe(used);
    }
    expect(
      modelReducer(used, updateConnection(BleDeviceState.CONNECT, { id: 'x', name: null })),
    ).toBe(initialModelState);
  });

  it.each([
    ['a read starting', executeOperation('id_3', PARALLEL, READ, mcpValue, null)],
    ['a cancelled completion', cancelled(60)],
    ['an action of another slice', { type: 'BLE_START_SCANNING' }],
    [
      'an action for a characteristic outside the catalogue',
      { ...notified(1), characteristic: '00000000-0000-4000-8000-000000000000' },
    ],
    ['an action without a characteristic', { type: 'MODEL_UPDATE_USER_VALUE', value: 1 }],
  ])('leaves the very same slice for %s', (_, action) => {
    // The slice already holds a value, so returning the initial slice by mistake would fail as
    // well. Readers that compare by reference see no change for these actions.
    const state = reduce([notified(50)]);
    expect(modelReducer(state, action)).toBe(state);
  });

  // Actions name the characteristic by its UUID; anything else in its place names none.
  it.each([
    ['the characteristic object itself', { ...edited(60), characteristic: mcpValue }],
    ['a plain record of it', { ...written(60), characteristic: { uuid: UUID.CGCMCPVALUE } }],
    ['the UUID in lower case', { ...notified(60), characteristic: UUID.CGCMCPVALUE.toLowerCase() }],
    ['null', { ...edited(60), characteristic: null }],
    ['a name from the object prototype', { ...notified(60), characteristic: 'toString' }],
  ])('leaves the very same slice when an action names %s', (_, action) => {
    // A plain lookup of 'toString' would find the function inherited from Object.prototype, so an
    // entry counts only if the map itself holds it. The lower-case row shows that a UUID must
    // match exactly.
    const state = reduce([notified(50)]);
    expect(modelReducer(state, action as { type: string })).toBe(state);
  });

  it('gives a replayed (serialized and parsed) action the same effect as the original', () => {
    const actions = [
      notified(50),
      write(60),
      edited(70),
      notificationStatusChanged(mcpValue, true),
    ];
    // Passing through JSON drops class instances and undefined fields. Equal results prove that
    // the actions carry the characteristic as plain data, its UUID, and need nothing else.
    const replayed = actions.map(action => JSON.parse(JSON.stringify(action)));
    expect(reduce(replayed)).toEqual(reduce(actions));
    // The edit to 70 comes after the write of 60, so 70 is the value shown.
    expect(entryOf(reduce(replayed))).toMatchObject({ value: 70, isNotified: true });
  });

  it.each([
    ['a write starting', write(50)],
    ['a completion', written(50)],
    ['a notification', notified(50)],
    ['a notification status', notificationStatusChanged(mcpValue, false)],
    ['an edit', edited(undefined)],
  ])('makes a new slice, map and entry for %s even when nothing differs', (_, action) => {
    // The device value is already 50, so the write, completion and notification of 50 bring
    // nothing new. The references must change all the same: the reducer does not compare values
    // before it copies.
    const state = reduce([notified(50)]);
    const next = modelReducer(state, action);
    expect(next).not.toBe(state);
    expect(next.model).toBe(Model);
    expect(next.characteristics).not.toBe(state.characteristics);
    expect(next.characteristics[UUID.CGCMCPVALUE]).not.toBe(
      state.characteristics[UUID.CGCMCPVALUE],
    );
    // The copy keeps the catalogue's characteristic instance and the order of the keys, so code
    // that relies on either still works after an update.
    expect(next.characteristics[UUID.CGCMCPVALUE].characteristic).toBe(mcpValue);
    expect(Object.keys(next.characteristics)).toEqual(Object.keys(InitialModel));
    for (const uuid of Object.keys(InitialModel)) {
      if (uuid !== UUID.CGCMCPVALUE) {
        // Untouched entries keep their identity, so a reader of another characteristic sees no
        // change.
        expect(next.characteristics[uuid]).toBe(state.characteristics[uuid]);
      }
    }
  });

  it('finds the entry by UUID and keeps the catalogue instance', () => {
    // A second instance of the same class with the same UUID. The action finds the entry by UUID,
    // and the entry must not take over the foreign instance.
    const twin = new CgcMcpValueCharacteristic();
    const state = reduce([characteristicValueNotified(twin, 42)]);
    expect(entryOf(state)).toEqual(shown(42, undefined, 42));
    expect(state.characteristics[UUID.CGCMCPVALUE].characteristic).toBe(mcpValue);
  });

  it('does not change the slice it is given', () => {
    const state = reduce([notified(50)]);
    // A copy taken beforehand. Comparing the entry with itself afterwards would hide a change made
    // in place.
    const before = { ...state.characteristics[UUID.CGCMCPVALUE] };
    reduce([write(60), written(60), notificationStatusChanged(mcpValue, true)], state);
    expect(state.characteristics[UUID.CGCMCPVALUE]).toEqual(before);
    // InitialModel is shared by the whole module, so a value written into it would leak into each
    // later reduction from the initial slice.
    expect(InitialModel[UUID.CGCMCPVALUE].value).toBeUndefined();
  });
});
