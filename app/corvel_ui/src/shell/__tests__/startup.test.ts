import { changeBackendEnv, getBackendEnv, BACKEND_ENV } from '../backendEnv';
import { adjustInsets, safeAreaInsets } from '../layout';
import { createAppStore } from '../store';
import { createTestPorts } from '../testPorts';

const flush = () => new Promise(resolve => setImmediate(resolve));

describe('start-up', () => {
  it('follows the application state in arrival order, and loads the insets', async () => {
    const ports = createTestPorts({ insets: { top: 20, left: 3, bottom: 0, right: 4 } });
    const seen: string[] = [];
    const { store, rootTask } = createAppStore({
      ports,
      middleware: [
        () => next => action => {
          seen.push((action as { type: string }).type);
          return next(action);
        },
      ],
    });
    await flush();
    expect(rootTask?.isRunning()).toBe(true); // the application-state follower lives on
    expect(ports.appState.subscriberCount).toBe(1);
    // Metrics are those of a normal-size window in tests: margin 31.
    expect(safeAreaInsets).toEqual({ top: 20, left: 3, bottom: 31, right: 4 });

    ports.appState.emit('background');
    ports.appState.emit('inactive');
    expect(store.getState().app.state).toBe('inactive');
    ports.appState.emit('active');
    expect(store.getState().app.state).toBe('active');
    expect(seen.filter(t => t === 'APP_STATE_CHANGED')).toHaveLength(3);
    rootTask?.cancel();
    await flush();
    expect(ports.appState.subscriberCount).toBe(0);
  });

  it.each([
    [null, { top: 31, left: 0, bottom: 31, right: 0 }],
    [
      { top: 0, left: 0, bottom: 0, right: 0 },
      { top: 31, left: 0, bottom: 31, right: 0 },
    ],
    [
      { top: 44, left: 0, bottom: 34, right: 0 },
      { top: 44, left: 0, bottom: 34, right: 0 },
    ],
  ])('insets %j become %j', (reported, expected) => {
    expect(adjustInsets(reported, 31)).toEqual(expected);
  });

  it('keeps the backend environment in memory', () => {
    expect(getBackendEnv()).toBe(BACKEND_ENV.BE_QA);
    changeBackendEnv(BACKEND_ENV.BE_DEV);
    expect(getBackendEnv()).toBe(BACKEND_ENV.BE_DEV);
    changeBackendEnv(BACKEND_ENV.BE_QA);
  });
});
