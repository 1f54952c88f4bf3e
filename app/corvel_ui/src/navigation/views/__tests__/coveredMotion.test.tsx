/*
 * Checks that a looping animation stops working while another screen covers it and starts again
 * once uncovered. Two clocks are at play: jest's fake timers carry the navigation transition to
 * its end, and the clock in the test ports drives the animation itself. The test counts that
 * clock's pending timers and the commits a Profiler sees, in three states: in front, covered and
 * in front again.
 */
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { navigate, navigateBack } from '#/navigation/navigationActions';
import type { NavigatorState } from '#/navigation/navigationState';
import { getSubStateForRouteName } from '#/navigation/navigationStateFunctions';
import { initialRootState, routeAction } from '#/navigation/router';
import { VKComponentsTitles as R } from '#/navigation/routeNames';
import { NavigationViews, NavigatorView } from '#/navigation/views/NavigatorView';
import type { NavigatorScreenProps, ScreenRegistry } from '#/navigation/views/screenRegistry';
import { createAppStore } from '#/shell/store';
import { createTestPorts } from '#/testing/testPorts';
import { AnimationView } from '#/ui/AnimationView';
import { PortsProvider } from '#/ui/portsContext';

// With the native driver off, the transition runs from JavaScript, where jest's fake timers can
// step it.
jest.mock('../motion', () => ({ ...jest.requireActual('../motion'), useNativeDriver: false }));

let searchCommits = 0;

/** The device search draws its looping animation; every other screen a line of text. */
function Screen({ routeName }: NavigatorScreenProps) {
  return routeName === R.deviceListComponent ? (
    <Profiler id="search" onRender={() => (searchCommits += 1)}>
      <AnimationView names={['SEARCHING']} />
    </Profiler>
  ) : (
    <Text>{routeName}</Text>
  );
}
const screens: ScreenRegistry = new Proxy({}, { get: () => Screen });

/**
 * Each call replays its actions from the initial tree, so the states for successive renders are
 * built independently.
 */
function stateOf(...actions: { type: string }[]): NavigatorState {
  const tree = actions.reduce<NavigatorState>(routeAction, initialRootState());
  return getSubStateForRouteName(R.application, tree)!;
}

beforeEach(() => {
  jest.useFakeTimers();
  searchCommits = 0;
});
afterEach(() => jest.useRealTimers());

// The same tree is rerendered throughout, so the search screen has to pause and resume in place
// rather than be mounted afresh by the test.
it('the searching animation rests while a notice covers its screen, and plays again after', () => {
  const ports = createTestPorts();
  const { store } = createAppStore({ ports });
  const views = (state: NavigatorState) => (
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <NavigationViews screens={screens}>
          <NavigatorView routeName={R.application} state={state} />
        </NavigationViews>
      </PortsProvider>
    </Provider>
  );
  const search = [navigate(R.deviceListComponent)];
  const notice = navigate(R.fullScreenNotification, { id: 0, buttons: [] });
  /** The animation's timers now, and its commits while it could have looped four times. */
  const work = () => {
    // Timers are read before the clock moves, so the count describes the screen at rest and not
    // what the loops leave behind.
    const timers = ports.clock.pendingTimers;
    const before = searchCommits;
    for (let loop = 0; loop < 4; loop++) {
      // Each step has its own act, so its updates are committed before the next; one step of 9600
      // ms could batch them and lower the count.
      act(() => ports.clock.advance(2400));
    }
    return { timers, commits: searchCommits - before };
  };

  const view = render(views(stateOf(...search)));
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // One pending timer and one commit per 2400 ms step: four steps, four commits.
  expect(work()).toEqual({ timers: 1, commits: 4 });

  view.rerender(views(stateOf(...search, notice)));
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // Zero timers matters as well as zero commits: a timer left running under the notice would still
  // wake the app without drawing anything.
  expect(work()).toEqual({ timers: 0, commits: 0 });

  view.rerender(views(stateOf(...search, notice, navigateBack())));
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(work()).toEqual({ timers: 1, commits: 4 });
});
