import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '#/ui/theme/colors';
import { SquareIcon } from './SquareIcon';
import type { IconProps } from './icons';

/** Low-power mode: a battery standing up, one cell lit, with a slow-down chevron over it. */
export function LowPowerIcon({ size = 72, color = colors.white100, testID }: IconProps) {
  return (
    <SquareIcon size={size} viewBox="0 0 72 72" testID={testID}>
      <Rect x={30} y={8} width={12} height={5} rx={1.5} fill={color} />
      <Rect
        x={22}
        y={13}
        width={28}
        height={50}
        rx={4}
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Rect x={26.5} y={49} width={19} height={9.5} rx={1.2} fill={colors.pinkishRed} />
      <Path
        d="M29 26 L36 33 L43 26 M29 35 L36 42 L43 35"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
        opacity={0.65}
      />
    </SquareIcon>
  );
}

/** Rate the app: a five-pointed star in a ring, the star's tip lit. */
export function RateAppIcon({ size = 72, color = colors.white100, testID }: IconProps) {
  return (
    <SquareIcon size={size} viewBox="0 0 72 72" testID={testID}>
      <Circle cx={36} cy={36} r={33} stroke={color} strokeWidth={1.5} fill="none" />
      <Path
        d="M36 15 L41.6 29.3 L56.9 30.2 L45 39.9 L48.9 54.8 L36 46.5 L23.1 54.8 L27 39.9 L15.1 30.2 L30.4 29.3 Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={36} cy={36} r={3} fill={colors.pinkishRed} />
    </SquareIcon>
  );
}

/** The battery is charging: a lightning bolt. */
export function ChargingMark({ size = 16, color = colors.white100, testID }: IconProps) {
  return (
    <SquareIcon size={size} viewBox="0 0 16 16" testID={testID}>
      <Path d="M9.5 1 L3.5 9 H7.5 L6.5 15 L12.5 7 H8.5 Z" fill={color} />
    </SquareIcon>
  );
}

/** A warning: an exclamation mark in a triangle, in the accent colour. */
export function WarningMark({ size = 16, color = colors.pinkishRed, testID }: IconProps) {
  return (
    <SquareIcon size={size} viewBox="0 0 16 16" testID={testID}>
      <Path
        d="M8 1.5 L15 14.5 H1 Z"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M8 6 V10" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={8} cy={12.3} r={0.95} fill={color} />
    </SquareIcon>
  );
}
