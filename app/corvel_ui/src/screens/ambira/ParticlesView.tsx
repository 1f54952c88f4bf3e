import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '#/ui/theme';
import { useDecorativeMotion } from '#/ui/useDecorativeMotion';
import {
  createParticleField,
  forEachDot,
  stepParticleField,
  type ParticlesViewProps,
} from './particleField';

/** Phones draw about 30 frames a second with react-native-svg; the field itself runs on. */
const FRAME_MS = 33;

/**
 * The particle field, filling its parent, drawn toward `transparency`, read at each frame: its
 * holder changes it without a render, and the field never restarts. It
 * stands still (no timer, no render) while its screen is not shown, while the app is in the
 * background and when reduced motion is asked for.
 */
export const ParticlesView = React.memo(function ParticlesViewDrawing({
  transparency,
}: ParticlesViewProps) {
  const [field] = useState(createParticleField);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [, setFrame] = useState(0);
  const moving = useDecorativeMotion();

  useEffect(() => {
    if (!moving) {
      return;
    }
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      stepParticleField(field, transparency.current, now - last);
      last = now;
      setFrame(frame => frame + 1);
    }, FRAME_MS);
    return () => clearInterval(timer);
  }, [field, moving, transparency]);

  const dots: React.ReactElement[] = [];
  if (size.width > 0) {
    forEachDot(field, size.width, size.height, (x, y, r, alpha, accent) => {
      dots.push(
        <Circle
          key={dots.length}
          cx={x}
          cy={y}
          r={r}
          fill={accent ? colors.pinkishRed : colors.white100}
          opacity={alpha}
        />,
      );
    });
  }
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}>
      <Svg width={size.width} height={size.height}>
        {dots}
      </Svg>
    </View>
  );
});
