/*
 * Renders the real navigator views with probe screens and steps their animations with fake timers.
 * Each test draws a navigator in one state, redraws it in the next, then looks part way through
 * and after the end. Three things are read: the style of the layer around a probe, whether the
 * probe was told it is animating, and whether a back press is swallowed. States come from
 * replaying actions through the router, so the views get the same shapes as in the app.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { rootReducer } from '#/shell/rootReducer';
import { pressBack } from '#/navigation/backPressHandlers';
import { navigate, navigateBack } from '#/navigation/navigationActions';
import type { NavigatorState } from '#/navigation/navigationState';
import { getSubStateForRouteName } from '#/navigation/navigationStateFunctions';
import { initialRootState, routeAction } from '#/navigation/router';
import { VKComponentsTitles as R } from '#/navigation/routeNames';
import type { NotificationID } from '#/services/notices';
import { NavigationViews, NavigatorView } from '#/navigation/views/NavigatorView';
import type { NavigatorScreenProps, ScreenRegistry } from '#/navigation/views/screenRegistry';

// The browser's way: animations driven from JavaScript, which fake timers can step.
jest.mock('../motion', () => ({
  ...jest.requireActual('#/navigation/views/motion'),
  useNativeDriver: false,
}));

/**
 * The probe writes the animating flag as its only text and its route name as test id, which is
 * what the helpers below read.
 */
function Probe({ routeName, animating }: NavigatorScreenProps) {
  return <Text testID={routeName}>{animating ? 'animating' : 'still'}</Text>;
}
/**
 * Any name looked up gives the probe, so no test has to register screens.
 */
const screens: ScreenRegistry = new Proxy({}, { get: () => Probe });

/** The tree after the actions, and the state of one of its navigators. */
function stateOf(navigator: string, ...actions: { type: string }[]): NavigatorState {
  const tree = actions.reduce<NavigatorState>(routeAction, initialRootState());
  return getSubStateForRouteName(navigator, tree)!;
}

// The application's background reads the state tree.
const store = legacy_createStore(rootReducer);

function views(navigator: string, state: NavigatorState) {
  return (
    <Provider store={store}>
      <NavigationViews screens={screens}>
        <NavigatorView routeName={navigator} state={state} />
      </NavigationViews>
    </Provider>
  );
}

function draw(navigator: string, state: NavigatorState): RenderResult {
  return render(views(navigator, state));
}

/**
 * Rerendering the same tree keeps the view mounted, so it sees a change of state and animates; a
 * second draw would start at rest.
 */
function redraw(view: RenderResult, navigator: string, state: NavigatorState) {
  view.rerender(views(navigator, state));
}

/** The look of the layer a screen is drawn in: the nearest style with an opacity. */
function layer(routeName: string): { opacity: number; scale?: number; pointerEvents?: string } {
  let node: any = screen.getByTestId(routeName, HIDDEN_TOO).parent;
  while (node) {
    // Styles may be nested arrays, and flattening merges them with later entries winning. The test
    // against undefined lets an opacity of 0 count, so a fully hidden layer is still found.
    const style = StyleSheet.flatten(node.props?.style);
    if (style && style.opacity !== undefined) {
      const scale = (style.transform as { scale?: number }[] | undefined)?.[0]?.scale;
      return { opacity: style.opacity as number, scale, pointerEvents: style.pointerEvents };
    }
    node = node.parent;
  }
  // Failing here tells a missing layer apart from one that is merely transparent.
  throw new Error(`no layer for ${routeName}`);
}

// Layers under the one in front are hidden from screen readers; the tests look at them too.
const HIDDEN_TOO = { includeHiddenElements: true };

/** Part way through a move: frame timing makes the exact value vary a little. */
function expectMidway(value: number) {
  expect(value).toBeGreaterThan(0.2);
  expect(value).toBeLessThan(0.8);
}

/**
 * The act wrapper commits the updates the timers cause before the next expectation reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isAnimating = (routeName: string) =>
  screen.getByTestId(routeName, HIDDEN_TOO).props.children === 'animating';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cross-fade tabs', () => {
  it('keeps the old screen during the 400 ms fade, blocks touches and back, then drops it', () => {
    const view = draw(R.automaticTab, stateOf(R.automaticTab));
    // False means no handler took the press; during a transition the back guard takes it and the
    // result is true.
    expect(pressBack()).toBe(false);
    redraw(view, R.automaticTab, stateOf(R.automaticTab, navigate(R.deviceListComponent)));

    expect(isAnimating(R.splashScreen) && isAnimating(R.deviceListComponent)).toBe(true);
    expect(pressBack()).toBe(true);
    advance(200);
    expectMidway(layer(R.deviceListComponent).opacity);
    // The two opacities add up to 1 at every moment, so the exact frame reached does not matter
    // here.
    expect(layer(R.splashScreen).opacity).toBeCloseTo(1 - layer(R.deviceListComponent).opacity, 5);

    // 200 and 250 ms make 450, past the 400 ms fade with some room for the last frame.
    advance(250);
    expect(screen.queryByTestId(R.splashScreen, HIDDEN_TOO)).toBeNull();
    expect(isAnimating(R.deviceListComponent)).toBe(false);
    expect(pressBack()).toBe(false);
    // Only the active route is mounted.
    expect(screen.queryByTestId(R.timedOutComponent, HIDDEN_TOO)).toBeNull();
  });

  it('a switch during a fade fades from the screen that was coming in', () => {
    const view = draw(R.automaticTab, stateOf(R.automaticTab));
    redraw(view, R.automaticTab, stateOf(R.automaticTab, navigate(R.deviceListComponent)));
    advance(100);
    redraw(view, R.automaticTab, stateOf(R.automaticTab, navigate(R.connectingComponent)));
    // Only two screens take part in a fade: the splash screen, already on its way out, is dropped
    // at once, and the device list becomes the one fading out.
    expect(screen.queryByTestId(R.splashScreen, HIDDEN_TOO)).toBeNull();
    expect(screen.getByTestId(R.deviceListComponent, HIDDEN_TOO)).toBeTruthy();
    // The second fade runs its full 400 ms from the switch, whatever the first had left.
    advance(450);
    expect(screen.queryByTestId(R.deviceListComponent, HIDDEN_TOO)).toBeNull();
    expect(layer(R.connectingComponent).opacity).toBe(1);
  });
});

describe('all-routes tabs', () => {
  it('keeps every route alive and moves each opacity to its target', () => {
    const view = draw(R.helpStack, stateOf(R.helpStack));
    expect([R.help, R.helpDetails, R.helpAbout].map(name => layer(name).opacity)).toEqual([
      1, 0, 0,
    ]);
    redraw(view, R.helpStack, stateOf(R.helpStack, navigate(R.helpDetails)));
    // The outgoing route is told as well, since the flag belongs to the whole view and not to the
    // route coming in.
    expect(isAnimating(R.help)).toBe(true);
    expect(pressBack()).toBe(true);
    advance(200);
    expectMidway(layer(R.helpDetails).opacity);
    advance(250);
    expect([R.help, R.helpDetails, R.helpAbout].map(name => layer(name).opacity)).toEqual([
      0, 1, 0,
    ]);
    expect(isAnimating(R.help)).toBe(false);
    // Pointer events follow the shown route: the routes kept alive at opacity 0 must not take
    // touches.
    expect(layer(R.helpDetails).pointerEvents).toBe('auto');
    expect(layer(R.help).pointerEvents).toBe('none');
    expect(pressBack()).toBe(false);
  });
});

describe('zoom stack', () => {
  const dashboard = [navigate(R.applicationStack)];

  it('pushes with the zoom curve over 500 ms and swallows back meanwhile', () => {
    const view = draw(R.applicationStack, stateOf(R.applicationStack, ...dashboard));
    redraw(
      view,
      R.applicationStack,
      stateOf(R.applicationStack, ...dashboard, navigate(R.sources)),
    );
    expect(pressBack()).toBe(true);
    expect(isAnimating(R.ilvar) && isAnimating(R.sources)).toBe(true);
    advance(250);
    // Around halfway the position p is near 0.5; both layers follow the curve with w = 0.6.
    const p = (1 - layer(R.ilvar).opacity) * 0.6;
    // The bounds are those where both layers are partly visible. Below 0.4 the new screen is still
    // clamped at opacity 0, and from 0.6 the old one is at 0, so p could no longer be read from
    // it.
    expect(p).toBeGreaterThan(0.4);
    expect(p).toBeLessThan(0.6);
    // At p = 0.5 the old screen has opacity 0.167 and scale 0.833, and the new one opacity 0.167
    // and scale 1.167.
    expect(layer(R.ilvar).scale).toBeCloseTo(1 - (0.2 * p) / 0.6, 5);
    expect(layer(R.sources).opacity).toBeCloseTo((p - 0.4) / 0.6, 5);
    expect(layer(R.sources).scale).toBeCloseTo(1.2 - (0.2 * (p - 0.4)) / 0.6, 5);
    advance(300);
    // The covered screen stays mounted at the end of its curve, unlike a popped one, which is
    // removed.
    expect(layer(R.ilvar)).toMatchObject({ opacity: 0, scale: 0.8, pointerEvents: 'none' });
    expect(layer(R.sources)).toMatchObject({ opacity: 1, scale: 1, pointerEvents: 'auto' });
    expect(isAnimating(R.sources)).toBe(false);
    expect(pressBack()).toBe(false);
  });

  it('moves with touches and back held after an idle while, when the push comes from the store', () => {
    // As in the app: the state arrives through a store subscription, whose renders run ahead of
    // the timers' updates still pending, and the stack has been at rest since its first move.
    let current = stateOf(R.applicationStack, ...dashboard);
    // A minimal store: one current state and a set of listeners, enough for useSyncExternalStore.
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    function FromStore() {
      const state = React.useSyncExternalStore(subscribe, () => current);
      return <NavigatorView routeName={R.applicationStack} state={state} />;
    }
    render(
      <Provider store={store}>
        <NavigationViews screens={screens}>
          <FromStore />
        </NavigationViews>
      </Provider>,
    );
    // The view starts a 500 ms timing on mount even though its position is already right; this
    // lets it end so the stack is truly idle.
    advance(600);
    act(() => {
      // The state is replaced before the listeners run, because React reads the snapshot again
      // when it is notified.
      current = stateOf(R.applicationStack, ...dashboard, navigate(R.sources));
      listeners.forEach(listener => listener());
    });
    advance(100);
    expect(isAnimating(R.sources)).toBe(true);
    // The shield is drawn only while animating, so its presence shows that touches are held.
    expect(screen.getByTestId('transitionShield', HIDDEN_TOO)).toBeTruthy();
    expect(pressBack()).toBe(true);
    advance(450);
    expect(isAnimating(R.sources)).toBe(false);
    expect(screen.queryByTestId('transitionShield', HIDDEN_TOO)).toBeNull();
  });

  it('draws a popped route until the move ends', () => {
    // The position starts at the top index, so a stack first drawn with two routes shows the
    // second at once, without zooming in.
    const pushed = stateOf(R.applicationStack, ...dashboard, navigate(R.transparency));
    const view = draw(R.applicationStack, pushed);
    advance(600);
    redraw(
      view,
      R.applicationStack,
      stateOf(R.applicationStack, ...dashboard, navigate(R.transparency), navigateBack()),
    );
    expect(screen.getByTestId(R.transparency, HIDDEN_TOO)).toBeTruthy();
    expect(pressBack()).toBe(true);
    advance(250);
    // A popped route retraces its way in, growing from 1 towards 1.2 as it fades; with the
    // position near 0.5 its scale is about 1.17.
    expect(layer(R.transparency).scale).toBeGreaterThan(1);
    advance(300);
    expect(screen.queryByTestId(R.transparency, HIDDEN_TOO)).toBeNull();
    expect(layer(R.ilvar)).toMatchObject({ opacity: 1, scale: 1 });
  });
});

describe('overlay stack', () => {
  // The blur view fades itself: its animated opacity is read where it is given.
  const blurOpacity = () => {
    // Several elements may carry the same testID as it is passed down; the first match is the
    // outermost, where the style still holds the animated value.
    const blur = screen.UNSAFE_getAllByProps({ testID: 'ApplicationBlur' })[0];
    const opacity = StyleSheet.flatten(blur.props.style).opacity as unknown;
    // A plain number is returned as it is, while an animated node has to be asked for its current
    // value.
    return typeof opacity === 'number'
      ? opacity
      : (opacity as { __getValue(): number }).__getValue();
  };
  // Notices share one route name, so two of them on the stack are told apart by count and not by
  // test id.
  const notice = (id: NotificationID) => navigate(R.fullScreenNotification, { id, buttons: [] });

  it('blurs the application under the first overlay, cross-fades overlays, unblurs after the last', () => {
    const view = draw(R.application, stateOf(R.application));
    expect(blurOpacity()).toBe(0);

    redraw(view, R.application, stateOf(R.application, notice(0)));
    expect(pressBack()).toBe(true);
    advance(200);
    expectMidway(blurOpacity());
    expectMidway(layer(R.fullScreenNotification).opacity);
    advance(250);
    expect(blurOpacity()).toBe(1);
    expect(pressBack()).toBe(false);
    // The application stays drawn under the overlays.
    expect(screen.getByTestId(R.splashScreen, HIDDEN_TOO)).toBeTruthy();

    // The second notice opens over the first: both are drawn during the fade, and the blur stays
    // at 1 because an overlay was already there.
    redraw(view, R.application, stateOf(R.application, notice(0), notice(3)));
    advance(200);
    const fading = screen.getAllByTestId(R.fullScreenNotification, HIDDEN_TOO);
    expect(fading).toHaveLength(2);
    expect(blurOpacity()).toBe(1);
    advance(250);

    // Two pops arrive in one redraw, taking the stack from two overlays to none, so a single
    // change fades the blur out.
    redraw(
      view,
      R.application,
      stateOf(R.application, notice(0), notice(3), navigateBack(), navigateBack()),
    );
    advance(200);
    expectMidway(blurOpacity());
    advance(250);
    expect(blurOpacity()).toBe(0);
    expect(screen.queryAllByTestId(R.fullScreenNotification, HIDDEN_TOO)).toHaveLength(0);
  });
});

describe('screens kept under another', () => {
  // Screen readers reach only the screen in front: the queries without HIDDEN_TOO see what they do.
  const dashboard = [navigate(R.applicationStack)];
  // Columns: the title, the navigator, the actions that lead to the covered state, the screen
  // underneath and the one in front. The last action must be the one that covers, since the test
  // undoes it with a single step back.
  const cases: [string, string, { type: string }[], string, string][] = [
    [
      'a tutorial over the application',
      R.application,
      [navigate(R.mainTutorial)],
      R.splashScreen,
      R.mainTutorial,
    ],
    [
      'a notice over a tutorial',
      R.application,
      [navigate(R.mainTutorial), navigate(R.fullScreenNotification, { id: 0, buttons: [] })],
      R.mainTutorial,
      R.fullScreenNotification,
    ],
    [
      'sources zoomed over the dashboard',
      R.applicationStack,
      [...dashboard, navigate(R.sources)],
      R.ilvar,
      R.sources,
    ],
    ['help details over help', R.helpStack, [navigate(R.helpDetails)], R.help, R.helpDetails],
  ];

  it.each(cases)(
    '%s: hidden while covered, reachable again once uncovered',
    (_, navigator, actions, under, front) => {
      const view = draw(navigator, stateOf(navigator));
      redraw(view, navigator, stateOf(navigator, ...actions));
      // 600 ms outlasts both the 400 ms fades and the 500 ms zoom, so one wait serves every case.
      advance(600);
      expect(screen.getByTestId(front)).toBeTruthy();
      // The two queries together show that the covered screen is hidden but still mounted: the
      // default one skips what screen readers cannot reach, the other does not.
      expect(screen.queryByTestId(under)).toBeNull();
      expect(screen.getByTestId(under, HIDDEN_TOO)).toBeTruthy();
      // Climbs from the probe to the nearest ancestor that hides its descendants; if there were
      // none, the climb would run past the root and throw, failing the test.
      const hiding = (node: any): any =>
        node.props.importantForAccessibility === 'no-hide-descendants' ? node : hiding(node.parent);
      // Each platform reads its own property: importantForAccessibility on Android,
      // accessibilityElementsHidden on iOS and aria-hidden in the browser.
      expect(hiding(screen.getByTestId(under, HIDDEN_TOO)).props).toMatchObject({
        accessibilityElementsHidden: true,
        'aria-hidden': true,
      });

      redraw(view, navigator, stateOf(navigator, ...actions, navigateBack()));
      advance(600);
      // The query without the hidden option must find it now, so the hiding properties have to be
      // lifted and not just the opacity restored.
      expect(screen.getByTestId(under)).toBeTruthy();
    },
  );
});
