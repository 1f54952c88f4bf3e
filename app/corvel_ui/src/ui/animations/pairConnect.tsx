/*
 * Plays the pairing steps in sequence by giving each its own slice of progress: rows, choice,
 * link, check mark, fade. Finished steps hold their end value, so the picture builds up until the
 * whole group fades out together.
 */
import React from 'react';
import { G, Path, Rect } from 'react-native-svg';
import { BluetoothMark, HeadphonesShape, PhoneShape, animationColors } from './shapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

/**
 * Pairing a phone with the headphones: the phone's list of devices finds them, the row is chosen,
 * a link draws across and a check mark confirms.
 */
export const pairConnect: VectorAnimation = {
  duration: 2800,
  loops: true,
  size: 200,
  draw(progress) {
    // Row i appears once this passes i / 3, so the three rows show just after progress 0, 0.083
    // and 0.167.
    const rows = phase(progress, 0, 0.25);
    const chosen = progress > 0.35;
    const link = smooth(phase(progress, 0.4, 0.65));
    const check = smooth(phase(progress, 0.7, 0.8));
    // Reaches 0 at the end of the run, so the jump back to an empty list is not seen.
    const fade = 1 - phase(progress, 0.92, 1);
    return (
      <G opacity={fade}>
        <PhoneShape cx={48} cy={100} />
        <BluetoothMark cx={48} cy={74} />
        {[0, 1, 2].map(i => (
          <Rect
            key={i}
            x={33}
            y={86 + i * 12}
            width={30}
            height={7}
            rx={1.5}
            fill={i === 0 && chosen ? animationColors.accent : animationColors.dim}
            opacity={rows > i / 3 ? 1 : 0}
          />
        ))}
        <HeadphonesShape cx={150} cy={104} scale={0.8} />
        <Path
          d="M74 100 L118 100"
          stroke={animationColors.accent}
          strokeWidth={2}
          strokeDasharray={`${44 * link} 44`}
        />
        <Path
          d="M142 58 L148 64 L160 50"
          stroke={animationColors.white}
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
          opacity={check}
        />
      </G>
    );
  },
};
