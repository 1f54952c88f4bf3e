import React from 'react';
import { G, Rect } from 'react-native-svg';
import { animationColors } from './shapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

const ROW_X = 46;
const ROW_W = 130;
const ROW_H = 24;
const PITCH = 34;
const TOP = 46;
const ROW_FILL = '#2a2a2a';

/** The three stacked segments of a Source Button place, its own one lit. */
function Segments({ place }: { place: number }) {
  const y = TOP + place * PITCH + ROW_H / 2;
  return (
    <G>
      {[0, 1, 2].map(s => (
        <Rect
          key={s}
          x={24}
          y={y - 1.5 + (s - 1) * 6}
          width={10}
          height={3}
          rx={1.5}
          fill={s === place ? animationColors.white : animationColors.dim}
        />
      ))}
    </G>
  );
}

/** One source row: its bar, a title line of `title` width and the drag handle. */
function SourceBar({ y, title, dragged, extra }: BarProps) {
  return (
    <G>
      <Rect
        x={ROW_X}
        y={y}
        width={ROW_W}
        height={ROW_H}
        rx={6}
        fill={dragged ? animationColors.accent : ROW_FILL}
      />
      <Rect
        x={ROW_X + 12}
        y={y + ROW_H / 2 - 2}
        width={title}
        height={4}
        rx={2}
        fill={extra ? animationColors.dim : animationColors.white}
      />
      {dragged
        ? null
        : [0, 1, 2].map(l => (
            <Rect
              key={l}
              x={ROW_X + ROW_W - 20}
              y={y + 7 + l * 4.5}
              width={11}
              height={1.6}
              fill={animationColors.dim}
            />
          ))}
    </G>
  );
}

interface BarProps {
  y: number;
  title: number;
  dragged?: boolean;
  extra?: boolean;
}

/**
 * The devices list: three Source Button rows above an additional source. The first source is
 * picked up (it turns red and lifts), slides down onto the second place, and the two sources
 * trade places; later they slide back.
 */
export const manageDevices: VectorAnimation = {
  duration: 4400,
  loops: true,
  size: 200,
  draw(progress) {
    const lift = smooth(phase(progress, 0.08, 0.18)) * (1 - smooth(phase(progress, 0.45, 0.52)));
    const there = smooth(phase(progress, 0.18, 0.45));
    const back = smooth(phase(progress, 0.65, 0.9));
    const swap = there * (1 - back);
    const yFirst = TOP + PITCH * swap;
    const ySecond = TOP + PITCH * (1 - swap);
    return (
      <G>
        {[0, 1, 2].map(place => (
          <Segments key={place} place={place} />
        ))}
        <SourceBar y={TOP + 2 * PITCH} title={58} />
        <SourceBar y={TOP + 3 * PITCH + 6} title={40} extra />
        <SourceBar y={ySecond} title={46} />
        <G transform={`translate(${-3 * lift} ${-3 * lift})`}>
          <SourceBar y={yFirst} title={72} dragged={lift > 0.05} />
        </G>
      </G>
    );
  },
};
