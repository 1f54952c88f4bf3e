/*
 * Draws the layers the cross-fade hook lists and runs one progress value from 0 to 1 for each
 * change of route. Both screens follow that single value through their refs, and its end is
 * reported to the hook through `faded`.
 */
import React, { memo, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { useCompositorValue } from '#/ui/compositorValue';
import { alphaAnimationDuration } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { hiddenScreenProps } from './hiddenScreen';
import { useCrossFadeLayers } from './crossFadeLayers';

const shown = () => ({ opacity: 1 });
const fadingIn = (p: number) => ({ opacity: p });
/**
 * Mirrors `fadingIn`: at p = 0.25 the new screen has opacity 0.25 and the old one 0.75.
 */
const fadingOut = (p: number) => ({ opacity: 1 - p });

/** The cross-fading tabs in the browser: the fade runs as compositor animations of opacity. */
export const CrossFadeTabView = memo(function CrossFadeTabs({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const progress = useCompositorValue(1);
  const { fade, animating, faded, layers } = useCrossFadeLayers(state);

  // A layout effect runs before the browser paints, so progress is back at 0 before the new screen
  // can appear at full opacity.
  useLayoutEffect(() => {
    if (fade.from === null) {
      return;
    }
    progress.set(0);
    progress.moveTo(1, alphaAnimationDuration, () => faded(fade));
    // Runs before the next fade's effect as well as on unmount, so two fades never drive
    // `progress` together.
    return () => progress.stop();
  }, [fade, progress, faded]);

  return (
    <View style={[styles.fill, { pointerEvents: animating ? 'none' : 'auto' }]}>
      {layers.map(({ route, incoming }) => {
        // The role is part of the name: a route with key A goes from "A:in" to "A:shown" when its
        // fade ends.
        const ref = !animating
          ? progress.bind(`${route.key}:shown`, shown)
          : incoming
            ? progress.bind(`${route.key}:in`, fadingIn)
            : progress.bind(`${route.key}:out`, fadingOut);
        return (
          <View
            key={route.key}
            ref={ref}
            style={StyleSheet.absoluteFill}
            {...hiddenScreenProps(!incoming)}>
            <RouteView route={route} animating={animating} hidden={!incoming} />
          </View>
        );
      })}
      <TransitionShield active={animating} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
