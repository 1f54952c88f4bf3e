import React from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';
import { animationColors } from './shapes';

/** A fingertip pointing down at (x, y); `pressed` 0..1 lowers it onto the point. */
export function Fingertip({ x, y, pressed }: { x: number; y: number; pressed: number }) {
  const lift = 18 * (1 - pressed);
  return (
    <G transform={`translate(${x} ${y - lift})`} opacity={0.35 + 0.65 * pressed}>
      <Path
        d="M-9 2 C-9 -6 9 -6 9 2 V40 H-9 Z"
        fill={animationColors.white}
        fillOpacity={0.16}
        stroke={animationColors.white}
        strokeWidth={1.2}
      />
      <Path d="M-5 6 C-5 2 5 2 5 6" stroke={animationColors.dim} strokeWidth={1} fill="none" />
    </G>
  );
}

/** A ring spreading from (x, y) as `t` runs 0..1; gone at 0 and 1. */
export function Ripple({ x, y, t, color = animationColors.accent }: RippleProps) {
  if (t <= 0 || t >= 1) {
    return null;
  }
  return (
    <Circle
      cx={x}
      cy={y}
      r={6 + 22 * t}
      stroke={color}
      strokeWidth={2}
      fill="none"
      opacity={1 - t}
    />
  );
}

interface RippleProps {
  x: number;
  y: number;
  t: number;
  color?: string;
}

/** One ear cup seen from the side, its control plate a disc; centred on (cx, cy), radius r. */
export function EarCup({
  cx,
  cy,
  r,
  lit = 0,
}: {
  cx: number;
  cy: number;
  r: number;
  lit?: number;
}) {
  return (
    <G>
      <Rect
        x={cx - 6}
        y={cy - r - 34}
        width={12}
        height={34}
        rx={5}
        fill="#000"
        stroke={animationColors.white}
        strokeWidth={2}
      />
      <Circle cx={cx} cy={cy} r={r} fill="#000" stroke={animationColors.white} strokeWidth={2.4} />
      <Circle
        cx={cx}
        cy={cy}
        r={r * 0.72}
        fill={animationColors.accent}
        fillOpacity={0.12 + 0.4 * lit}
        stroke={animationColors.dim}
        strokeWidth={1.2}
      />
    </G>
  );
}

/** Sound waves as arcs opening to one side of (x, y); `t` 0..1 moves them outward. */
export function SoundWaves({
  x,
  y,
  side,
  t,
  color = animationColors.white,
  count = 3,
}: {
  x: number;
  y: number;
  side: 1 | -1;
  t: number;
  color?: string;
  count?: number;
}) {
  return (
    <G>
      {Array.from({ length: count }, (_, i) => {
        const k = (i + t) / count;
        const r = 8 + 26 * k;
        const a = 0.8;
        const x0 = x + side * r * Math.cos(a);
        const y0 = y - r * Math.sin(a);
        const y1 = y + r * Math.sin(a);
        return (
          <Path
            key={i}
            d={`M${x0} ${y0} A${r} ${r} 0 0 ${side === 1 ? 1 : 0} ${x0} ${y1}`}
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
            opacity={Math.sin(Math.PI * k)}
          />
        );
      })}
    </G>
  );
}
