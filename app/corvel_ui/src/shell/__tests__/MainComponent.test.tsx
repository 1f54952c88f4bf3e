/*
 * Drives the navigation root with stub screens that print their route name, so the visible text
 * tells which route is in front. Each test calls `setUp` for the store, the recorded actions and
 * the mocked effects, then acts through touches, accessibility actions or dispatched navigation.
 * The build configuration is shared by the whole module, so a test that changes it relies on the
 * reset that follows.
 */
import React from 'react';
import { Dimensions, Text, Vibration } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pressBack } from '#/navigation/backPressHandlers';
import { BACK, navigate } from '#/navigation/navigationActions';
import { leafRouteNames } from '#/navigation/navigationTree';
import { DrawerRoutes, VKComponentsTitles as R } from '#/navigation/routeNames';
import type { NavigatorScreenProps } from '#/navigation/views/screenRegistry';
import { setPlatformConfigModule } from '#/platform/targets/buildFlags';
import { platformConfigModule } from '#/platform/targets/platformConfigModule';
import { LONG_PRESS_MS } from '#/shell/developmentArea';
import { MainComponent } from '#/shell/MainComponent';
import { RouteListDrawerContent } from '#/developer/RouteListDrawerContent';
import { renderScreen } from '#/testing/renderApp';

function Probe({ routeName }: NavigatorScreenProps) {
  return <Text>{`screen ${routeName}`}</Text>;
}
/**
 * Every property read yields `Probe`, so whichever route is drawn finds a screen without being
 * registered.
 */
const screens = new Proxy({}, { get: () => Probe });

function setUp() {
  const effects = { screenShown: jest.fn(), exitApp: jest.fn() };
  const { store, recorder } = renderScreen(
    <MainComponent screens={screens} drawerContent={RouteListDrawerContent} />,
    { navigationEffects: effects },
  );
  return { store, actions: recorder.actions, effects };
}

afterEach(() => setPlatformConfigModule(platformConfigModule));

/** A finger put down at (x, y) of the window, held for `ms`, moved by `moveBy`, then lifted. */
function hold(x: number, y: number, ms: number, moveBy = 0) {
  // Touches are sent to the root view because the watch's handlers are spread there; the area
  // itself has pointerEvents "none".
  const root = screen.getByTestId('MainComponent');
  fireEvent(root, 'touchStart', { nativeEvent: { pageX: x, pageY: y } });
  if (moveBy !== 0) {
    fireEvent(root, 'touchMove', { nativeEvent: { pageX: x + moveBy, pageY: y } });
  }
  // Needs fake timers installed by the calling test. The wait comes before the touch ends, so a
  // long press takes effect while the finger is still down, and `act` applies the state change it
  // causes.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  fireEvent(root, 'touchEnd', { nativeEvent: { pageX: x + moveBy, pageY: y } });
}

/** A screen reader's activation of a button that takes no touches. */
const activate = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

/**
 * The button goes away with the drawer, so its presence tells which mode is drawn.
 */
const drawerShown = () =>
  screen.queryByRole('button', { name: 'Open development drawer' }) !== null;

describe('MainComponent', () => {
  it('turns every hardware back press into a back request and leaves the app at a root', () => {
    const { actions, effects } = setUp();
    expect(pressBack()).toBe(true);
    expect(actions.map(action => action.type)).toEqual([BACK]);
    // Nothing has been navigated to yet, so the single back request ends in exitApp and not in
    // another screen.
    expect(effects.exitApp).toHaveBeenCalledTimes(1);
  });

  it('switches between the drawer and the plain application with the same screen in front', () => {
    jest.useFakeTimers();
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const { store } = setUp();
    const { width, height } = Dimensions.get('window');
    act(() => {
      store.dispatch(navigate(R.deviceListComponent));
    });
    expect(screen.getByText('screen DeviceListComponent')).toBeTruthy();
    expect(drawerShown()).toBe(true);

    // Half the width and 10 above the bottom edge lies inside the area, and the hold lasts just
    // long enough to flip the mode.
    hold(width / 2, height - 10, LONG_PRESS_MS);
    expect(drawerShown()).toBe(false);
    expect(screen.getByText('screen DeviceListComponent')).toBeTruthy();
    // Counted before the activation further down, which runs the same `flipMode` and vibrates
    // again.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // Only the application is drawn: the engineering interface is out of reach.
    act(() => {
      store.dispatch(navigate(R.engUI));
    });
    expect(screen.queryByText('screen EngUI')).toBeNull();

    // The button of keyboards and screen readers does the same.
    activate('Switch development mode');
    // The navigation to this route happened while it could not be seen: the state took it, and the
    // drawer, which draws the whole state, shows it once the mode flips back.
    expect(screen.getByText('screen EngUI')).toBeTruthy();
    jest.useRealTimers();
  });

  // Each row spoils one condition of the press that works at 0.5 across and 10 from the bottom: a
  // fifth of the time, a move of 40, another column or a greater height. In a window 400 wide, for
  // example, 0.2 puts the finger at 80 instead of 200.
  it.each([
    ['a tap', 0.5, 10, LONG_PRESS_MS / 5, 0],
    ['a press that wanders off', 0.5, 10, LONG_PRESS_MS, 40],
    ['a long press beside the area', 0.2, 10, LONG_PRESS_MS, 0],
    ['a long press above the area', 0.5, 60, LONG_PRESS_MS, 0],
  ])('leaves the mode alone after %s', (_name, across, fromBottom, ms, moveBy) => {
    jest.useFakeTimers();
    setUp();
    const { width, height } = Dimensions.get('window');
    hold(width * across, height - fromBottom, ms, moveBy);
    expect(drawerShown()).toBe(true);
    jest.useRealTimers();
  });

  it('lists every route in the drawer, and a press goes there and closes it', () => {
    const { store } = setUp();
    activate('Open development drawer');
    expect(store.getState().navigation.state!.isDrawerOpen).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: R.helpAbout }));
    expect(screen.getByText('screen HelpAbout')).toBeTruthy();
    expect(store.getState().navigation.state!.isDrawerOpen).toBe(false);
    // The press above closed the drawer, so it is opened again, this time through its route,
    // before the buttons are looked up.
    act(() => {
      store.dispatch(navigate(DrawerRoutes.open));
    });
    for (const routeName of leafRouteNames()) {
      expect(screen.getByRole('button', { name: routeName })).toBeTruthy();
    }
  });

  it('has no development area in a user build', () => {
    // Must come before `setUp`: the mode's first value is computed by `isDevelopment` when the
    // component mounts, and later renders keep it.
    setPlatformConfigModule({ ...platformConfigModule, USER_BUILD: true });
    setUp();
    expect(screen.queryByRole('button', { name: 'Switch development mode' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open development drawer' })).toBeNull();
    // A drawn first screen shows that the buttons are absent from a working view, not from an
    // empty one.
    expect(screen.getByText('screen SplashScreen')).toBeTruthy();
  });
});
