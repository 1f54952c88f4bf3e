/*
 * Splits one run into three separate windows, for tap, swipe up and swipe forward, with short
 * rests between them. Each window drives the finger's position and brightens its own mark from
 * 0.15 to full opacity, so the marks stay faintly visible throughout.
 */
import React from 'react';
import { G, Path } from 'react-native-svg';
import { animationColors } from './shapes';
import { EarCup, Fingertip, Ripple } from './tutorialShapes';
import { phase, smooth, type VectorAnimation } from './vectorAnimation';

const CX = 100;
const CY = 112;

/**
 * The control plate: a tap plays and pauses, a swipe up raises the volume, a swipe forward skips
 * to the next track. Each gesture shows its mark beside the ear cup.
 */
export const mediaControls: VectorAnimation = {
  duration: 4800,
  loops: true,
  size: 200,
  draw(progress) {
    const tap = phase(progress, 0.05, 0.3);
    // Peaks when tap is 0.3, at progress 0.125; the ripple starts and the icon changes at that
    // same moment.
    const tapPress = Math.sin(Math.PI * phase(tap, 0.1, 0.5));
    const up = phase(progress, 0.38, 0.62);
    const fwd = phase(progress, 0.7, 0.94);
    // Only the middle 60% of the window moves the finger, so it rests at both ends of the swipe.
    const swipeUp = smooth(phase(up, 0.2, 0.8));
    const swipeFwd = smooth(phase(fwd, 0.2, 0.8));
    const inUp = up > 0 && up < 1;
    const inFwd = fwd > 0 && fwd < 1;
    // Travels from 78 to 122 around the centre at 100, and sits at the centre outside this window.
    const fingerX = inFwd ? CX - 22 + 44 * swipeFwd : CX;
    // SVG y grows downward, so the upward swipe runs from 134 to 90.
    const fingerY = inUp ? CY + 22 - 44 * swipeUp : CY;
    const pressed = inUp || inFwd ? Math.sin(Math.PI * Math.min(up + fwd, 1)) : tapPress;
    // Shows the pause bars from the tap until 0.95, then the triangle again, so the next run
    // starts from the paused picture.
    const playing = tap > 0.3 && progress < 0.95;
    return (
      <G>
        <EarCup cx={CX} cy={CY} r={54} lit={pressed} />
        <Ripple x={CX} y={CY} t={phase(tap, 0.3, 0.9)} />
        {/* play / pause */}
        <G opacity={tap > 0 && tap < 1 ? 1 : 0.15} transform="translate(170 60)">
          {playing ? (
            <Path d="M-5 -7 V7 M5 -7 V7" stroke={animationColors.white} strokeWidth={3} />
          ) : (
            <Path d="M-5 -8 L7 0 L-5 8 Z" fill={animationColors.white} />
          )}
        </G>
        {/* volume up */}
        <G opacity={inUp ? 1 : 0.15} transform="translate(170 112)">
          <Path d="M-6 4 L0 -4 L6 4" stroke={animationColors.white} strokeWidth={2.4} fill="none" />
          <Path d="M-6 11 L0 3 L6 11" stroke={animationColors.dim} strokeWidth={2} fill="none" />
        </G>
        {/* next track */}
        <G opacity={inFwd ? 1 : 0.15} transform="translate(170 164)">
          <Path d="M-8 -6 L0 0 L-8 6 Z M0 -6 L8 0 L0 6 Z" fill={animationColors.white} />
          <Path d="M9 -6 V6" stroke={animationColors.white} strokeWidth={2} />
        </G>
        <Fingertip x={fingerX} y={fingerY} pressed={pressed} />
      </G>
    );
  },
};
