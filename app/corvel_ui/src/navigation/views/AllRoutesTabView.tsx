import React, { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { alphaAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { hiddenScreenProps } from './hiddenScreen';
import { useAllRoutesTabLayers } from './allRoutesTabLayers';

const makeOpacity = (active: boolean) => new Animated.Value(active ? 1 : 0);

function moveOpacity(value: Animated.Value, toValue: number, done: () => void) {
  const animation = Animated.timing(value, {
    toValue,
    duration: alphaAnimationDuration,
    useNativeDriver,
  });
  animation.start(({ finished }) => finished && done());
  return () => animation.stop();
}

/**
 * Tabs that keep every route alive, stacked, each with its own opacity: 1 for the active route,
 * 0 for the others. When the active route changes every opacity moves to its new target over
 * 400 ms; the screens are told they animate until the first of these moves ends. Only the active
 * route takes touches.
 */
export const AllRoutesTabView = memo(function AllRoutesTabs({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const { activeKey, animating, valueOf } = useAllRoutesTabLayers(state, makeOpacity, moveOpacity);

  return (
    <View style={styles.fill}>
      {state.routes.map(route => {
        const active = route.key === activeKey;
        return (
          <Animated.View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              { opacity: valueOf(route.key, active), pointerEvents: active ? 'auto' : 'none' },
            ]}
            {...hiddenScreenProps(!active)}>
            <RouteView route={route} animating={animating} hidden={!active} />
          </Animated.View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
