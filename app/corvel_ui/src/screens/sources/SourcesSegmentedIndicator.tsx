/*
 * Draws three stacked bars, lights the one for the given segment and, while that source plays,
 * lays a pulsing glow over it. One animated value drives the glow's opacity; an effect starts the
 * pulse when `playing` turns true and stops it when `playing` turns false or the component
 * unmounts. Bars and glow share the same offset formula, so the glow stays on the lit bar.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Rect, Stop } from 'react-native-svg';
import { Decorative } from '#/ui/pictures/Decorative';
import { colors } from '#/ui/theme';

/** Vertical distance between the three segments. */
const SEGMENT_PITCH = 7.3;
const SEGMENT_WIDTH = 12;
const SEGMENT_HEIGHT = 3;
const GLOW_WIDTH = 34;
const GLOW_HEIGHT = 20;
const PULSE_STEP_MS = 1500;
export const INDICATOR_WIDTH = GLOW_WIDTH;

/**
 * The web platform has no native animation driver, so the pulse runs in JavaScript there and
 * natively elsewhere; opacity is a property the native driver supports.
 */
const useNativeDriver = Platform.OS !== 'web';

function Segment({ lit, offset }: { lit: boolean; offset: number }) {
  return (
    <View
      style={[
        styles.segment,
        { transform: [{ translateY: offset }] },
        lit ? styles.segmentOn : styles.segmentOff,
      ]}
    />
  );
}

/**
 * Repeats a white bar of the segment's own size in the middle of the gradient, at x = (34 - 12) /
 * 2 = 11 and y = (20 - 3) / 2 = 8.5, so the lit segment stays white under the red instead of being
 * tinted by it.
 */
function Glow() {
  return (
    <Svg width={GLOW_WIDTH} height={GLOW_HEIGHT}>
      <Defs>
        <RadialGradient id="sourceGlow" cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor={colors.pinkishRed} stopOpacity={0.9} />
          <Stop offset="0.45" stopColor={colors.pinkishRed} stopOpacity={0.35} />
          <Stop offset="1" stopColor={colors.pinkishRed} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Ellipse
        cx={GLOW_WIDTH / 2}
        cy={GLOW_HEIGHT / 2}
        rx={GLOW_WIDTH / 2}
        ry={GLOW_HEIGHT / 2}
        fill="url(#sourceGlow)"
      />
      <Rect
        x={(GLOW_WIDTH - SEGMENT_WIDTH) / 2}
        y={(GLOW_HEIGHT - SEGMENT_HEIGHT) / 2}
        width={SEGMENT_WIDTH}
        height={SEGMENT_HEIGHT}
        rx={1.5}
        fill={colors.white100}
      />
    </Svg>
  );
}

/**
 * Which Source Button a row belongs to: three stacked segments with the button's own lit. On the
 * row of the source playing now a glow over the lit segment pulses for as long as it plays.
 */
export function SourcesSegmentedIndicator({
  segment,
  playing,
}: {
  segment: number;
  playing: boolean;
}) {
  const glow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!playing) {
      glow.stopAnimation();
      return undefined;
    }
    const step = (toValue: number) =>
      Animated.timing(glow, {
        toValue,
        duration: PULSE_STEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    // The first step runs once and fades out whatever opacity an earlier stop left behind, so a
    // restart doesn't jump. Each loop then rises, holds and falls for 1500 ms apiece, 4.5 seconds
    // in all, and ends at 0, where the next round begins.
    const pulse = Animated.sequence([
      step(0),
      Animated.loop(Animated.sequence([step(1), Animated.delay(PULSE_STEP_MS), step(0)])),
    ]);
    pulse.start();
    return () => pulse.stop();
  }, [glow, playing]);

  return (
    <Decorative style={styles.indicator} testID={`sourceIndicator-${segment}`}>
      {[0, 1, 2].map(i => (
        <Segment key={i} lit={i === segment} offset={(i - 1) * SEGMENT_PITCH} />
      ))}
      {playing ? (
        <Animated.View
          testID="sourceGlow"
          style={[
            styles.glow,
            { opacity: glow, transform: [{ translateY: (segment - 1) * SEGMENT_PITCH }] },
          ]}>
          <Glow />
        </Animated.View>
      ) : null}
    </Decorative>
  );
}

const styles = StyleSheet.create({
  indicator: {
    width: INDICATOR_WIDTH,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  segment: {
    position: 'absolute',
    width: SEGMENT_WIDTH,
    height: SEGMENT_HEIGHT,
    borderRadius: 1.5,
  },
  segmentOn: { backgroundColor: colors.white100 },
  segmentOff: { backgroundColor: colors.gray414141 },
  glow: { position: 'absolute', width: GLOW_WIDTH, height: GLOW_HEIGHT },
});
