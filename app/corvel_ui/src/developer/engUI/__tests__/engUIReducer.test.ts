/*
 * Checks the reducer as a pure function: each test folds actions over the initial state and
 * compares the resulting slice. Many checks use toBe, because returning the same object for an
 * action without effect is part of the contract: subscribers that compare by reference then see no
 * change. The modal and editor fields, the filter, the log and the session values are covered in
 * turn, including how they leave each other alone.
 */
import { connectToDevice, updateConnection } from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { InitialModel, UUID } from '#/device/catalogue';
import type { EnumValueSchema } from '#/device/valueSchema';
import { pushLog } from '#/devlog/developerLog';
import * as A from '#/developer/engUI/engUIActions';
import { engUIReducer, initialEngUIState, type EngUIState } from '#/developer/engUI/engUIReducer';
import { valueSeen, NOTIFICATION_LOG_LIMIT } from '#/developer/engUI/sessionValues';

const battery = InitialModel[UUID.CSIBATTERY].characteristic;
const htEnable = InitialModel[UUID.CCSCHTENABLE].characteristic;
/**
 * One shared callback that does nothing. Functions compare by reference, so finding it in the
 * state proves the callback was passed through.
 */
const store = () => undefined;

describe('engUIReducer', () => {
  // Each row holds a name for the test title, the opening action, the state field it fills and the
  // action that closes it. A new modal or editor needs only another row.
  const opened: [string, object, keyof EngUIState, object][] = [
    [
      'actions',
      A.showActionsForCharacteristic(battery, { level: 3, time: 4 }),
      'actionsForCharacteristic',
      A.hideActionsForCharacteristic(),
    ],
    [
      'number editor',
      A.editNumberForCharacteristic(0, undefined, store),
      'editNumberForCharacteristic',
      A.cancelEditNumberForCharacteristic(),
    ],
    [
      'option editor',
      A.editEnumForCharacteristic(htEnable.getValueSchema().schema as EnumValueSchema, store),
      'editEnumForCharacteristic',
      A.cancelEditEnumForCharacteristic(),
    ],
    [
      'text editor',
      A.editStringForCharacteristic(30, store),
      'editStringForCharacteristic',
      A.cancelEditStringForCharacteristic(),
    ],
  ];

  it.each(opened)('opens the %s with its fields and closes it', (_name, open, field, close) => {
    // The field is expected to hold the action's own fields without its type, so the expectation
    // is derived from the action and needs no separate copy.
    const shown = engUIReducer(initialEngUIState, open as any);
    const fields = { ...(open as any) };
    delete fields.type;
    expect(shown[field]).toEqual(fields);
    // Only that field changed.
    expect({ ...shown, [field]: null }).toEqual(initialEngUIState);
    // The first close sets the field to null; a second must return the very same state object, not
    // an equal copy.
    const closed = engUIReducer(shown, close as any);
    expect(closed[field]).toBeNull();
    // Closing what is closed changes nothing.
    expect(engUIReducer(closed, close as any)).toBe(closed);
  });

  // The bounds stay present as null instead of being dropped or turned into 0, which would be a
  // real limit.
  it('keeps absent bounds as nothing', () => {
    const state = engUIReducer(initialEngUIState, A.editNumberForCharacteristic(null, null, store));
    expect(state.editNumberForCharacteristic).toEqual({
      minValue: null,
      maxValue: null,
      onValueSelected: store,
    });
  });

  // Setting the filter to the text it already has counts as no change, just like an action the
  // reducer does not know.
  it('sets the description filter, and returns the same slice for what it does not handle', () => {
    const state = engUIReducer(initialEngUIState, A.updateDescriptionFilter('Source'));
    expect(state.descriptionFilter).toBe('Source');
    expect(engUIReducer(state, A.updateDescriptionFilter('Source'))).toBe(state);
    expect(engUIReducer(state, { type: 'BLE_UPDATE_STATE' })).toBe(state);
  });

  it('keeps the log beside the modals', () => {
    const withModal = engUIReducer(initialEngUIState, A.editStringForCharacteristic(null, store));
    // The log line is prefixed with the last six digits of the millisecond time: 1700000004567
    // gives 004567, leading zeros included.
    const logged = engUIReducer(withModal, pushLog('hello', 1_700_000_004_567));
    expect(logged.logs).toEqual(['[004567] hello']);
    expect(logged.editStringForCharacteristic).toBe(withModal.editStringForCharacteristic);
  });

  it('records the last value seen of each characteristic and a bounded notification log', () => {
    const seen = (time: number, source: 'read' | 'notified') =>
      valueSeen({
        uuid: battery.getUUID(),
        name: 'csi_battery',
        hex: '00010002',
        value: { level: 1, time: 2 },
        time,
        source,
      });
    // A read updates the last value but adds nothing to the notification log.
    let state = engUIReducer(initialEngUIState, seen(5, 'read'));
    expect(state.session.lastValues[battery.getUUID()]).toMatchObject({ time: 5, source: 'read' });
    expect(state.session.notificationLog).toEqual([]);
    // Three more notifications than fit, with times 10, 11, 12 and so on. The three oldest are
    // dropped, so the log begins at time 13, while the last value carries the newest time, 10 +
    // limit + 2.
    for (let i = 0; i < NOTIFICATION_LOG_LIMIT + 3; i++) {
      state = engUIReducer(state, seen(10 + i, 'notified'));
    }
    expect(state.session.notificationLog).toHaveLength(NOTIFICATION_LOG_LIMIT);
    expect(state.session.notificationLog[0].time).toBe(13);
    expect(state.session.lastValues[battery.getUUID()].time).toBe(10 + NOTIFICATION_LOG_LIMIT + 2);
  });

  it('forgets the values seen when a new connection starts, as the model does, and keeps the log', () => {
    const seen = (source: 'read' | 'notified') =>
      valueSeen({
        uuid: battery.getUUID(),
        name: 'csi_battery',
        hex: '00010002',
        value: { level: 1, time: 2 },
        time: 7,
        source,
      });
    // One notification and one read, so the log has a single entry to carry over to the next
    // connection.
    let state = engUIReducer(initialEngUIState, seen('notified'));
    state = engUIReducer(state, seen('read'));
    // Losing the link keeps what was seen on it; the next CONNECT starts afresh.
    const lost = engUIReducer(state, updateConnection(BleDeviceState.DISCONNECTED));
    expect(lost).toBe(state);
    // Starting a connection empties the last values but not the log. Repeating it with nothing
    // left to forget returns the same slice.
    const next = engUIReducer(lost, connectToDevice({ id: 'dev-b', name: 'B' }));
    expect(next.session.lastValues).toEqual({});
    expect(next.session.notificationLog).toHaveLength(1);
    expect(engUIReducer(next, connectToDevice({ id: 'dev-b', name: 'B' }))).toBe(next);
  });
});
