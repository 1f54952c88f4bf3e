/*
 * Drives AnimationView with a hand-moved clock and a map of requested animation frames, then
 * checks which animation is drawn, when it reports its finish and what work it still asks for.
 * Each test draws through one wrapper that supplies the store, the ports and a commit counter, so
 * a redraw updates the mounted view instead of replacing it. Time moves only through advance,
 * which fires timers first and frames after. The second group measures rest: no timers, no frames
 * and no commits while the view is hidden, in the background or finished.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, type ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';
import { appSaga } from '#/shell/appSaga';
import { createAppStore } from '#/shell/store';
import { createTestPorts, type TestPorts } from '#/testing/testPorts';
import { AnimationView } from '#/ui/AnimationView';
import { getAnimation } from '#/ui/animations/registry';
import { PortsProvider } from '#/ui/portsContext';
import { ScreenShown } from '#/ui/screenShown';

/**
 * Lengths come from the registry, so the times below follow it; a name it does not know fails when
 * the module loads.
 */
const CONNECTING = getAnimation('Connecting-Headphones')!.duration;
const PAIR = getAnimation('01_SOURCES_PAIR')!.duration;

/**
 * The name being drawn is read from the testID after its "animation:" prefix, or null with no such
 * node. The query throws on two matches, so it also proves that one animation is drawn at a time.
 */
function playing(): string | null {
  const node = screen.queryByTestId(/^animation:/, { includeHiddenElements: true });
  return node ? String(node.props.testID).slice('animation:'.length) : null;
}

let ports: TestPorts;
let store: ReturnType<typeof createAppStore>['store'];
let commits = 0;

/** The browser's frame requests, strict: a frame runs only when asked for and not cancelled. */
const frames = new Map<number, (time: number) => void>();
/**
 * Not reset between tests, so an id is never reused and a late cancel cannot remove a newer test's
 * frame.
 */
let frameIds = 0;
const pendingFrames = () => frames.size;

function advance(ms: number) {
  act(() => {
    ports.clock.advance(ms);
    // The due frames are copied and the map is emptied before they run, so a frame requested by a
    // callback waits for the next advance. Clearing afterwards would drop it. However long the
    // step, a waiting frame runs once, at the new time.
    const due = [...frames.values()];
    frames.clear();
    due.forEach(frame => frame(ports.clock.now()));
  });
}

function withPorts(view: ReactElement) {
  return (
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <Profiler id="animation" onRender={() => (commits += 1)}>
          {view}
        </Profiler>
      </PortsProvider>
    </Provider>
  );
}

function draw(view: ReactElement) {
  render(withPorts(view));
}

function redraw(view: ReactElement) {
  screen.rerender(withPorts(view));
}

beforeEach(() => {
  // The ports come first because the store is built on them; both are new for each test.
  ports = createTestPorts();
  // The state tree follows the app-state port, as in the app.
  store = createAppStore({ ports, rootSaga: appSaga }).store;
  commits = 0;
  frames.clear();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(frame => {
    frameIds += 1;
    frames.set(frameIds, frame);
    return frameIds;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(id => {
    if (id != null) {
      frames.delete(id);
    }
  });
});

afterEach(() => jest.restoreAllMocks());

describe('AnimationView', () => {
  it('plays the names in order and comes to rest on the last, reporting the finish once', () => {
    const onFinish = jest.fn();
    draw(
      <AnimationView
        names={['Connecting-Headphones', '01_SOURCES_PAIR']}
        loop={false}
        onFinish={onFinish}
      />,
    );
    expect(playing()).toBe('Connecting-Headphones');
    advance(CONNECTING - 20);
    expect(playing()).toBe('Connecting-Headphones');
    advance(40);
    expect(playing()).toBe('01_SOURCES_PAIR');
    expect(onFinish).not.toHaveBeenCalled();
    advance(PAIR);
    expect(playing()).toBe('01_SOURCES_PAIR');
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Three more lengths would show a repeated finish if the last animation started over.
    advance(PAIR * 3);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('loops the last name for as long as it is shown, never finishing', () => {
    const onFinish = jest.fn();
    draw(<AnimationView names={['SEARCHING']} onFinish={onFinish} />);
    // No loop prop is given here, so this also covers the default.
    advance(getAnimation('SEARCHING')!.duration * 5 + 100);
    expect(playing()).toBe('SEARCHING');
    expect(onFinish).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Connecting-Headphones', 'pair_connect'],
    [false, 'pair_connect', 'pair_connect'],
  ])(
    'a new list with waitForCompletion %p: halfway shows %s, after the run %s',
    (waitForCompletion, halfway, after) => {
      const view = (names: string[]) => (
        <AnimationView names={names} waitForCompletion={waitForCompletion} loop />
      );
      draw(view(['Connecting-Headphones']));
      // With waitForCompletion the running animation keeps the screen after the list changes at
      // its midpoint; without it the new list takes over at once. The second step ends 20 ms past
      // the first run's end, where both cases agree.
      advance(CONNECTING / 2);
      redraw(view(['pair_connect']));
      expect(playing()).toBe(halfway);
      advance(CONNECTING / 2 + 20);
      expect(playing()).toBe(after);
    },
  );

  it('skips unknown names; a list of only unknown names draws nothing and finishes', () => {
    const onFinish = jest.fn();
    draw(<AnimationView names={['NO_SUCH', 'PUT_HEADPHONES']} loop={false} />);
    expect(playing()).toBe('PUT_HEADPHONES');
    // This list finishes although loop is left at its default, as it has nothing to play. The
    // handler is passed only now, so its one call belongs to this list.
    redraw(<AnimationView names={['NO_SUCH']} onFinish={onFinish} />);
    expect(playing()).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('AnimationView at rest', () => {
  const SEARCHING = getAnimation('SEARCHING')!.duration;

  /** Timers and frames asked for, and commits while the clock runs on for the time. */
  function workOver(ms: number) {
    const before = commits;
    // Timers and frames are counted before the clock moves, so they are what the view was waiting
    // for at that point; commits are counted over the step.
    const waiting = { timers: ports.clock.pendingTimers, frames: pendingFrames() };
    advance(ms);
    return { ...waiting, commits: commits - before };
  }

  it('asks for no timer or frame and renders nothing while its screen is not shown', () => {
    const view = (hidden: boolean) => (
      <ScreenShown hidden={false}>
        <ScreenShown hidden={hidden}>
          <AnimationView names={['SEARCHING']} />
        </ScreenShown>
      </ScreenShown>
    );
    draw(view(false));
    // One step runs one frame inside one act, hence a single commit for the 100 ms.
    expect(workOver(100)).toEqual({ timers: 1, frames: 1, commits: 1 });
    redraw(view(true));
    expect(workOver(SEARCHING * 3)).toEqual({ timers: 0, frames: 0, commits: 0 });
    redraw(view(false));
    expect(workOver(100)).toMatchObject({ timers: 1, frames: 1 });
  });

  it('rests while the app is in the background and goes on from where it was', () => {
    const onFinish = jest.fn();
    draw(<AnimationView names={['Connecting-Headphones']} loop={false} onFinish={onFinish} />);
    advance(CONNECTING / 2);
    act(() => ports.appState.emit('background'));
    expect(workOver(CONNECTING * 4)).toEqual({ timers: 0, frames: 0, commits: 0 });
    expect(onFinish).not.toHaveBeenCalled();
    act(() => ports.appState.emit('active'));
    // Half the run was played before the background, so this stops 20 ms short of the end. Had the
    // four lengths spent in the background counted, the finish would already have been reported.
    advance(CONNECTING / 2 - 20);
    expect(onFinish).not.toHaveBeenCalled();
    advance(40);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(workOver(CONNECTING)).toEqual({ timers: 0, frames: 0, commits: 0 });
  });

  it('with reduced motion, plays a looping animation once and then rests on it', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const onFinish = jest.fn();
    draw(<AnimationView names={['SEARCHING']} onFinish={onFinish} />);
    // The setting arrives through a promise; this empty async act lets it settle before the clock
    // moves.
    await act(async () => undefined);
    advance(SEARCHING + 20);
    expect(playing()).toBe('SEARCHING');
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(workOver(SEARCHING * 3)).toEqual({ timers: 0, frames: 0, commits: 0 });
  });
});
