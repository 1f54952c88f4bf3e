import React from 'react';
import { Circle, G, Rect } from 'react-native-svg';
import { HeadphonesShape, animationColors } from './shapes';
import { SoundWaves } from './tutorialShapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

/**
 * The Ambira dial: surrounding sound first reaches the ears (transparency, white waves passing in);
 * then the dial turns to noise cancellation and the waves fade at the ear cups while the cups glow.
 */
export const kavrelAmbira: VectorAnimation = {
  duration: 4200,
  loops: true,
  size: 200,
  draw(progress) {
    const anc = smooth(phase(progress, 0.45, 0.6)) * (1 - smooth(phase(progress, 0.9, 1)));
    const t = (progress * 3) % 1;
    return (
      <G>
        <SoundWaves x={24} y={118} side={-1} t={1 - t} count={3} />
        <SoundWaves x={176} y={118} side={1} t={1 - t} count={3} />
        <G opacity={1 - anc}>
          <SoundWaves x={44} y={118} side={1} t={t} color={animationColors.white} count={2} />
          <SoundWaves x={156} y={118} side={-1} t={t} color={animationColors.white} count={2} />
        </G>
        <HeadphonesShape
          cx={100}
          cy={104}
          scale={1.4}
          accent={anc > 0.5 ? animationColors.accent : animationColors.white}
        />
        <Rect x={50} y={176} width={100} height={3} rx={1.5} fill={animationColors.dim} />
        <Circle
          cx={140 - 80 * anc}
          cy={177.5}
          r={6}
          fill={anc > 0.5 ? animationColors.accent : animationColors.white}
        />
      </G>
    );
  },
};
