/*
 * Draws the application with a blur over it and the overlay routes on top, and drives their
 * opacities from two values. The fade value runs from 0 to 1 for each change of top route, while
 * the blur value rests at 0 or 1 and moves only when a change asks for it. The layers hook decides
 * what has changed and which overlays are drawn; the layout effect starts the moves, and the end
 * of the fade goes back to the hook through faded.
 */
import React, { memo, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { BlurView } from '#/ui/BlurView';
import { useCompositorValue } from '#/ui/compositorValue';
import type { NavigatorState } from '#/navigation/navigationState';
import { alphaAnimationDuration } from './motion';
import { useRouteRenderer } from './routeRenderer';
import { TransitionShield } from './TransitionShield';
import { hiddenScreenProps } from './hiddenScreen';
import { BLUR_STRENGTH } from './overlayBlur';
import { useOverlayStackLayers } from './overlayStackLayers';
import { ApplicationLayer } from './ApplicationLayer';

const opacity = (value: number) => ({ opacity: value });
/**
 * One value drives both sides of a cross-fade: at 0.25 the incoming overlay has opacity 0.25 and
 * the leaving one 0.75.
 */
const fadingOut = (value: number) => ({ opacity: 1 - value });
const shown = () => ({ opacity: 1 });
const hidden = () => ({ opacity: 0 });

/**
 * The application stack in the browser: the overlays' fades and the blur of route 0 run as
 * compositor animations of opacity.
 */
export const OverlayStackView = memo(function OverlayStack({ state }: { state: NavigatorState }) {
  const RouteView = useRouteRenderer();
  // Starting at 1 means a stack that mounts with no change running is drawn at rest.
  const fade = useCompositorValue(1);
  const blur = useCompositorValue(state.index > 0 ? 1 : 0);
  const { change, animating, faded, layerRef, overlays, dashboardInFront } =
    useOverlayStackLayers(state);

  useLayoutEffect(() => {
    if (!change.running) {
      return;
    }
    // The last finished fade left the value at 1, so without this reset the move to 1 would have
    // no distance to cover.
    fade.set(0);
    fade.moveTo(1, alphaAnimationDuration, () => faded(change));
    // When one overlay gives way to another the blur is already full, and 'stay' leaves it
    // untouched.
    if (change.blur !== 'stay') {
      blur.moveTo(change.blur === 'in' ? 1 : 0, alphaAnimationDuration);
    }
    // React runs this before the next change's effect and on unmount, so two runs never drive the
    // values at once.
    return () => {
      fade.stop();
      blur.stop();
    };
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
      <BlurView
        testID="ApplicationBlur"
        nodeRef={blur.bind('blur', opacity)}
        strength={BLUR_STRENGTH}
        style={[StyleSheet.absoluteFill, styles.untouchable]}
      />
      {overlays.map(({ route, isTop, isLeaving }) => {
        const focusRef = layerRef(route.key);
        // The bound name joins the route key and its role, so an overlay that goes from top to
        // leaving is bound under a new name with a new look. A covered overlay that is neither
        // stays mounted at opacity 0.
        const ref = isTop
          ? animating
            ? fade.bind(`${route.key}:in`, opacity, focusRef)
            : fade.bind(`${route.key}:shown`, shown, focusRef)
          : isLeaving
            ? fade.bind(`${route.key}:out`, fadingOut, focusRef)
            : fade.bind(`${route.key}:hidden`, hidden, focusRef);
        return (
          <View
            key={route.key}
            ref={ref}
            style={[
              StyleSheet.absoluteFill,
              { pointerEvents: isTop && !animating ? 'auto' : 'none' },
            ]}
            {...hiddenScreenProps(!isTop)}>
            <RouteView route={route} animating={animating} hidden={!isTop} />
          </View>
        );
      })}
      <TransitionShield active={animating} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
