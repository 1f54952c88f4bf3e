import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { alphaAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { useBackGuard } from './useBackGuard';
import { hiddenScreenProps } from './hiddenScreen';

/**
 * Tabs that keep every route alive, stacked, each with its own opacity: 1 for the active route,
 * 0 for the others. When the active route changes every opacity moves to its new target over
 * 400 ms; the screens are told they animate until the first of these moves ends. Only the active
 * route takes touches.
 */
export const AllRoutesTabView = memo(function AllRoutesTabs({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const opacities = useRef(new Map<string, Animated.Value>()).current;
  const opacityOf = (key: string, active: boolean) => {
    let value = opacities.get(key);
    if (!value) {
      value = new Animated.Value(active ? 1 : 0);
      opacities.set(key, value);
    }
    return value;
  };
  const activeKey = state.routes[state.index].key;
  const [shownKey, setShownKey] = useState(activeKey);
  const [animating, setAnimating] = useState(false);
  if (shownKey !== activeKey) {
    setShownKey(activeKey);
    setAnimating(true);
  }
  useBackGuard(animating || shownKey !== activeKey);

  useLayoutEffect(() => {
    let ended = false;
    const animations = state.routes.map(route =>
      Animated.timing(opacityOf(route.key, route.key === shownKey), {
        toValue: route.key === shownKey ? 1 : 0,
        duration: alphaAnimationDuration,
        useNativeDriver,
      }),
    );
    for (const animation of animations) {
      animation.start(({ finished }) => {
        if (finished && !ended) {
          ended = true;
          setAnimating(false);
        }
      });
    }
    return () => {
      ended = true;
      for (const animation of animations) {
        animation.stop();
      }
    };
    // The routes of these tabs never change; the shown route drives the moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownKey]);

  return (
    <View style={styles.fill}>
      {state.routes.map(route => {
        const active = route.key === activeKey;
        return (
          <Animated.View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              { opacity: opacityOf(route.key, active), pointerEvents: active ? 'auto' : 'none' },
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
