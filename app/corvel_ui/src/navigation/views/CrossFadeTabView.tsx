import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { alphaAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { useBackGuard } from './useBackGuard';
import { hiddenScreenProps } from './hiddenScreen';

interface Fade {
  /** The route fading out, while the fade runs. */
  readonly from: string | null;
  readonly to: string;
}

/**
 * Tabs that cross-fade: only the active route is mounted; when it changes the old screen stays
 * drawn and fades out while the new one fades in (400 ms), touches are blocked and both screens
 * are told they animate. The old screen is dropped when the fade ends.
 */
export const CrossFadeTabView = memo(function CrossFadeTabs({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const activeKey = state.routes[state.index].key;
  const [fade, setFade] = useState<Fade>({ from: null, to: activeKey });
  const progress = useRef(new Animated.Value(1)).current;
  const fadingOut = useRef(
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  ).current;
  let current = fade;
  if (fade.to !== activeKey) {
    current = { from: fade.to, to: activeKey };
    setFade(current);
  }
  const animating = current.from !== null;
  useBackGuard(animating);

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
        setFade(now => (now === fade ? { from: null, to: fade.to } : now));
      }
    });
    return () => animation.stop();
  }, [fade, progress]);

  return (
    <View style={[styles.fill, { pointerEvents: animating ? 'none' : 'auto' }]}>
      {state.routes.map(route => {
        if (route.key !== current.to && route.key !== current.from) {
          return null;
        }
        const opacity = !animating ? 1 : route.key === current.to ? progress : fadingOut;
        return (
          <Animated.View
            key={route.key}
            style={[StyleSheet.absoluteFill, { opacity }]}
            {...hiddenScreenProps(route.key !== current.to)}>
            <RouteView route={route} animating={animating} hidden={route.key !== current.to} />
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
