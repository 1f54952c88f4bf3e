/*
 * Mounts every route of the tab state at once, stacked in full-size layers, and shows the active
 * one by opacity. The layer hook takes the two helpers that make and move a route's value, and
 * answers with the active key and a value per route. Each value reaches its layer through the ref,
 * so the style holds no opacity.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { CompositorValue } from '#/ui/compositorValue';
import { alphaAnimationDuration } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { hiddenScreenProps } from './hiddenScreen';
import { useAllRoutesTabLayers } from './allRoutesTabLayers';

const opacity = (value: number) => ({ opacity: value });
const makeOpacity = (active: boolean) => new CompositorValue(active ? 1 : 0);

/**
 * Answers with a function that stops this move, for the hook to keep.
 */
function moveOpacity(value: CompositorValue, toValue: number, done: () => void) {
  value.moveTo(toValue, alphaAnimationDuration, done);
  return () => value.stop();
}

/** The tabs that keep every route drawn, in the browser: each opacity a compositor animation. */
export const AllRoutesTabView = memo(function AllRoutesTabs({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const { activeKey, animating, valueOf } = useAllRoutesTabLayers(state, makeOpacity, moveOpacity);

  return (
    <View style={styles.fill}>
      {state.routes.map(route => {
        // A layer at opacity 0 can still catch touches meant for one beneath it, hence 'none' for
        // the inactive ones.
        const active = route.key === activeKey;
        return (
          <View
            key={route.key}
            ref={valueOf(route.key, active).bind(route.key, opacity)}
            style={[StyleSheet.absoluteFill, { pointerEvents: active ? 'auto' : 'none' }]}
            {...hiddenScreenProps(!active)}>
            <RouteView route={route} animating={animating} hidden={!active} />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
