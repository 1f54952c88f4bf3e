/**
 * How often the navigation root and its navigator views draw for actions that are not
 * navigation: BLE notifications while the dashboard is shown, counted with React's Profiler.
 * Run by renderBench.js under Jest's React Native environment: the Profiler reports renders only
 * in React's development builds, and the views are drawn by the phone's renderer.
 */
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Provider } from 'react-redux';
import { bleLoaded, characteristicValueNotified, updateConnection } from '../src/ble/bleActions';
import { BleDeviceState } from '../src/ble/bleTypes';
import { InitialModel, UUID } from '../src/device/catalogue';
import { navigate } from '../src/navigation/navigationActions';
import { leafRouteNames } from '../src/navigation/navigationTree';
import { VKComponentsTitles as R } from '../src/navigation/routeNames';
import type { NavigatorScreenProps, ScreenRegistry } from '../src/navigation/views/screenRegistry';
import { oobeCompleted, OOBE } from '../src/services/storage';
import { MainComponent } from '../src/shell/MainComponent';
import { RouteListDrawerContent } from '../src/developer/RouteListDrawerContent';
import { createAppStore } from '../src/shell/store';
import { createTestPorts } from '../src/testing/testPorts';

// The animated background draws for ever on its own; it is no navigator view.
jest.mock('../src/ui/Background', () => ({ Background: () => null }));

/** A screen that reads nothing from the store: only its navigator can make it draw again. */
const Still = React.memo(function StillScreen({ routeName }: NavigatorScreenProps) {
  return <Text>{routeName}</Text>;
});
const screens: ScreenRegistry = Object.fromEntries(leafRouteNames().map(name => [name, Still]));

it('counts navigator renders per BLE notification', async () => {
  jest.useFakeTimers();
  const { store } = createAppStore({ ports: createTestPorts() });
  let commits = 0;
  const device = { id: 'bench', name: 'Bench' };
  render(
    <Provider store={store}>
      <Profiler id="navigation" onRender={() => (commits += 1)}>
        <MainComponent screens={screens} drawerContent={RouteListDrawerContent} />
      </Profiler>
    </Provider>,
  );
  act(() => {
    store.dispatch(oobeCompleted(OOBE.INITIAL_OOBE));
    store.dispatch(oobeCompleted(OOBE.CONNECTION_OOBE));
    store.dispatch(bleLoaded());
    store.dispatch(updateConnection(BleDeviceState.CONNECT, device));
    store.dispatch(updateConnection(BleDeviceState.CONNECTED, device));
  });
  act(() => jest.advanceTimersByTime(1000));

  const battery = InitialModel[UUID.CSIBATTERY].characteristic;
  const volume = InitialModel[UUID.CGCMCPVALUE].characteristic;
  const notifications = 1000;
  const before = commits;
  for (let i = 0; i < notifications; i++) {
    act(() => {
      store.dispatch(
        i % 2 === 0
          ? characteristicValueNotified(battery, { level: 50 + (i % 40), time: i })
          : characteristicValueNotified(volume, i % 12),
      );
    });
  }
  act(() => jest.advanceTimersByTime(100));
  const perNotification = (commits - before) / notifications;

  const beforeNavigation = commits;
  act(() => {
    store.dispatch(navigate(R.sources));
  });
  act(() => jest.advanceTimersByTime(700));
  const forNavigation = commits - beforeNavigation;

  writeFileSync(
    process.env.RENDER_BENCH_OUT ?? 'build/render-bench.json',
    JSON.stringify({ notifications, perNotification, forNavigation }),
  );
  expect(forNavigation).toBeGreaterThan(0);
});
