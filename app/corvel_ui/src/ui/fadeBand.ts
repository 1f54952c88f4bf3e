import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The fade mask of both targets. */
export interface FadeMaskProps {
  /** Fraction 0..1 of the length where the content becomes fully visible. */
  readonly start: number;
  /** Fraction 0..1 of the length after which the content fades away. */
  readonly end: number;
  readonly axis?: 'horizontal' | 'vertical';
  /**
   * On phones the fade is drawn as a gradient of the colour behind the content (black unless
   * told); the browser makes the content itself transparent.
   */
  readonly backdropColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A fade band as two fractions 0..1 in order; out-of-range or missing ends are pulled in. */
export function clampBand(start: number, end: number): readonly [number, number] {
  const a = Math.min(1, Math.max(0, Number.isFinite(start) ? start : 0));
  const b = Math.min(1, Math.max(0, Number.isFinite(end) ? end : 1));
  return a <= b ? [a, b] : [b, a];
}
