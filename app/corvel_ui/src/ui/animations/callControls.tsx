/*
 * Draws one call scene from progress alone, with no state between frames. The draw method first
 * turns progress into overlapping time windows, then feeds the same pressed value to the ear cup
 * and the fingertip, so the plate lights exactly as the finger lands.
 */
import React from 'react';
import { Circle, G, Path } from 'react-native-svg';
import { animationColors } from './shapes';
import { EarCup, Fingertip, Ripple } from './tutorialShapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

const CX = 100;
const CY = 112;
/**
 * Circumference of the radius 30 hold ring; it must change with that radius or the ring closes
 * early or late.
 */
const HOLD_RING = 2 * Math.PI * 30;

function Handset({ x, y, color, down }: { x: number; y: number; color: string; down: boolean }) {
  return (
    <G transform={`translate(${x} ${y}) rotate(${down ? 135 : 0})`}>
      <Path
        d="M-9 -9 C-12 -2 -4 10 6 11 L10 7 L5 2 L2 4 C-1 3 -4 -1 -4 -4 L-2 -6 L-6 -12 Z"
        fill={color}
      />
    </G>
  );
}

/**
 * Calls: a call rings in; a tap on the control plate takes it (the handset turns white);
 * later a long press, with its ring filling, ends the next one (the handset turns down, red).
 */
export const callControls: VectorAnimation = {
  duration: 5000,
  loops: true,
  size: 200,
  draw(progress) {
    const ringing = progress < 0.25 || (progress > 0.5 && progress < 0.62);
    const shake = ringing ? Math.sin(progress * 160) * 4 : 0;
    // Half a sine wave, 0 at 0.18 and 0.3 with its peak at 0.24, which is when the ripple starts.
    const tap = Math.sin(Math.PI * phase(progress, 0.18, 0.3));
    const accepted = progress >= 0.25 && progress < 0.5;
    const hold = phase(progress, 0.6, 0.82);
    const holding = hold > 0 && hold < 1;
    const rejected = progress >= 0.82;
    // The hold presses fully within its first 15%, by progress 0.633, then stays down until 0.82,
    // when holding ends and the handset turns.
    const pressed = holding ? smooth(phase(hold, 0, 0.15)) : tap;
    const color = rejected
      ? animationColors.accent
      : accepted
        ? animationColors.white
        : animationColors.dim;
    return (
      <G>
        <EarCup cx={CX} cy={CY} r={54} lit={pressed} />
        <Ripple x={CX} y={CY} t={phase(progress, 0.24, 0.45)} color={animationColors.white} />
        <Circle
          cx={CX}
          cy={CY}
          r={30}
          stroke={animationColors.accent}
          strokeWidth={3}
          fill="none"
          strokeDasharray={`${HOLD_RING * hold} ${HOLD_RING}`}
          transform={`rotate(-90 ${CX} ${CY})`}
          opacity={holding ? 1 : 0}
        />
        <G transform={`translate(${shake} 0)`}>
          <Handset x={172} y={52} color={color} down={rejected} />
        </G>
        <Fingertip x={CX} y={CY} pressed={pressed} />
      </G>
    );
  },
};
