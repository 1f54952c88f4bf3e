/*
 * Runs a store built with developmentChecks on and shows which mistakes the checks catch and which
 * state they leave alone. In-place changes make the next dispatch throw, while values that cannot
 * be serialized are only reported on console.error, so those tests read a spy instead of catching
 * an exception. Each test takes a store of its own, so state damaged in one cannot affect the
 * next.
 */
import {
  addNotificationListener,
  characteristicValueNotified,
  completeOperation,
  read,
  writeWithResponse,
} from '#/ble/bleActions';
import { BleOperationQueue, BleOperationType } from '#/ble/bleTypes';
import { modelUpdateCharacteristicUserValue } from '#/ble/modelState';
import { showActionsForCharacteristic } from '#/developer/engUI/engUIActions';
import { CHARACTERISTICS, UUID } from '#/device/catalogue';
import { changeAppState } from '#/platform/appSlice';
import { createAppStore } from '#/shell/store';
import { createTestPorts } from '#/testing/testPorts';

function checkedStore() {
  return createAppStore({ ports: createTestPorts(), developmentChecks: true }).store;
}

describe('development checks', () => {
  it('still catch state changed in place between dispatches', () => {
    const store = checkedStore();
    store.dispatch(changeAppState('background'));
    // The cast gets past the readonly type. The push itself goes through; it is the following
    // dispatch that notices the change and throws.
    (store.getState().ble.errors as string[]).push('changed in place');
    expect(() => store.dispatch(changeAppState('active'))).toThrow(/state mutation/i);
  });

  it('still catch an action that cannot be serialized', () => {
    const store = checkedStore();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch({ type: 'SOMETHING', when: new Map() } as never);
    expect(errors.mock.calls.join(' ')).toMatch(/non-serializable value/i);
    errors.mockRestore();
  });

  describe('of the characteristic and value an action carries', () => {
    const battery = CHARACTERISTICS[UUID.CSIBATTERY];
    const preset = CHARACTERISTICS[UUID.CPS1];
    const { PARALLEL } = BleOperationQueue;
    // Gives back everything written to console.error during one dispatch as a single text, so an
    // empty string means nothing was reported.
    const reported = (action: { type: string }) => {
      const store = checkedStore();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        store.dispatch(action as never);
        return errors.mock.calls.join(' ');
      } finally {
        // Restored even when the dispatch throws. The text to return is already built by then,
        // which matters because restoring also clears the recorded calls.
        errors.mockRestore();
      }
    };

    // Each case puts a live catalogue object or schema where an action carries its characteristic
    // or value, so neither field may be exempted from the check, not even for a schema nested one
    // level down.
    it.each([
      ['a characteristic object', { ...read(PARALLEL, battery), characteristic: battery }],
      ['a characteristic object as the value', { type: 'SOMETHING', value: battery }],
      [
        'a value schema inside the value',
        {
          ...characteristicValueNotified(preset, null),
          value: { schema: battery.getValueSchema() },
        },
      ],
    ])('report %s', (_, action) => {
      expect(reported(action)).toMatch(/non-serializable value/i);
    });

    // The counterpart of the cases above: the action creators are given the same catalogue
    // objects, and what they return must pass without a report.
    it.each([
      ['a read', read(PARALLEL, battery)],
      ['a write of a record', writeWithResponse(PARALLEL, preset, preset.getDefaultValue())],
      [
        'a completion',
        completeOperation(
          'id',
          PARALLEL,
          BleOperationType.READ,
          battery,
          { level: 5, time: 9 },
          null,
          false,
        ),
      ],
      ['a notification', characteristicValueNotified(battery, { level: 5, time: 9 })],
      ['a listener request', addNotificationListener(battery)],
      ['an edit', modelUpdateCharacteristicUserValue(preset, preset.getDefaultValue())],
      ['the actions modal opening', showActionsForCharacteristic(preset, preset.getDefaultValue())],
    ])('pass %s as the app builds it', (_, action) => {
      expect(reported(action)).toBe('');
    });
  });

  it('leave out the session record and the developer log, which grow with the session', () => {
    const store = checkedStore();
    store.dispatch(changeAppState('background'));
    const { session, logs } = store.getState().eng_ui;
    // The same kind of push that throws on ble.errors. Here the next dispatch has to accept it, so
    // both of these paths must stay out of the comparison.
    (session.notificationLog as unknown[]).push({ changed: 'in place' });
    (logs as string[]).push('changed in place');
    expect(() => store.dispatch(changeAppState('active'))).not.toThrow();
  });

  it('are off unless asked for', () => {
    const store = createAppStore({
      ports: createTestPorts(),
      developmentChecks: false,
    }).store;
    (store.getState().ble.errors as string[]).push('changed in place');
    expect(() => store.dispatch(changeAppState('active'))).not.toThrow();
  });
});
