/*
 * Places the headphones left and the phone right, with a row of dots between them whose size,
 * colour and opacity follow one moving head position.
 */
import React from 'react';
import { Circle, G, Path } from 'react-native-svg';
import { BluetoothMark, HeadphonesShape, PhoneShape, animationColors } from './shapes';
import type { VectorAnimation } from './vectorAnimation';

const DOTS = 5;

/** Connecting: a signal runs dot by dot from the headphones to the phone. */
export const connectingHeadphones: VectorAnimation = {
  duration: 1800,
  loops: true,
  size: 200,
  draw(progress) {
    return (
      <G>
        <HeadphonesShape cx={50} cy={104} scale={0.75} />
        <PhoneShape cx={158} cy={100} />
        <BluetoothMark cx={158} cy={98} color={animationColors.accent} />
        {Array.from({ length: DOTS }, (_, i) => {
          // Distance of the signal's head past dot i, on a cycle of 7 steps; the two extra steps
          // leave a pause after the last dot. Adding 7 keeps the remainder from going negative. At
          // progress 0.5 the head is at 3.5, so dot 3 gets 0.5 and glows at 0.67.
          const lit = (progress * (DOTS + 2) - i + DOTS + 2) % (DOTS + 2);
          const glow = lit < 1.5 ? 1 - lit / 1.5 : 0;
          return (
            <Circle
              key={i}
              cx={88 + i * 10}
              cy={100}
              r={1.6 + glow * 1.6}
              fill={glow > 0.05 ? animationColors.accent : animationColors.dim}
              opacity={0.5 + glow * 0.5}
            />
          );
        })}
        <Path
          d="M30 60 A28 28 0 0 1 70 60"
          stroke={animationColors.white}
          strokeWidth={1.2}
          fill="none"
          opacity={0.3 + 0.7 * Math.abs(Math.sin(progress * Math.PI * 2))}
        />
      </G>
    );
  },
};
