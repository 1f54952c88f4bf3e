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
  return (
    <View style={[style, styles.xRest, moving ? styles.xMotion : null]}>
      <View style={[styles.fill, styles.yRest, moving ? styles.yMotion : null]}>{children}</View>
    </View>
  );
}

const { x, y } = FLARE_DRIFT;

// react-native-web turns these styles into @keyframes rules and animation properties (web-only
// style names, which the phone's style types do not know).
const styles: Record<'fill' | 'xRest' | 'xMotion' | 'yRest' | 'yMotion', ViewStyle> =
  StyleSheet.create({
    fill: { flex: 1 },
    xRest: { transform: [{ translateX: x.from }] },
    xMotion: {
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
    yRest: { transform: [{ translateY: y.from }] },
    yMotion: {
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
  } as never);
