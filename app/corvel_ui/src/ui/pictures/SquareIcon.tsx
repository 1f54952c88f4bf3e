import React, { type ReactNode } from 'react';
import Svg from 'react-native-svg';
import { Decorative } from './Decorative';

/** A decorative drawing in a square of `size` points, drawn on its own view box. */
export function SquareIcon({
  size,
  viewBox,
  testID,
  children,
}: {
  size: number;
  viewBox: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Decorative testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={viewBox}>
        {children}
      </Svg>
    </Decorative>
  );
}
