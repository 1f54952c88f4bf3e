import type { ReactElement } from 'react';

/**
 * A named vector animation: a drawing as a function of progress through one run. The animation
 * view plays it in a square view box of `size` × `size`.
 */
export interface VectorAnimation {
  /** Length of one run, ms. */
  readonly duration: number;
  /** Whether it is meant to repeat while shown (the view loops it when it ends a sequence). */
  readonly loops: boolean;
  /** Edge of the square view box the drawing uses. */
  readonly size: number;
  /** The react-native-svg elements at `progress` 0..1 through the run. */
  draw(progress: number): ReactElement;
}

/** 0 before `from`, 1 after `to`, linear between. */
export function phase(progress: number, from: number, to: number): number {
  if (progress <= from) {
    return 0;
  }
  if (progress >= to) {
    return 1;
  }
  return (progress - from) / (to - from);
}

/** Eases in and out (smoothstep). */
export function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}
