import { beforeAll, expect, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { BLE_CREATE_OPERATION } from '#/ble/bleActions';
import { BleOperationType } from '#/ble/bleTypes';
import type { AppStore } from '#/shell/store';
import { createHeadphoneControls } from '#/simulator/headphoneControls';
import type { Ports } from '#/platform/ports/ports';
import { PortsProvider } from '#/ui/portsContext';
import { connectedBle } from './bleApp';
import { nameOf } from './centralTestKit';
import type { TestPorts } from './testPorts';
import { startStore, type TestStoreOptions } from './testStore';
import { WARM_UP_TIMEOUT_MS, warmUpRendering } from './warmUpRendering';

// Every file drawing screens through this kit loads React Native's views before its first test,
// under a time limit of its own.
beforeAll(warmUpRendering, WARM_UP_TIMEOUT_MS);

/** An element inside the providers the app gives every screen: the store and the ports. */
function withProviders(store: AppStore, ports: Ports, element: ReactElement): ReactElement {
  return (
    <Provider store={store}>
      <PortsProvider ports={ports}>{element}</PortsProvider>
    </Provider>
  );
}

/**
 * Draws a screen over the real state tree (reducers only, no workflows) and the test ports;
 * `setUp` dispatches what the screen should find when it opens. The recorder keeps what is
 * dispatched from the first render on.
 */
export function renderScreen(
  element: ReactElement,
  { setUp, ...options }: TestStoreOptions & { setUp?: (store: AppStore) => void } = {},
) {
  const app = startStore(options);
  const { store, ports, recorder } = app;
  setUp?.(store);
  recorder.clear();
  const wrap = (child: ReactElement) => withProviders(store, ports, child);
  let view = render(wrap(element));
  return {
    ...view,
    ...app,
    rerender: (next: ReactElement) => view.rerender(wrap(next)),
    unmount: () => view.unmount(),
    /** Draws the element anew over the same store, as at a next visit. */
    renderAgain: (next: ReactElement) => {
      view.unmount();
      view = render(wrap(next));
    },
  };
}

/**
 * The real store and BLE workflow, connected to the simulated headphone on the test clock, for
 * rendering screens as the app shows them.
 */
export async function connectedApp(prepare: (ports: TestPorts) => void = () => undefined) {
  // The views' animations run on Jest's timers; the workflows' steps still get real turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const h = await connectedBle(prepare);
  expect(h.store.getState().ble.connection.state).toBe('CONNECTED');
  h.recorder.clear();

  const show = (screen: ReactElement) => render(withProviders(h.store, h.ports, screen));
  /** Moves the test clock on inside act(), so the screen sees every change. */
  const advance = async (ms: number, step = 10) => {
    for (let passed = 0; passed < ms; passed += step) {
      const now = Math.min(step, ms - passed);
      await act(async () => {
        await h.advance(now, now);
        jest.advanceTimersByTime(now);
      });
    }
  };
  /** The writes dispatched, as "name=value", in order. */
  const writes = () =>
    h.recorder
      .ofType(BLE_CREATE_OPERATION)
      .filter(a => a.operationType === BleOperationType.WRITE_WITH_RESPONSE)
      .map(a => `${nameOf(a.characteristic)}=${JSON.stringify(a.value)}`);
  /** The simulated headphone's side, by characteristic name. */
  const headphone = createHeadphoneControls(h.ports.simulator, h.ports.headphone);
  return { ...h, show, advance, writes, headphone };
}

export type ConnectedApp = Awaited<ReturnType<typeof connectedApp>>;
