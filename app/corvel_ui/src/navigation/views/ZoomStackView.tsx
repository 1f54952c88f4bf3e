import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NavigationRoute, NavigatorState } from '#/navigation/navigationState';
import { pushAnimationDelay, pushAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { useBackGuard } from './useBackGuard';
import { hiddenScreenProps } from './hiddenScreen';

/** Half the width of the window in which a route is visible around its own position. */
const ZOOM_WINDOW = 1 - pushAnimationDelay / pushAnimationDuration;

interface Layer {
  readonly route: NavigationRoute;
  readonly position: number;
}

interface Layers {
  readonly routes: readonly NavigationRoute[];
  /** Routes that were popped and stay drawn until the move ends. */
  readonly leaving: readonly Layer[];
}

/** The look of route t at stack position p: fades and zooms in from 1.2, out to 0.8. */
export function zoomStyle(position: Animated.Value, t: number) {
  const w = ZOOM_WINDOW;
  return {
    opacity: position.interpolate({
      inputRange: [t - w, t, t + w],
      outputRange: [0, 1, 0],
      extrapolate: 'clamp',
    }),
    transform: [
      {
        scale: position.interpolate({
          inputRange: [t - w, t, t + w],
          outputRange: [1.2, 1, 0.8],
          extrapolate: 'clamp',
        }),
      },
    ],
  };
}

/**
 * A stack that zooms: an animated position follows the index of the top route over 500 ms when a
 * route is pushed or popped. Every route on the stack stays mounted; a popped route stays drawn
 * until the move ends. Screens are told they animate while the position moves.
 */
export const ZoomStackView = memo(function ZoomStack({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const position = useRef(new Animated.Value(state.index)).current;
  // One look per stack position, made once: the animated nodes stay the same between draws.
  const looks = useRef(new Map<number, ReturnType<typeof zoomStyle>>()).current;
  const lookAt = (t: number) => {
    let look = looks.get(t);
    if (!look) {
      look = zoomStyle(position, t);
      looks.set(t, look);
    }
    return look;
  };
  const [layers, setLayers] = useState<Layers>({ routes: state.routes, leaving: [] });
  const [target, setTarget] = useState(state.index);
  const [moving, setMoving] = useState(false);
  let current = layers;
  if (layers.routes !== state.routes) {
    const kept = new Set(state.routes.map(route => route.key));
    const popped = layers.routes
      .map((route, index): Layer => ({ route, position: index }))
      .filter(layer => !kept.has(layer.route.key));
    const leaving = [...layers.leaving.filter(layer => !kept.has(layer.route.key)), ...popped];
    current = { routes: state.routes, leaving };
    setLayers(current);
  }
  if (target !== state.index) {
    setTarget(state.index);
    setMoving(true);
  }
  const animating = moving || target !== state.index;
  useBackGuard(animating);

  useLayoutEffect(() => {
    const animation = Animated.timing(position, {
      toValue: target,
      duration: pushAnimationDuration,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) {
        setMoving(false);
        setLayers(now => (now.leaving.length === 0 ? now : { ...now, leaving: [] }));
      }
    });
    return () => animation.stop();
  }, [target, position]);

  const drawn: Layer[] = [
    ...current.routes.map((route, index) => ({ route, position: index })),
    ...current.leaving,
  ].sort((a, b) => a.position - b.position);
  return (
    <View style={styles.fill}>
      {drawn.map(layer => {
        const onTop =
          layer.position === state.index && current.routes[layer.position] === layer.route;
        return (
          <Animated.View
            key={layer.route.key}
            style={[
              StyleSheet.absoluteFill,
              lookAt(layer.position),
              { pointerEvents: onTop && !animating ? 'auto' : 'none' },
            ]}
            {...hiddenScreenProps(!onTop)}>
            <RouteView route={layer.route} animating={animating} hidden={!onTop} />
          </Animated.View>
        );
      })}
      <TransitionShield active={animating} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
