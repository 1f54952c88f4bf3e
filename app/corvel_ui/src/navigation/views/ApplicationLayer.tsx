import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Background } from '#/ui/Background';
import type { NavigatorState } from '#/navigation/navigationState';
import { useRouteRenderer } from './routeRenderer';
import { hiddenScreenProps } from './hiddenScreen';

export interface ApplicationLayerProps {
  readonly state: NavigatorState;
  readonly animating: boolean;
  readonly dashboardInFront: boolean;
  readonly layerRef: (key: string) => ((node: unknown) => void) | undefined;
}

/**
 * The bottom of the application stack: the background and, over it, route 0, the whole
 * application, which takes touches only while it is in front and at rest.
 */
export function ApplicationLayer({
  state,
  animating,
  dashboardInFront,
  layerRef,
}: ApplicationLayerProps) {
  const RouteView = useRouteRenderer();
  const root = state.routes[0];
  const behind = state.index !== 0;
  return (
    <>
      <Background dashboardInFront={dashboardInFront} />
      <View
        ref={layerRef(root.key)}
        style={[
          StyleSheet.absoluteFill,
          { pointerEvents: !behind && !animating ? 'auto' : 'none' },
        ]}
        {...hiddenScreenProps(behind)}>
        <RouteView route={root} animating={animating} hidden={behind} />
      </View>
    </>
  );
}
