/*
 * Draws small line icons, each a set of SVG shapes on a fixed view box that SquareIcon scales to
 * the requested size. Stroke widths are in view box units, so they grow and shrink with the icon.
 * SquareIcon hides its content from screen readers, so whatever control shows an icon has to carry
 * the label itself.
 */
import React from 'react';
import { Circle, G, Line, Path, Rect } from 'react-native-svg';
import { colors } from '#/ui/theme/colors';
import { SquareIcon } from './SquareIcon';

export interface IconProps {
  /** Edge of the square the icon is drawn in. */
  readonly size?: number;
  /**
   * Colours the main shapes only; the accent and faint details in some icons keep their theme
   * colours.
   */
  readonly color?: string;
  readonly testID?: string;
}

/** A cross: closes or leaves. */
export function CloseIcon({ size = 9, color = colors.white100, testID }: IconProps) {
  // At the default size the 10-unit box scales by 0.9, so the 1.6 stroke comes out 1.44 points
  // thick. Straight segments enclose no area, so no fill="none" is needed.
  return (
    <SquareIcon size={size} viewBox="0 0 10 10" testID={testID}>
      <Path d="M1 1 L9 9 M9 1 L1 9" stroke={color} strokeWidth={1.6} strokeLinecap="square" />
    </SquareIcon>
  );
}

/** A check mark: confirms. */
export function CheckIcon({ size = 10, color = colors.white100, testID }: IconProps) {
  // SVG fills an open path as if it were closed, in black by default, so a bent stroke like this
  // needs fill="none".
  return (
    <SquareIcon size={size} viewBox="0 0 10 10" testID={testID}>
      <Path
        d="M1 5.4 L3.8 8.2 L9.2 1.8"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="square"
        strokeLinejoin="miter"
      />
    </SquareIcon>
  );
}

/** A chevron for the carousel; `direction` says where it points. */
export function ArrowIcon({
  size = 16,
  color = colors.white100,
  direction,
  testID,
}: IconProps & { readonly direction: 'left' | 'right' }) {
  // The two paths mirror each other about x = 8 (11 becomes 5), so the chevron stays centred
  // whichever way it points.
  const d = direction === 'left' ? 'M11 2 L5 8 L11 14' : 'M5 2 L11 8 L5 14';
  return (
    <SquareIcon size={size} viewBox="0 0 16 16" testID={testID}>
      <Path d={d} stroke={color} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </SquareIcon>
  );
}

/** A warning: an exclamation mark in a thin ring, the accent stroke below. */
export function ExclamationIcon({ size = 72, color = colors.white100, testID }: IconProps) {
  // The round cap takes the bar down to 45.5 and the dot starts at 51.4, which keeps the two
  // apart.
  return (
    <SquareIcon size={size} viewBox="0 0 72 72" testID={testID}>
      <Circle cx={36} cy={36} r={33} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M36 16 L36 44" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={36} cy={54} r={2.6} fill={colors.pinkishRed} />
    </SquareIcon>
  );
}

/** A battery lying down with one red cell left. */
export function LowBatteryIcon({ size = 72, color = colors.white100, testID }: IconProps) {
  // The cell is a fixed picture, not a reading: 9 units of a body 50 wide. It sits 4 units in from
  // the body's left, top and bottom edges, and the dashed line stands 4 units to its right.
  return (
    <SquareIcon size={size} viewBox="0 0 72 72" testID={testID}>
      <Rect
        x={8}
        y={24}
        width={50}
        height={24}
        rx={3}
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
      <Rect x={59.5} y={31} width={4.5} height={10} rx={1.5} fill={color} />
      <Rect x={12} y={28} width={9} height={16} rx={1} fill={colors.pinkishRed} />
      <G stroke={colors.white30} strokeWidth={1}>
        <Line x1={25} y1={28} x2={25} y2={44} strokeDasharray="2 2" />
      </G>
    </SquareIcon>
  );
}

/** A thermometer with heat waves rising beside it. */
export function OverheatingIcon({ size = 72, color = colors.white100, testID }: IconProps) {
  // The second arc has its large-arc flag set, which swells the 10-wide tube into a bulb of radius
  // 10. The red line ends at 48, inside the red circle that spans 45 to 56, so both read as one
  // column.
  return (
    <SquareIcon size={size} viewBox="0 0 72 72" testID={testID}>
      <Path
        d="M31 12 a5 5 0 0 1 10 0 V42 a10 10 0 1 1 -10 0 Z"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M36 22 V48" stroke={colors.pinkishRed} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={36} cy={50.5} r={5.5} fill={colors.pinkishRed} />
      <Path
        d="M50 20 c-3 4 3 6 0 10 c-3 4 3 6 0 10 M57 24 c-3 4 3 6 0 10 c-3 4 3 6 0 10"
        stroke={color}
        strokeWidth={1.3}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M44 20 H47 M44 28 H47 M44 36 H47" stroke={colors.white30} strokeWidth={1} />
    </SquareIcon>
  );
}

/** A pair of over-ear headphones, front on, in outline. */
export function HeadphonesIcon({ size = 72, color = colors.white100, testID }: IconProps) {
  // The cups span 9 to 21 and 51 to 63, symmetrical about 36. The accent strokes come last because
  // they lie on the cups' inner edges and must cover the outline there.
  return (
    <SquareIcon size={size} viewBox="0 0 72 72" testID={testID}>
      <Path
        d="M14 44 V34 C14 20 24 11 36 11 C48 11 58 20 58 34 V44"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M19 35 C19 23 27 16 36 16 C45 16 53 23 53 35"
        stroke={colors.white30}
        strokeWidth={1}
        fill="none"
      />
      <Rect x={9} y={38} width={12} height={22} rx={5} stroke={color} strokeWidth={2} fill="none" />
      <Rect
        x={51}
        y={38}
        width={12}
        height={22}
        rx={5}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path
        d="M21 42 V56 M51 42 V56"
        stroke={colors.pinkishRed}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </SquareIcon>
  );
}
