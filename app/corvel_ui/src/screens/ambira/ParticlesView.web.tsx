import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '#/ui/theme';
import { useDecorativeMotion } from '#/ui/useDecorativeMotion';
import {
  createParticleField,
  forEachDot,
  stepParticleField,
  type ParticlesViewProps,
} from './particleField';

/**
 * The particle field on a canvas, drawn on every animation frame toward `transparency`, read
 * at each frame: its holder changes it without a render, the field never restarts, and React
 * does no work per frame. It stands still (one frame drawn, none requested) while its screen is not
 * shown, while the app is in the background and when reduced motion is asked for.
 */
export const ParticlesView = React.memo(function ParticlesViewCanvas({
  transparency,
}: ParticlesViewProps) {
  const host = useRef<View>(null);
  const [field] = useState(createParticleField);
  const moving = useDecorativeMotion();

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || typeof document === 'undefined') {
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.position = 'absolute';
    canvas.style.inset = '0';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    container.appendChild(canvas);
    const context = canvas.getContext('2d');
    let width = 0;
    let height = 0;
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      width = container.clientWidth;
      height = container.clientHeight;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context?.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    resize();
    // A still field is drawn again after a resize, which clears the canvas.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            resize();
            if (!moving) {
              draw(last);
            }
          })
        : null;
    observer?.observe(container);

    let last = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      if (moving) {
        frame = requestAnimationFrame(draw);
      }
      if (!context) {
        return;
      }
      stepParticleField(field, transparency.current, now - last);
      last = now;
      context.clearRect(0, 0, width, height);
      forEachDot(field, width, height, (x, y, r, alpha, accent) => {
        context.globalAlpha = alpha;
        context.fillStyle = accent ? colors.pinkishRed : '#ffffff';
        context.beginPath();
        context.arc(x, y, r, 0, Math.PI * 2);
        context.fill();
      });
      context.globalAlpha = 1;
    };
    // Still: the field as it was, drawn once.
    frame = moving ? requestAnimationFrame(draw) : (draw(last), 0);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      canvas.remove();
    };
  }, [field, moving, transparency]);

  return <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="none" />;
});
