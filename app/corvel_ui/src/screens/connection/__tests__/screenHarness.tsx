import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Action, Middleware } from 'redux';
import { createAppStore, type AppStore } from '#/shell/store';
import { createTestPorts, type TestPorts } from '#/testing/testPorts';
import { PortsProvider } from '#/ui/portsContext';
import { WARM_UP_TIMEOUT_MS, warmUpRendering } from '#/testing/warmUpRendering';

// Every file drawing screens through this harness loads React Native's views before its first
// test, under a time limit of its own.
beforeAll(warmUpRendering, WARM_UP_TIMEOUT_MS);

export interface ScreenHarness {
  readonly store: AppStore;
  readonly ports: TestPorts;
  /** Every action dispatched since the screen was drawn, in order. */
  readonly dispatched: () => Action[];
  /** The dispatched actions of these types, in order. */
  readonly dispatchedOf: (...types: string[]) => Action[];
}

/**
 * Draws a screen over the real state tree (reducers only, no workflows) and the test ports;
 * `setUp` dispatches what the screen should find when it opens.
 */
export function renderScreen(
  element: ReactElement,
  options: { ports?: TestPorts; setUp?: (store: AppStore) => void } = {},
): ScreenHarness & ReturnType<typeof render> {
  const ports = options.ports ?? createTestPorts();
  const actions: Action[] = [];
  let recording = false;
  const recorder: Middleware = () => next => action => {
    if (recording) {
      actions.push(action as Action);
    }
    return next(action);
  };
  const { store } = createAppStore({ ports, runRootSaga: false, middleware: [recorder] });
  options.setUp?.(store);
  recording = true;
  const rendered = render(
    <Provider store={store}>
      <PortsProvider ports={ports}>{element}</PortsProvider>
    </Provider>,
  );
  return {
    ...rendered,
    store,
    ports,
    dispatched: () => [...actions],
    dispatchedOf: (...types) => actions.filter(action => types.includes(action.type)),
  };
}
