import React, { memo, useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { alphaAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { hiddenScreenProps } from './hiddenScreen';
import { useCrossFadeLayers } from './crossFadeLayers';

/**
 * Tabs that cross-fade: only the active route is mounted; when it changes the old screen stays
 * drawn and fades out while the new one fades in (400 ms), touches are blocked and both screens
 * are told they animate. The old screen is dropped when the fade ends.
 */
export const CrossFadeTabView = memo(function CrossFadeTabs({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const progress = useRef(new Animated.Value(1)).current;
  const fadingOut = useRef(
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  ).current;
  const { fade, animating, faded, layers } = useCrossFadeLayers(state);

  useLayoutEffect(() => {
    if (fade.from === null) {
      return;
    }
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: alphaAnimationDuration,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) {
        faded(fade);
      }
    });
    return () => animation.stop();
  }, [fade, progress, faded]);

  return (
    <View style={[styles.fill, { pointerEvents: animating ? 'none' : 'auto' }]}>
      {layers.map(({ route, incoming }) => {
        const opacity = !animating ? 1 : incoming ? progress : fadingOut;
        return (
          <Animated.View
            key={route.key}
            style={[StyleSheet.absoluteFill, { opacity }]}
            {...hiddenScreenProps(!incoming)}>
            <RouteView route={route} animating={animating} hidden={!incoming} />
          </Animated.View>
        );
      })}
      <TransitionShield active={animating} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
