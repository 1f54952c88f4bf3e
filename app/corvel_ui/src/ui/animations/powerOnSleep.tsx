/*
 * Overlaps a button press, a light that comes on and goes out, and three rising letters. The light
 * waits for the finger to be fully down, and the letters start as the light begins to dim. A final
 * fade hides the reset before the next run.
 */
import React from 'react';
import { G, Path, Text as SvgText } from 'react-native-svg';
import { HeadphonesShape, animationColors } from './shapes';
import { Fingertip, Ripple } from './tutorialShapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';
import { fonts } from '#/ui/theme/fonts';

/**
 * Sleep and power: a finger presses the power button on the right ear cup; the headphones light
 * up; then, left alone, they doze off and the light dims as the sleep mark rises.
 */
export const powerOnSleep: VectorAnimation = {
  duration: 4000,
  loops: true,
  size: 200,
  draw(progress) {
    // Rise times fall: the second factor stays 1 until 0.3, so the finger goes down by 0.15,
    // holds, and lifts by 0.4.
    const press = smooth(phase(progress, 0.05, 0.15)) * (1 - smooth(phase(progress, 0.3, 0.4)));
    const on = smooth(phase(progress, 0.15, 0.3)) * (1 - smooth(phase(progress, 0.6, 0.75)));
    const sleep = phase(progress, 0.6, 0.95);
    const fade = 1 - phase(progress, 0.95, 1);
    return (
      <G opacity={fade}>
        <HeadphonesShape
          cx={100}
          cy={104}
          scale={1.5}
          accent={on > 0.05 ? animationColors.accent : animationColors.dim}
        />
        <Path
          d="M148 132 h8"
          stroke={animationColors.accent}
          strokeWidth={4}
          strokeLinecap="round"
          opacity={0.25 + 0.75 * on}
        />
        <Ripple x={152} y={132} t={phase(progress, 0.15, 0.45)} />
        <Fingertip x={152} y={140} pressed={press} />
        {[0, 1, 2].map(i => {
          // Each letter starts 0.2 after the one before and lasts 0.6, so the last ends exactly
          // when sleep reaches 1. Its opacity is a half sine, so it appears and vanishes without a
          // step.
          const t = phase(sleep, i * 0.2, 0.6 + i * 0.2);
          return (
            <SvgText
              fontFamily={fonts.monoRegular}
              key={i}
              x={112 + i * 12}
              y={52 - i * 12 - 10 * t}
              fontSize={10 + i * 3}
              fill={animationColors.white}
              opacity={Math.sin(Math.PI * t)}>
              z
            </SvgText>
          );
        })}
      </G>
    );
  },
};
