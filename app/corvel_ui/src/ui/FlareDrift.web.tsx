import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { FlareDriftProps } from './FlareDrift';
import { FLARE_DRIFT } from './flareDriftMotion';

export type { FlareDriftProps } from './FlareDrift';

/**
 * The flare's endless drift as CSS animations, which the browser runs on its own: React renders
 * nothing while the flare moves. Still, it rests at its first position.
 */
export function FlareDrift({ moving, style, children }: FlareDriftProps) {
  const state = moving ? styles.running : styles.paused;
  return (
    <View style={[style, styles.x, state]}>
      <View style={[styles.fill, styles.y, state]}>{children}</View>
    </View>
  );
}

const { x, y } = FLARE_DRIFT;

// react-native-web turns these styles into @keyframes rules and animation properties (web-only
// style names, which the phone's style types do not know).
const styles: Record<'fill' | 'x' | 'y' | 'running' | 'paused', ViewStyle> = StyleSheet.create({
  fill: { flex: 1 },
  x: {
    transform: [{ translateX: x.from }],
    animationKeyframes: [
      {
        '0%': { transform: [{ translateX: x.from }] },
        '100%': { transform: [{ translateX: x.to }] },
      },
    ],
    animationDuration: `${x.legMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  },
  y: {
    transform: [{ translateY: y.from }],
    animationKeyframes: [
      {
        '0%': { transform: [{ translateY: y.from }] },
        '100%': { transform: [{ translateY: y.to }] },
      },
    ],
    animationDuration: `${y.legMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  },
  running: { animationPlayState: 'running' },
  paused: { animationName: 'none' },
} as never);
