/*
 * Two values between 0 and 1 drive the drawing: `d` is 0 with the dashboard in front and 1 behind
 * another screen, and `shown` is 1 once loaded. Effects move them when the props change, and the
 * look functions turn them into layer styles. The plain and blurred layers share `d`, so they move
 * together.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import {
  BEHIND,
  BackgroundDrawing,
  DASHBOARD_MOVE_MS,
  LOADED_FADE_MS,
  useBackgroundSource,
  type BackgroundProps,
  type BackgroundViewProps,
} from './backgroundDrawing';
import { useCompositorValue } from './compositorValue';
import { interpolateClamped } from './motionCurve';

export type { BackgroundProps, BackgroundViewProps } from './backgroundDrawing';

const UNIT = [0, 1];

function behind(d: number): string {
  const x = interpolateClamped(d, UNIT, BEHIND.translateX);
  const y = interpolateClamped(d, UNIT, BEHIND.translateY);
  const scale = interpolateClamped(d, UNIT, BEHIND.scale);
  return `translateX(${x}px) translateY(${y}px) scale(${scale})`;
}

/**
 * The two opacities add up to 1: at d = 0.25 the plain layer has 0.75 and the blurred one 0.25,
 * both with the same transform.
 */
const plainLook = (d: number) => ({ opacity: 1 - d, transform: behind(d) });
const blurredLook = (d: number) => ({ opacity: d, transform: behind(d) });
const shownLook = (value: number) => ({ opacity: value });

/** Behind every screen; in the browser its moves run as compositor animations. */
export function Background({ dashboardInFront }: BackgroundProps) {
  return <BackgroundView {...useBackgroundSource()} dashboardInFront={dashboardInFront} />;
}

/** The background's drawing, given its colour and state. */
export function BackgroundView({ tone, loaded, dashboardInFront }: BackgroundViewProps) {
  const d = useCompositorValue(dashboardInFront ? 0 : 1);
  const shown = useCompositorValue(loaded ? 1 : 0);

  useEffect(() => {
    d.moveTo(dashboardInFront ? 0 : 1, DASHBOARD_MOVE_MS);
    return () => d.stop();
  }, [d, dashboardInFront]);

  useEffect(() => {
    if (loaded) {
      shown.moveTo(1, LOADED_FADE_MS);
      return () => shown.stop();
    }
    // Hides at once, without a fade, so that the next load fades in from 0.
    shown.set(0);
  }, [shown, loaded]);

  return (
    <BackgroundDrawing
      tone={tone}
      Layer={View}
      shown={{ ref: shown.bind('shown', shownLook) }}
      plain={{ ref: d.bind('plain', plainLook) }}
      blurred={{ ref: d.bind('blurred', blurredLook) }}
    />
  );
}
