import React, { memo, useRef, type ComponentType } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { navigate } from '#/navigation/navigationActions';
import type { NavigatorState } from '#/navigation/navigationState';
import { DrawerRoutes } from '#/navigation/routeNames';
import { useRouteRenderer } from './routeRenderer';
import { hiddenScreenProps } from './hiddenScreen';

/** What the drawer's panel is given: the navigation state and a way to move. */
export interface DrawerContentProps {
  readonly state: NavigatorState;
  readonly dispatch: (action: { type: string }) => void;
}

const EDGE_WIDTH = 16;
/** Screen readers reach the edge's button through its action: it takes no touches. */
const ACTIVATE = [{ name: 'activate' as const }];

/**
 * Whether a press that began `x0` points from the left of a window `width` wide and has moved
 * `dx` since is a swipe in from the window's right edge.
 */
function isEdgeSwipe(x0: number, dx: number, width: number): boolean {
  return x0 >= width - EDGE_WIDTH && dx < -8;
}

/**
 * The drawer: its active route fills the screen, and a panel slides in from the right when the
 * state says it is open. A swipe in from the right edge opens it, while taps on the edge reach
 * the screen below; for keyboards and screen readers the edge is a button. A tap beside the
 * panel closes it.
 */
export const DrawerView = memo(function Drawer({
  state,
  dispatch,
  content: Content,
}: {
  state: NavigatorState;
  dispatch: (action: { type: string }) => void;
  content: ComponentType<DrawerContentProps>;
}) {
  const RouteView = useRouteRenderer();
  const { width } = useWindowDimensions();
  const windowWidth = useRef(width);
  windowWidth.current = width;
  const pressStart = useRef(0);
  const panelWidth = Math.min(320, Math.round(width * 0.85));
  const open = !!state.isDrawerOpen;
  const edge = useRef(
    PanResponder.create({
      // The press's start is noted without taking it: taps go on to the screen below.
      onStartShouldSetPanResponderCapture: event => {
        pressStart.current = event.nativeEvent.pageX;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        isEdgeSwipe(pressStart.current, gesture.moveX - pressStart.current, windowWidth.current),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx < -24) {
          dispatch(navigate(DrawerRoutes.open));
        }
      },
    }),
  ).current;
  // The browser reports every pointer to the page, also where a scrolling view holds the press.
  const pointerSwipe = useRef({
    onPointerDown: (event: { nativeEvent: { clientX: number } }) => {
      const x = event.nativeEvent.clientX;
      pressStart.current = x >= windowWidth.current - EDGE_WIDTH ? x : -1;
    },
    onPointerMove: (event: { nativeEvent: { clientX: number } }) => {
      const start = pressStart.current;
      if (start >= 0 && start - event.nativeEvent.clientX > 24) {
        pressStart.current = -1;
        dispatch(navigate(DrawerRoutes.open));
      }
    },
    onPointerUp: () => {
      pressStart.current = -1;
    },
  }).current;
  const active = state.routes[state.index];
  return (
    <View
      style={styles.fill}
      {...(open ? null : Platform.OS === 'web' ? pointerSwipe : edge.panHandlers)}>
      <View style={StyleSheet.absoluteFill} {...hiddenScreenProps(open)}>
        <RouteView route={active} animating={false} hidden={open} />
      </View>
      {!open && (
        <Pressable
          style={styles.edge}
          pointerEvents="none"
          accessibilityRole="button"
          accessibilityLabel="Open development drawer"
          onPress={() => dispatch(navigate(DrawerRoutes.open))}
          accessibilityActions={ACTIVATE}
          onAccessibilityAction={() => dispatch(navigate(DrawerRoutes.open))}
        />
      )}
      {open && (
        <>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityRole="button"
            accessibilityLabel="Close development drawer"
            onPress={() => dispatch(navigate(DrawerRoutes.close))}
          />
          <View
            style={[styles.panel, { width: panelWidth }]}
            role="navigation"
            aria-label="Development drawer">
            <Content state={state} dispatch={dispatch} />
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: EDGE_WIDTH },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: '#ffffff',
  },
});
