import React, { memo, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigatorState } from '#/navigation/navigationState';
import { useCompositorValue, type LookOf } from '#/ui/compositorValue';
import { interpolateClamped } from '#/ui/motionCurve';
import { pushAnimationDuration } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { hiddenScreenProps } from './hiddenScreen';
import { useZoomStackLayers, zoomRanges } from './zoomStackLayers';

/** The look of route t at stack position p: fades and zooms in from 1.2, out to 0.8. */
function zoomLook(t: number): LookOf {
  const { inputRange, opacity, scale } = zoomRanges(t);
  return p => ({
    opacity: interpolateClamped(p, inputRange, opacity),
    transform: `scale(${interpolateClamped(p, inputRange, scale)})`,
  });
}

/**
 * The zoom stack in the browser: the stack position moves as compositor animations of each
 * layer's opacity and scale, the same curves as the phone's.
 */
export const ZoomStackView = memo(function ZoomStack({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  const value = useCompositorValue(state.index);
  const { target, animating, arrived, drawn } = useZoomStackLayers(state);

  useLayoutEffect(() => {
    value.moveTo(target, pushAnimationDuration, arrived);
    return () => value.stop();
  }, [target, value, arrived]);

  return (
    <View style={styles.fill}>
      {drawn.map(layer => (
        <View
          key={layer.route.key}
          ref={value.bind(`${layer.route.key}@${layer.position}`, zoomLook(layer.position))}
          style={[
            StyleSheet.absoluteFill,
            { pointerEvents: layer.onTop && !animating ? 'auto' : 'none' },
          ]}
          {...hiddenScreenProps(!layer.onTop)}>
          <RouteView route={layer.route} animating={animating} hidden={!layer.onTop} />
        </View>
      ))}
      <TransitionShield active={animating} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
