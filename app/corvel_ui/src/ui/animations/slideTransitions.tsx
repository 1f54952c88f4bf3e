import React from 'react';
import { G } from 'react-native-svg';
import { HeadphonesShape } from './shapes';
import { smooth, type VectorAnimation } from './vectorAnimation';

/** Where the headphones rest between tutorial pages. */
const REST = { cx: 100, cy: 104, scale: 1.5 } as const;

/** The headphones come back in from the right to their resting place, between two pages. */
export const slideIn: VectorAnimation = {
  duration: 700,
  loops: false,
  size: 200,
  draw(progress) {
    const t = smooth(progress);
    return (
      <G>
        <HeadphonesShape cx={REST.cx + 140 * (1 - t)} cy={REST.cy} scale={REST.scale} opacity={t} />
      </G>
    );
  },
};

/** The headphones leave their resting place to the left, clearing the stage for the next page. */
export const slideOut: VectorAnimation = {
  duration: 700,
  loops: false,
  size: 200,
  draw(progress) {
    const t = smooth(progress);
    return (
      <G>
        <HeadphonesShape cx={REST.cx - 140 * t} cy={REST.cy} scale={REST.scale} opacity={1 - t} />
      </G>
    );
  },
};
