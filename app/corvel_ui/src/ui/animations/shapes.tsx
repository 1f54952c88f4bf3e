/*
 * Supplies the device drawings and the palette that the animations share. Each shape is drawn
 * around its own origin and then moved by a transform, so callers position it by one point. The
 * devices are filled with black and cover what was drawn before them, which makes the order of
 * siblings matter.
 */
import React from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

const WHITE = '#ffffff';
/**
 * White with an alpha of 4c hex, about 30%, so it blends with whatever lies beneath.
 */
const DIM = '#ffffff4c';
const ACCENT = '#EA265B';

/** Over-ear headphones front on, centred on (cx, cy), `scale` 1 is 80 wide. */
export function HeadphonesShape({
  cx,
  cy,
  scale = 1,
  opacity = 1,
  accent = ACCENT,
}: {
  cx: number;
  cy: number;
  /**
   * Scales line widths too: the headband's stroke of 3 becomes 4.5 at scale 1.5.
   */
  scale?: number;
  opacity?: number;
  /**
   * Colours only the two bars on the inner sides of the cups; the outline stays white.
   */
  accent?: string;
}) {
  // The cups come after the headband so that their black fill hides its lower ends.
  return (
    <G transform={`translate(${cx} ${cy}) scale(${scale})`} opacity={opacity}>
      <Path
        d="M-32 12 V-4 C-32 -26 -18 -38 0 -38 C18 -38 32 -26 32 -4 V12"
        stroke={WHITE}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M-25 -6 C-25 -22 -14 -31 0 -31 C14 -31 25 -22 25 -6"
        stroke={DIM}
        strokeWidth={1.5}
        fill="none"
      />
      <Rect
        x={-40}
        y={2}
        width={16}
        height={30}
        rx={7}
        fill="#000"
        stroke={WHITE}
        strokeWidth={2.4}
      />
      <Rect
        x={24}
        y={2}
        width={16}
        height={30}
        rx={7}
        fill="#000"
        stroke={WHITE}
        strokeWidth={2.4}
      />
      <Path d="M-24 8 V26 M24 8 V26" stroke={accent} strokeWidth={2.4} strokeLinecap="round" />
    </G>
  );
}

/** A phone upright, centred on (cx, cy), 44 × 80. */
export function PhoneShape({ cx, cy, opacity = 1 }: { cx: number; cy: number; opacity?: number }) {
  // Anything shown on the screen must be drawn after the phone, or the black body covers it.
  return (
    <G transform={`translate(${cx} ${cy})`} opacity={opacity}>
      <Rect
        x={-22}
        y={-40}
        width={44}
        height={80}
        rx={7}
        fill="#000"
        stroke={WHITE}
        strokeWidth={2.2}
      />
      <Rect x={-8} y={-35} width={16} height={2.5} rx={1.2} fill={DIM} />
      <Circle cx={0} cy={33} r={2.5} stroke={DIM} strokeWidth={1} fill="none" />
    </G>
  );
}

/** A Bluetooth rune, centred on (cx, cy), 14 high. */
export function BluetoothMark({
  cx,
  cy,
  color = WHITE,
}: {
  cx: number;
  cy: number;
  color?: string;
}) {
  // One continuous stroke, running from y -7 to 7 around the centre.
  return (
    <Path
      transform={`translate(${cx} ${cy})`}
      d="M-4 -3.5 L4 3.5 L0 7 V-7 L4 -3.5 L-4 3.5"
      stroke={color}
      strokeWidth={1.5}
      fill="none"
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  );
}

/**
 * Frozen because all importing animations share this one object, and a write would recolour the
 * others.
 */
export const animationColors = Object.freeze({ white: WHITE, dim: DIM, accent: ACCENT });
