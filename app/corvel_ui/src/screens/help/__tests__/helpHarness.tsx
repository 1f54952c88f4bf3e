import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';
import { createAppStore, type AppStore } from '#/shell/store';
import { createTestPorts, type TestPorts } from '#/testing/testPorts';
import { PortsProvider } from '#/ui/portsContext';
import { WARM_UP_TIMEOUT_MS, warmUpRendering } from '#/testing/warmUpRendering';

// Every file drawing screens through this harness loads React Native's views before its first
// test, under a time limit of its own.
beforeAll(warmUpRendering, WARM_UP_TIMEOUT_MS);

export type Recorded = { readonly type: string; readonly [field: string]: unknown };

/**
 * A real store (no workflows) with test ports around a help screen; `actions` holds every
 * action dispatched, in order.
 */
export function renderWithStore(
  element: ReactElement,
  {
    ports = createTestPorts(),
    before,
  }: { ports?: TestPorts; before?: (store: AppStore) => void } = {},
) {
  const actions: Recorded[] = [];
  const recorder: Middleware = () => next => action => {
    actions.push(action as Recorded);
    return next(action);
  };
  const { store } = createAppStore({ ports, middleware: [recorder], runRootSaga: false });
  const wrap = (child: ReactElement) => (
    <Provider store={store}>
      <PortsProvider ports={ports}>{child}</PortsProvider>
    </Provider>
  );
  before?.(store);
  let view = render(wrap(element));
  return {
    store,
    ports,
    actions,
    ofType: (type: string) => actions.filter(action => action.type === type),
    rerender: (next: ReactElement) => view.rerender(wrap(next)),
    unmount: () => view.unmount(),
    /** Draws the element anew over the same store, as at a next visit. */
    renderAgain: (next: ReactElement) => {
      view.unmount();
      view = render(wrap(next));
    },
  };
}
