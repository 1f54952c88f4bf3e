import { nameOf } from '#/testing/centralTestKit';
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { startBle } from '#/ble/__tests__/bleHarness';
import { BLE_CREATE_OPERATION } from '#/ble/bleActions';
import { BleOperationType } from '#/ble/bleTypes';
import { createHeadphoneControls } from '#/simulator/headphoneControls';
import type { TestPorts } from '#/testing/testPorts';
import { PortsProvider } from '#/ui/portsContext';
import { WARM_UP_TIMEOUT_MS, warmUpRendering } from '#/testing/warmUpRendering';

// Every file drawing screens through this harness loads React Native's views before its first
// test, under a time limit of its own.
beforeAll(warmUpRendering, WARM_UP_TIMEOUT_MS);

/**
 * The real store and BLE workflow, connected to the simulated headphone on the test clock, for
 * rendering screens as the app shows them.
 */
export async function connectedApp(setUp: (ports: TestPorts) => void = () => undefined) {
  // The views' animations run on Jest's timers; the workflows' steps still get real turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const h = await startBle(setUp);
  await h.advance(300);
  h.connectHeadphone();
  await h.advance(3000);
  expect(h.store.getState().ble.connection.state).toBe('CONNECTED');
  h.recorder.clear();

  const show = (screen: ReactElement) =>
    render(
      <Provider store={h.store}>
        <PortsProvider ports={h.ports}>{screen}</PortsProvider>
      </Provider>,
    );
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
