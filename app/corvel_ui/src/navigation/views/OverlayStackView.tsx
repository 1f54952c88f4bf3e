import React, { memo, useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { BlurView } from '#/ui/BlurView';
import type { NavigatorState } from '#/navigation/navigationState';
import { alphaAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { hiddenScreenProps } from './hiddenScreen';
import { BLUR_STRENGTH } from './overlayBlur';
import { useOverlayStackLayers } from './overlayStackLayers';
import { ApplicationLayer } from './ApplicationLayer';

/**
 * The application stack: route 0, the whole application, always drawn over the background;
 * tutorials, videos and notices drawn over it. When an overlay opens, a dark blur of route 0
 * fades in (400 ms), and fades out when the last one closes; the new top fades in while the
 * previous overlay, if any, fades out and is then dropped. Overlays below the top stay mounted
 * but are not drawn.
 */
export const OverlayStackView = memo(function OverlayStack({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const fade = useRef(new Animated.Value(1)).current;
  const fadingOut = useRef(fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })).current;
  const blur = useRef(new Animated.Value(state.index > 0 ? 1 : 0)).current;
  const { change, animating, faded, layerRef, overlays, dashboardInFront } =
    useOverlayStackLayers(state);

  useLayoutEffect(() => {
    if (!change.running) {
      return;
    }
    fade.setValue(0);
    const animations = [
      Animated.timing(fade, { toValue: 1, duration: alphaAnimationDuration, useNativeDriver }),
    ];
    if (change.blur !== 'stay') {
      animations.push(
        Animated.timing(blur, {
          toValue: change.blur === 'in' ? 1 : 0,
          duration: alphaAnimationDuration,
          useNativeDriver,
        }),
      );
    }
    const together = Animated.parallel(animations);
    together.start(({ finished }) => {
      if (finished) {
        faded(change);
      }
    });
    return () => together.stop();
    // A change of parameters alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [change.to.key, change.running]);

  return (
    <View style={styles.fill}>
      <ApplicationLayer
        state={state}
        animating={animating}
        dashboardInFront={dashboardInFront}
        layerRef={layerRef}
      />
      <Animated.View
        testID="ApplicationBlur"
        style={[StyleSheet.absoluteFill, { opacity: blur, pointerEvents: 'none' }]}>
        <BlurView strength={BLUR_STRENGTH} style={StyleSheet.absoluteFill} />
      </Animated.View>
      {overlays.map(({ route, isTop, isLeaving }) => {
        const opacity = isTop ? (animating ? fade : 1) : isLeaving ? fadingOut : 0;
        return (
          <Animated.View
            key={route.key}
            ref={layerRef(route.key)}
            style={[
              StyleSheet.absoluteFill,
              { opacity, pointerEvents: isTop && !animating ? 'auto' : 'none' },
            ]}
            {...hiddenScreenProps(!isTop)}>
            <RouteView route={route} animating={animating} hidden={!isTop} />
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
