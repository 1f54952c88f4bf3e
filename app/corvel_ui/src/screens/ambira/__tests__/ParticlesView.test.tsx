/*
 * Checks when the particle animation runs by counting React commits and waiting timers on Jest's
 * fake clock. A helper mounts the view over test ports and a store, and a second one measures
 * about a second of activity. Each test changes one condition, such as covering the screen or
 * moving the app to the background, and compares the measured work before and after.
 */
import React, { Profiler } from 'react';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';
import { ParticlesView } from '#/screens/ambira/ParticlesView';
import { appSaga } from '#/shell/appSaga';
import { createAppStore } from '#/shell/store';
import { createTestPorts } from '#/testing/testPorts';
import { PortsProvider } from '#/ui/portsContext';
import { ScreenShown } from '#/ui/screenShown';

/**
 * Raised by the Profiler at each commit beneath it. work() reports a difference, so commits from
 * mounting or covering are left out.
 */
let commits = 0;
const HALF = { current: 0.5 };

function particles(hidden: boolean) {
  const ports = createTestPorts();
  // The state tree follows the app-state port, as in the app.
  const { store } = createAppStore({ ports, rootSaga: appSaga });
  const view = (covered: boolean) => (
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <ScreenShown hidden={covered}>
          <Profiler id="particles" onRender={() => (commits += 1)}>
            <ParticlesView transparency={HALF} />
          </Profiler>
        </ScreenShown>
      </PortsProvider>
    </Provider>
  );
  const drawn = render(view(hidden));
  return { ports, cover: (covered: boolean) => drawn.rerender(view(covered)) };
}

/** Timers waiting now, and commits over one second, a frame at a time. */
function work() {
  // Read before the clock moves, so it shows what the last change left waiting.
  const timers = jest.getTimerCount();
  const before = commits;
  // 30 steps of 34 ms make 1020 ms. Each step has its own act, so its updates are committed before
  // the next; one act around them all could merge them.
  for (let frame = 0; frame < 30; frame++) {
    act(() => {
      jest.advanceTimersByTime(34);
    });
  }
  return { timers, commits: commits - before };
}

beforeEach(() => {
  jest.useFakeTimers();
  commits = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the particle field', () => {
  it('moves while its screen is shown and stands still, with no timer, while covered', () => {
    const field = particles(false);
    expect(work()).toEqual({ timers: 1, commits: expect.any(Number) });
    expect(work().commits).toBeGreaterThan(20);
    field.cover(true);
    expect(work()).toEqual({ timers: 0, commits: 0 });
    field.cover(false);
    expect(work().commits).toBeGreaterThan(20);
  });

  it('stands still while the app is in the background', () => {
    const field = particles(false);
    act(() => field.ports.appState.emit('background'));
    expect(work()).toEqual({ timers: 0, commits: 0 });
    act(() => field.ports.appState.emit('active'));
    expect(work().commits).toBeGreaterThan(20);
  });

  it('stands still when reduced motion is asked for', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    particles(false);
    // Lets the mocked answer resolve and take effect before anything is measured.
    await act(async () => undefined);
    act(() => {
      jest.advanceTimersByTime(0);
    });
    expect(work()).toEqual({ timers: 0, commits: 0 });
  });
});
