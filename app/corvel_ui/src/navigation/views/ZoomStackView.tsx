import React, { memo, useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { pushAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { hiddenScreenProps } from './hiddenScreen';
import { useZoomStackLayers, zoomRanges } from './zoomStackLayers';

/** The look of route t at stack position p: fades and zooms in from 1.2, out to 0.8. */
export function zoomStyle(position: Animated.Value, t: number) {
  const { inputRange, opacity, scale } = zoomRanges(t);
  return {
    opacity: position.interpolate({ inputRange, outputRange: opacity, extrapolate: 'clamp' }),
    transform: [
      { scale: position.interpolate({ inputRange, outputRange: scale, extrapolate: 'clamp' }) },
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
  const { target, animating, arrived, drawn } = useZoomStackLayers(state);

  useLayoutEffect(() => {
    const animation = Animated.timing(position, {
      toValue: target,
      duration: pushAnimationDuration,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) {
        arrived();
      }
    });
    return () => animation.stop();
  }, [target, position, arrived]);

  return (
    <View style={styles.fill}>
      {drawn.map(layer => (
        <Animated.View
          key={layer.route.key}
          style={[
            StyleSheet.absoluteFill,
            lookAt(layer.position),
            { pointerEvents: layer.onTop && !animating ? 'auto' : 'none' },
          ]}
          {...hiddenScreenProps(!layer.onTop)}>
          <RouteView route={layer.route} animating={animating} hidden={!layer.onTop} />
        </Animated.View>
      ))}
      <TransitionShield active={animating} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
