import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Background } from '#/ui/Background';
import { BlurView } from '#/ui/BlurView';
import type { NavigationRoute, NavigatorState } from '#/navigation/navigationState';
import { visibleRouteName } from '#/navigation/navigationStateFunctions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { alphaAnimationDuration, useNativeDriver } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { useBackGuard } from './useBackGuard';
import { hiddenScreenProps } from './hiddenScreen';
import { useLayerFocus } from './layerFocus';

/** The dark blur over the application while an overlay is open. */
const BLUR_STRENGTH = 3;

// In the browser the blur view fades itself: an opacity on a container would cut the blur off
// from the application below it. Phones fade a native container holding the native blur.
const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

function FadingBlur({ opacity }: { opacity: Animated.Value }) {
  if (Platform.OS === 'web') {
    return (
      <AnimatedBlurView
        testID="ApplicationBlur"
        strength={BLUR_STRENGTH}
        style={[StyleSheet.absoluteFill, { opacity, pointerEvents: 'none' }]}
      />
    );
  }
  return (
    <Animated.View
      testID="ApplicationBlur"
      style={[StyleSheet.absoluteFill, { opacity, pointerEvents: 'none' }]}>
      <BlurView strength={BLUR_STRENGTH} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

interface Change {
  /** The overlay that fades out, while the fade runs. */
  readonly from: NavigationRoute | null;
  readonly to: NavigationRoute;
  /** Whether the blur of route 0 fades in (an overlay opens), out (the last closes) or stays. */
  readonly blur: 'in' | 'out' | 'stay';
  readonly running: boolean;
}

/**
 * The application stack: route 0, the whole application, always drawn over the background;
 * tutorials, videos and notices drawn over it. When an overlay opens, a dark blur of route 0
 * fades in (400 ms), and fades out when the last one closes; the new top fades in while the
 * previous overlay, if any, fades out and is then dropped. Overlays below the top stay mounted
 * but are not drawn.
 */
export const OverlayStackView = memo(function OverlayStack({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const top = state.routes[state.index];
  const [change, setChange] = useState<Change>({
    from: null,
    to: top,
    blur: 'stay',
    running: false,
  });
  const fade = useRef(new Animated.Value(1)).current;
  const fadingOut = useRef(fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })).current;
  const blur = useRef(new Animated.Value(state.index > 0 ? 1 : 0)).current;
  let current = change;
  if (change.to.key !== top.key) {
    const wasRoot = change.to.key === state.routes[0].key;
    const isRoot = state.index === 0;
    current = {
      from: wasRoot ? null : change.to,
      to: top,
      blur: wasRoot && !isRoot ? 'in' : isRoot && !wasRoot ? 'out' : 'stay',
      running: true,
    };
    setChange(current);
  } else if (change.to !== top) {
    // The same route with new parameters.
    current = { ...change, to: top };
    setChange(current);
  }
  const animating = current.running;
  useBackGuard(animating);
  const layerRef = useLayerFocus(
    state.routes.map(route => route.key),
    top.key,
    !animating,
  );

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
        setChange(now =>
          now.to.key === change.to.key ? { ...now, from: null, running: false } : now,
        );
      }
    });
    return () => together.stop();
    // A change of parameters alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [change.to.key, change.running]);

  const root = state.routes[0];
  const dashboardInFront = visibleRouteName(state) === VKComponentsTitles.ilvar;
  const overlays = state.routes.slice(1);
  if (current.from && !overlays.some(route => route.key === current.from!.key)) {
    overlays.push(current.from);
  }
  return (
    <View style={styles.fill}>
      <Background dashboardInFront={dashboardInFront} />
      <View
        ref={layerRef(root.key)}
        style={[
          StyleSheet.absoluteFill,
          { pointerEvents: state.index === 0 && !animating ? 'auto' : 'none' },
        ]}
        {...hiddenScreenProps(state.index !== 0)}>
        <RouteView route={root} animating={animating} hidden={state.index !== 0} />
      </View>
      <FadingBlur opacity={blur} />
      {overlays.map(route => {
        const isTop = route.key === current.to.key;
        const isLeaving = current.from !== null && route.key === current.from.key;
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
