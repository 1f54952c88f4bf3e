import React from 'react';
import { G, Rect } from 'react-native-svg';
import { animationColors } from './shapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

const ROW_X = 44;
const ROW_W = 128;
const ROW_H = 22;
const PITCH = 32;
const TOP = 52;

function SourceRowShape({ y, lit, title, dragged }: RowShape) {
  return (
    <G>
      {[0, 1, 2].map(s => (
        <Rect
          key={s}
          x={22}
          y={y + 4 + s * 5.5}
          width={8}
          height={3}
          rx={1}
          fill={s === lit ? animationColors.white : animationColors.dim}
          opacity={lit < 0 ? 0 : 1}
        />
      ))}
      <Rect
        x={ROW_X}
        y={y}
        width={ROW_W}
        height={ROW_H}
        rx={6}
        fill={dragged ? animationColors.accent : '#222222'}
      />
      <Rect x={ROW_X + 12} y={y + 9} width={title} height={4} rx={2} fill={animationColors.white} />
      <G opacity={dragged ? 0 : 0.6}>
        {[0, 1, 2].map(l => (
          <Rect
            key={l}
            x={ROW_X + ROW_W - 18}
            y={y + 6 + l * 4.5}
            width={10}
            height={1.6}
            fill={animationColors.white}
          />
        ))}
      </G>
    </G>
  );
}

interface RowShape {
  y: number;
  lit: number;
  title: number;
  dragged?: boolean;
}

/**
 * The devices list: three Source Button rows and an additional one. The first row is picked up,
 * slides down over the second and drops; the two trade places, then slide back.
 */
export const manageDevices: VectorAnimation = {
  duration: 4400,
  loops: true,
  size: 200,
  draw(progress) {
    const lift = smooth(phase(progress, 0.1, 0.2)) * (1 - smooth(phase(progress, 0.45, 0.5)));
    const slide = smooth(phase(progress, 0.2, 0.45));
    const back = smooth(phase(progress, 0.65, 0.9));
    const swap = slide * (1 - back);
    // Titles of different lengths tell the sources apart.
    const a = 70;
    const b = 46;
    const yA = TOP + PITCH * swap;
    const yB = TOP + PITCH - PITCH * swap;
    return (
      <G>
        <SourceRowShape y={TOP + 2 * PITCH} lit={2} title={58} />
        <G opacity={0.7}>
          <SourceRowShape y={TOP + 3 * PITCH} lit={-1} title={38} />
        </G>
        {/* The row slots of the first two buttons stay; the sources move between them. */}
        {[0, 1].map(s => (
          <Rect
            key={s}
            x={22}
            y={TOP + s * PITCH + 4 + s * 5.5}
            width={8}
            height={3}
            rx={1}
            fill={animationColors.white}
          />
        ))}
        <SourceRowShape y={yB} lit={-1} title={b} />
        <G transform={`translate(${-4 * lift} ${-3 * lift})`}>
          <SourceRowShape y={yA} lit={-1} title={a} dragged={lift > 0.05} />
        </G>
        {[0, 1].map(s =>
          [0, 1, 2]
            .filter(k => k !== s)
            .map(k => (
              <Rect
                key={`${s}${k}`}
                x={22}
                y={TOP + s * PITCH + 4 + k * 5.5}
                width={8}
                height={3}
                rx={1}
                fill={animationColors.dim}
              />
            )),
        )}
      </G>
    );
  },
};
