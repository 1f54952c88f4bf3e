/*
 * Shows a press and hold on the first of three buttons, then its blinking. The finger goes down,
 * the ring fills while it stays down, and blinking starts as it begins to lift. The ring and the
 * finger use the first button's position as fixed numbers, so moving that button means changing
 * them as well.
 */
import React from 'react';
import { Circle, G, Path, Text as SvgText } from 'react-native-svg';
import { animationColors } from './shapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';
import { fonts } from '#/ui/theme/fonts';

/**
 * Circumference of the radius 15 ring, about 94.2; the dash is this length times hold, so half a
 * hold draws half the ring.
 */
const RING = 2 * Math.PI * 15;

/**
 * Pairing a source: on the ear cup, a finger presses Source Button 1 and holds it while a ring
 * fills; then the button blinks, ready to pair.
 */
export const sourcesPair: VectorAnimation = {
  duration: 3200,
  loops: true,
  size: 200,
  draw(progress) {
    // Fully down from 0.15 to 0.7, which spans the whole hold from 0.15 to 0.65.
    const press = smooth(phase(progress, 0.05, 0.15)) * (1 - smooth(phase(progress, 0.7, 0.8)));
    const hold = phase(progress, 0.15, 0.65);
    // Serves as both flag and opacity: 0 means not blinking, so the dim step must stay above 0.
    // Each step lasts 1/24 of the run, about 133 ms; progress 0.75 gives step 18 and full opacity,
    // 0.8 gives step 19 and 0.25.
    const blink = progress > 0.7 ? (Math.floor(progress * 24) % 2 === 0 ? 1 : 0.25) : 0;
    // The fingertip points up, so pressing moves it up: with the 52 added below, its y goes from
    // 112 to 86.
    const fingerY = 60 - press * 26;
    return (
      <G>
        <Circle
          cx={100}
          cy={112}
          r={70}
          fill="#000"
          stroke={animationColors.white}
          strokeWidth={2}
        />
        <Circle cx={100} cy={112} r={58} stroke={animationColors.dim} strokeWidth={1} fill="none" />
        {[0, 1, 2].map(i => {
          // Centres at 70, 100 and 130; only the first button reacts to blink.
          const x = 70 + i * 30;
          const active = i === 0;
          return (
            <G key={i}>
              <Circle
                cx={x}
                cy={112}
                r={9}
                fill={active && blink ? animationColors.accent : '#000'}
                opacity={active && blink ? blink : 1}
                stroke={animationColors.white}
                strokeWidth={1.5}
              />
              <SvgText
                x={x}
                y={116}
                fontSize={10}
                fontFamily={fonts.monoRegular}
                fill={animationColors.white}
                textAnchor="middle">
                {String(i + 1)}
              </SvgText>
            </G>
          );
        })}
        <Circle
          cx={70}
          cy={112}
          r={15}
          stroke={animationColors.accent}
          strokeWidth={2}
          fill="none"
          strokeDasharray={`${RING * hold} ${RING}`}
          transform="rotate(-90 70 112)"
          opacity={hold > 0 && progress < 0.8 ? 1 : 0}
        />
        <G transform={`translate(70 ${fingerY + 52})`} opacity={0.2 + press * 0.8}>
          <Path
            d="M-11 0 C-11 -8 11 -8 11 0 V34 H-11 Z"
            fill={animationColors.white}
            opacity={0.18}
            stroke={animationColors.white}
            strokeWidth={1.2}
          />
        </G>
      </G>
    );
  },
};
