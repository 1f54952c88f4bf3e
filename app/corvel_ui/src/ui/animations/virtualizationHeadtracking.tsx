/*
 * Draws a top view in which straight ahead is up. The stage arc, the waves and the sources are
 * placed around the listener's centre and stay outside the rotating group, while the head,
 * headphones and dotted gaze line turn inside it. Both motions complete whole cycles in a run, so
 * the loop has no visible seam.
 */
import React from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';
import { animationColors } from './shapes';
import type { VectorAnimation } from './vectorAnimation';

const CX = 80;
/**
 * Below the middle of the 160 unit box, leaving room above for the stage and for the gaze line,
 * which reaches up to y 10.
 */
const CY = 100;
/**
 * Shared by the stage arc, the sources and the start of the waves, so they stay aligned when it
 * changes.
 */
const STAGE_RADIUS = 62;
/** The sound sources of the virtual stage, in degrees from straight ahead. */
const SOURCES = [-60, -30, 0, 30, 60];
/**
 * Greatest turn to either side; at progress 0.25 the gaze line points just past the source at 30
 * degrees.
 */
const TURN_DEGREES = 32;

/**
 * Virtualization and head tracking, seen from above: a wide sound stage of five sources stays
 * fixed in front while the head with its headphones turns left and right under it, and sound
 * rings travel from the stage to the listener.
 */
export const virtualizationHeadtracking: VectorAnimation = {
  duration: 4800,
  loops: true,
  size: 160,
  draw(progress) {
    // Goes from centre to the right, back through centre to the left, and returns to 0; a positive
    // SVG rotation is clockwise.
    const turn = TURN_DEGREES * Math.sin(progress * 2 * Math.PI);
    // Three wave cycles per run, each 1600 ms.
    const wave = (progress * 3) % 1;
    return (
      <G>
        <Path
          d={`M${CX - STAGE_RADIUS * Math.sin(Math.PI / 2.6)} ${CY - STAGE_RADIUS * Math.cos(Math.PI / 2.6)} A${STAGE_RADIUS} ${STAGE_RADIUS} 0 0 1 ${CX + STAGE_RADIUS * Math.sin(Math.PI / 2.6)} ${CY - STAGE_RADIUS * Math.cos(Math.PI / 2.6)}`}
          stroke={animationColors.dim}
          strokeWidth={1}
          strokeDasharray="2 4"
          fill="none"
        />
        {[0, 1].map(i => {
          // Keeps the two waves half a cycle apart, so one is midway when the other starts.
          const t = (wave + i / 2) % 1;
          // Shrinks from 62 to 26, stopping outside the head's radius of 20. At t 0.5 the radius
          // is 44 and the opacity 0.225. The factors 0.82 and 0.57 used for the arc's ends have
          // squares that add up to about 1, which keeps each arc centred on the listener.
          const r = STAGE_RADIUS - t * (STAGE_RADIUS - 26);
          return (
            <Path
              key={i}
              d={`M${CX - r * 0.82} ${CY - r * 0.57} A${r} ${r} 0 0 1 ${CX + r * 0.82} ${CY - r * 0.57}`}
              stroke={animationColors.white}
              strokeWidth={1}
              fill="none"
              opacity={0.45 * (1 - t)}
            />
          );
        })}
        {SOURCES.map(angle => {
          // Measured from straight ahead, so sine gives x and cosine is subtracted for y: 30
          // degrees lands at about (111, 46). The angle is also the React key, so the values in
          // the list must be distinct.
          const a = (angle * Math.PI) / 180;
          return (
            <Circle
              key={angle}
              cx={CX + STAGE_RADIUS * Math.sin(a)}
              cy={CY - STAGE_RADIUS * Math.cos(a)}
              r={angle === 0 ? 4.5 : 3.2}
              fill={angle === 0 ? animationColors.accent : animationColors.white}
            />
          );
        })}
        <G transform={`rotate(${turn} ${CX} ${CY})`}>
          <Path
            d={`M${CX - 5} ${CY - 19} L${CX} ${CY - 27} L${CX + 5} ${CY - 19}`}
            stroke={animationColors.white}
            strokeWidth={1.6}
            fill="none"
            strokeLinejoin="round"
          />
          <Circle
            cx={CX}
            cy={CY}
            r={20}
            fill="#000"
            stroke={animationColors.white}
            strokeWidth={2}
          />
          <Path
            d={`M${CX - 21} ${CY - 2} C${CX - 21} ${CY - 30} ${CX + 21} ${CY - 30} ${CX + 21} ${CY - 2}`}
            stroke={animationColors.dim}
            strokeWidth={2}
            fill="none"
          />
          <Rect
            x={CX - 29}
            y={CY - 10}
            width={9}
            height={20}
            rx={4}
            fill="#000"
            stroke={animationColors.white}
            strokeWidth={2}
          />
          <Rect
            x={CX + 20}
            y={CY - 10}
            width={9}
            height={20}
            rx={4}
            fill="#000"
            stroke={animationColors.white}
            strokeWidth={2}
          />
          <Path
            d={`M${CX} ${CY - 20} L${CX} ${CY - 90}`}
            stroke={animationColors.accent}
            strokeWidth={1}
            strokeDasharray="1 3"
            opacity={0.8}
          />
        </G>
      </G>
    );
  },
};
