/*
 * Keeps the head and shoulders still and moves only the headphones, which are drawn last so that
 * they lie over the head. Their height, opacity and scale each come from separate windows of
 * progress.
 */
import React from 'react';
import { G, Path } from 'react-native-svg';
import { HeadphonesShape, animationColors } from './shapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

/** Put the headphones on: they come down from above and settle over the ears of a head. */
export const putHeadphones: VectorAnimation = {
  duration: 2600,
  loops: true,
  size: 200,
  draw(progress) {
    const down = smooth(phase(progress, 0.1, 0.6));
    const y = 30 + down * 58;
    // Fades in before the descent starts at 0.1 and out after 0.9, so the jump from y 88 back to
    // 30 happens while they are invisible.
    const opacity = phase(progress, 0, 0.1) * (1 - phase(progress, 0.9, 1));
    // A brief swell on landing, up to 1.04 at progress 0.675; the sine is 0 at both ends, so the
    // scale meets 1 without a jump.
    const settle =
      progress > 0.6 && progress < 0.75
        ? 1 + 0.04 * Math.sin(phase(progress, 0.6, 0.75) * Math.PI)
        : 1;
    return (
      <G>
        <Path
          d="M100 48 C124 48 136 68 136 94 C136 118 124 138 100 138 C76 138 64 118 64 94 C64 68 76 48 100 48 Z"
          stroke={animationColors.white}
          strokeWidth={1.6}
          fill="none"
        />
        <Path
          d="M86 136 L84 156 C60 162 42 172 34 192 M114 136 L116 156 C140 162 158 172 166 192"
          stroke={animationColors.white}
          strokeWidth={1.6}
          fill="none"
          strokeLinecap="round"
        />
        <Path
          d="M63 90 C58 92 58 104 64 106 M137 90 C142 92 142 104 136 106"
          stroke={animationColors.dim}
          strokeWidth={1.4}
          fill="none"
        />
        <HeadphonesShape cx={100} cy={y} scale={1.12 * settle} opacity={opacity} />
      </G>
    );
  },
};
