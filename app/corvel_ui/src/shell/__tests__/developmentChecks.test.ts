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

  it('leave out the session record and the developer log, which grow with the session', () => {
    const store = checkedStore();
    store.dispatch(changeAppState('background'));
    const { session, logs } = store.getState().eng_ui;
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
