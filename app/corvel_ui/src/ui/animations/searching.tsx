/*
 * Layers rings, a rotating beam, a black disc and the headphones, in that order. The disc hides
 * the inner part of the beam, so it must come after the beam and before the headphones.
 */
import React from 'react';
import { Circle, G, Path } from 'react-native-svg';
import { HeadphonesShape, animationColors } from './shapes';
import type { VectorAnimation } from './vectorAnimation';

const RINGS = 3;

/** Looking for headphones: rings pulse out of the headphones while a radar beam sweeps round. */
export const searching: VectorAnimation = {
  duration: 2400,
  loops: true,
  size: 200,
  draw(progress) {
    // One full clockwise turn per run, so the last frame meets the first; the bright line is the
    // beam's leading edge.
    const sweep = progress * 360;
    return (
      <G>
        {Array.from({ length: RINGS }, (_, i) => {
          // Spaces the rings a third of a cycle apart. A ring wraps from radius 96 to 44 just as
          // its opacity reaches 0, which hides the jump.
          const t = (progress + i / RINGS) % 1;
          return (
            <Circle
              key={i}
              cx={100}
              cy={100}
              r={44 + t * 52}
              stroke={animationColors.white}
              strokeWidth={1.2}
              fill="none"
              opacity={(1 - t) * 0.7}
            />
          );
        })}
        <G transform={`rotate(${sweep} 100 100)`}>
          <Path
            d="M100 100 L100 8 A92 92 0 0 1 146 20 Z"
            fill={animationColors.accent}
            opacity={0.22}
          />
          <Path
            d="M100 100 L146 20"
            stroke={animationColors.accent}
            strokeWidth={1.5}
            opacity={0.9}
          />
        </G>
        <Circle cx={100} cy={100} r={42} fill="#000" />
        <HeadphonesShape cx={100} cy={98} scale={0.8} />
      </G>
    );
  },
};
