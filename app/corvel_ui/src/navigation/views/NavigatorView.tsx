import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenShown } from '#/ui/screenShown';
import { navigatorOf } from '#/navigation/navigationTree';
import type { NavigatorState } from '#/navigation/navigationState';
import type { RouteName } from '#/navigation/routeNames';
import type { RouteParamsOf } from '#/navigation/routeParams';
import { AllRoutesTabView } from './AllRoutesTabView';
import { CrossFadeTabView } from './CrossFadeTabView';
import { OverlayStackView } from './OverlayStackView';
import { RouteRendererContext, type RouteViewProps } from './routeRenderer';
import {
  ScreenRegistryProvider,
  useScreenRegistry,
  type ScreenComponent,
  type ScreenRegistry,
} from './screenRegistry';
import { ZoomStackView } from './ZoomStackView';

/** The view of a navigator route: the view of its navigator's kind. */
export const NavigatorView = memo(function Navigator({
  routeName,
  state,
}: {
  routeName: string;
  state: NavigatorState;
}) {
  switch (navigatorOf(routeName)?.kind) {
    case 'animatedTabs':
      return <CrossFadeTabView state={state} />;
    case 'helpTabs':
      return <AllRoutesTabView state={state} />;
    case 'stack':
      return <ZoomStackView state={state} />;
    case 'applicationStack':
      return <OverlayStackView state={state} />;
    default:
      // The drawer is the root's: drawn by the navigation root itself.
      return <RouteMissing routeName={routeName} />;
  }
});

function RouteMissing({ routeName }: { routeName: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#ffffff' }}>{`No screen for the route ${routeName}`}</Text>
    </View>
  );
}

/** One route: its navigator's view, or its screen with its name, parameters and `animating`. */
const RouteView = memo(function Route({ route, animating, hidden = false }: RouteViewProps) {
  return (
    <ScreenShown hidden={hidden}>
      <RouteContent route={route} animating={animating} />
    </ScreenShown>
  );
});

function RouteContent({ route, animating }: RouteViewProps) {
  const screens = useScreenRegistry();
  if (route.state) {
    return <NavigatorView routeName={route.routeName} state={route.state} />;
  }
  // A route's parameters in the state are the ones `navigate` took for that route name, which
  // are the ones the route's screen takes.
  const Screen = screens[route.routeName as RouteName] as ScreenComponent | undefined;
  const params = route.params as RouteParamsOf<RouteName>;
  // The screen is the page's main landmark while it is shown (hidden ones are out of reach).
  return Screen ? (
    <View role="main" style={styles.screen}>
      <Screen routeName={route.routeName} params={params} animating={animating} />
    </View>
  ) : (
    <RouteMissing routeName={route.routeName} />
  );
}

/** Gives the navigator views below the screens to draw and the way to draw a route. */
export function NavigationViews({
  screens,
  children,
}: {
  screens: ScreenRegistry;
  children: ReactNode;
}) {
  return (
    <ScreenRegistryProvider screens={screens}>
      <RouteRendererContext.Provider value={RouteView}>{children}</RouteRendererContext.Provider>
    </ScreenRegistryProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
