/*
 * Draws a ring, a vertical stroke, a chevron whose point faces that stroke and a small accent dot,
 * all inside SquareIcon, which hides the mark from screen readers.
 */
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { colors } from '#/ui/theme/colors';
import { SquareIcon } from './SquareIcon';

/** The maker's mark: a K of two strokes meeting a vertical inside a thin ring. */
export function Logo({ size = 28, testID = 'logo' }: { size?: number; testID?: string }) {
  // The ring's stroke reaches 13.5 from the centre, leaving half a unit before the box would clip
  // it.
  return (
    <SquareIcon size={size} viewBox="0 0 28 28" testID={testID}>
      <Circle cx={14} cy={14} r={13} stroke={colors.white100} strokeWidth={1} fill="none" />
      <Path d="M10 7.5 V20.5" stroke={colors.white100} strokeWidth={1.6} strokeLinecap="square" />
      <Path
        d="M18.5 7.5 L11.2 14 L18.5 20.5"
        stroke={colors.white100}
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="miter"
      />
      <Circle cx={19.5} cy={14} r={1.3} fill={colors.pinkishRed} />
    </SquareIcon>
  );
}
