import React from 'react';
import { Text, Vibration } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { pressBack } from '../../navigation/backPressHandlers';
import { BACK, navigate } from '../../navigation/navigationActions';
import { leafRouteNames } from '../../navigation/navigationTree';
import { DrawerRoutes, VKComponentsTitles as R } from '../../navigation/routeNames';
import type { NavigatorScreenProps } from '../../navigation/views/screenRegistry';
import { setPlatformConfigModule } from '../../platform/buildFlags';
import { platformConfigModule } from '../../platform/platformConfigModule';
import { MainComponent } from '../MainComponent';
import { RouteListDrawerContent } from '../RouteListDrawerContent';
import { createAppStore } from '../store';
import { createTestPorts } from '../testPorts';

function Probe({ routeName }: NavigatorScreenProps) {
  return <Text>{`screen ${routeName}`}</Text>;
}
const screens = new Proxy({}, { get: () => Probe });

function setUp() {
  const actions: { type: string }[] = [];
  const effects = { screenShown: jest.fn(), exitApp: jest.fn() };
  const { store } = createAppStore({
    ports: createTestPorts(),
    runRootSaga: false,
    navigationEffects: effects,
    middleware: [
      () => next => action => {
        actions.push(action as { type: string });
        return next(action);
      },
    ],
  });
  render(
    <Provider store={store}>
      <MainComponent screens={screens} drawerContent={RouteListDrawerContent} />
    </Provider>,
  );
  return { store, actions, effects };
}

afterEach(() => setPlatformConfigModule(platformConfigModule));

describe('MainComponent', () => {
  it('turns every hardware back press into a back request and leaves the app at a root', () => {
    const { actions, effects } = setUp();
    expect(pressBack()).toBe(true);
    expect(actions.map(action => action.type)).toEqual([BACK]);
    expect(effects.exitApp).toHaveBeenCalledTimes(1);
  });

  it('switches between the drawer and the plain application with the same screen in front', () => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const { store } = setUp();
    act(() => {
      store.dispatch(navigate(R.deviceListComponent));
    });
    expect(screen.getByText('screen DeviceListComponent')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open development drawer' })).toBeTruthy();

    fireEvent(screen.getByRole('button', { name: 'Switch development mode' }), 'longPress');
    expect(screen.queryByRole('button', { name: 'Open development drawer' })).toBeNull();
    expect(screen.getByText('screen DeviceListComponent')).toBeTruthy();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // Only the application is drawn: the engineering interface is out of reach.
    act(() => {
      store.dispatch(navigate(R.engUI));
    });
    expect(screen.queryByText('screen EngUI')).toBeNull();

    fireEvent(screen.getByRole('button', { name: 'Switch development mode' }), 'longPress');
    expect(screen.getByText('screen EngUI')).toBeTruthy();
  });

  it('lists every route in the drawer, and a press goes there and closes it', () => {
    const { store } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Open development drawer' }));
    expect(store.getState().navigation.state!.isDrawerOpen).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: R.helpAbout }));
    expect(screen.getByText('screen HelpAbout')).toBeTruthy();
    expect(store.getState().navigation.state!.isDrawerOpen).toBe(false);
    act(() => {
      store.dispatch(navigate(DrawerRoutes.open));
    });
    for (const routeName of leafRouteNames()) {
      expect(screen.getByRole('button', { name: routeName })).toBeTruthy();
    }
  });

  it('has no development area in a user build', () => {
    setPlatformConfigModule({ ...platformConfigModule, USER_BUILD: true });
    setUp();
    expect(screen.queryByRole('button', { name: 'Switch development mode' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open development drawer' })).toBeNull();
    expect(screen.getByText('screen SplashScreen')).toBeTruthy();
  });
});
