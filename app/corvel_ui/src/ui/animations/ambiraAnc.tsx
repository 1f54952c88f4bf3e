import React from 'react';
import { Circle, G, Path } from 'react-native-svg';
import { HeadphonesShape, animationColors } from './shapes';
import { SoundWaves } from './tutorialShapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

const CX = 100;
const CY = 128;
const R = 78;
const LEVELS = 11;

const point = (angle: number, r: number) => ({
  x: CX + r * Math.cos(angle),
  y: CY - r * Math.sin(angle),
});

/** The level as an angle: 0 (ANC) at the left end of the arc, 11 at the right. */
const angleOf = (level: number) => Math.PI - (Math.PI * level) / LEVELS;

/**
 * The Ambira level: a dial around the headphones runs from noise cancellation (0), where the
 * surrounding sound stops at the ear cups, through transparency up to amplification (11),
 * where more and brighter waves pass in; then back to 0.
 */
export const ambiraAnc: VectorAnimation = {
  duration: 5200,
  loops: true,
  size: 200,
  draw(progress) {
    const up = smooth(phase(progress, 0.1, 0.5));
    const down = smooth(phase(progress, 0.6, 0.95));
    const level = LEVELS * up * (1 - down);
    const knob = point(angleOf(level), R);
    const start = point(Math.PI, R);
    const t = (progress * 4) % 1;
    const open = level / LEVELS;
    return (
      <G>
        <Path
          d={`M${start.x} ${start.y} A${R} ${R} 0 0 1 ${CX + R} ${CY}`}
          stroke={animationColors.dim}
          strokeWidth={3}
          fill="none"
        />
        <Path
          d={`M${start.x} ${start.y} A${R} ${R} 0 0 1 ${knob.x} ${knob.y}`}
          stroke={animationColors.accent}
          strokeWidth={3}
          fill="none"
        />
        {Array.from({ length: LEVELS + 1 }, (_, i) => {
          const a = point(angleOf(i), R - 8);
          const b = point(angleOf(i), R - 3);
          return (
            <Path
              key={i}
              d={`M${a.x} ${a.y} L${b.x} ${b.y}`}
              stroke={i <= level ? animationColors.white : animationColors.dim}
              strokeWidth={1.5}
            />
          );
        })}
        <Circle cx={knob.x} cy={knob.y} r={6} fill={animationColors.white} />
        <SoundWaves x={12} y={CY + 6} side={-1} t={1 - t} count={2} />
        <SoundWaves x={188} y={CY + 6} side={1} t={1 - t} count={2} />
        <G opacity={open}>
          <SoundWaves x={52} y={CY + 6} side={1} t={t} count={1 + Math.round(open * 2)} />
          <SoundWaves x={148} y={CY + 6} side={-1} t={t} count={1 + Math.round(open * 2)} />
        </G>
        <HeadphonesShape
          cx={CX}
          cy={CY - 4}
          scale={0.95}
          accent={level < 0.5 ? animationColors.accent : animationColors.white}
        />
      </G>
    );
  },
};
