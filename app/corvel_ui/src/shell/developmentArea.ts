import { useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

/** The invisible area whose long press flips development mode. */
export const DEVELOPMENT_AREA = Object.freeze({ height: 46, width: '30%', left: '35%' } as const);
/** How long a press is held before it counts as a long press (ms). */
export const LONG_PRESS_MS = 500;
/** How far a held finger may wander and still be a long press (points). */
const LONG_PRESS_SLOP = 10;

/** Whether a point of a window `width` × `height` lies in the development area. */
function inDevelopmentArea(x: number, y: number, width: number, height: number): boolean {
  const left = (parseFloat(DEVELOPMENT_AREA.left) / 100) * width;
  const right = left + (parseFloat(DEVELOPMENT_AREA.width) / 100) * width;
  return y >= height - DEVELOPMENT_AREA.height && y <= height && x >= left && x <= right;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A press's window position, from a touch (phones) or a pointer event (the browser). */
function pointOf(event: { nativeEvent: unknown }): Point | null {
  const native = event.nativeEvent as {
    pageX?: number;
    pageY?: number;
    clientX?: number;
    clientY?: number;
  };
  const x = native.clientX ?? native.pageX;
  const y = native.clientY ?? native.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

/**
 * Watches every press on the view it is spread on, without taking any: a press held still in
 * the development area for the long-press time calls `onLongPress`. Taps, drags and presses
 * elsewhere reach whatever lies under the area as if it were not there.
 */
export function useDevelopmentAreaWatch(
  window: { width: number; height: number },
  onLongPress: () => void,
) {
  const held = useRef<{ start: Point; timer: ReturnType<typeof setTimeout> } | null>(null);
  const size = useRef(window);
  size.current = window;
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  return useMemo(() => {
    const end = () => {
      if (held.current) {
        clearTimeout(held.current.timer);
        held.current = null;
      }
    };
    const start = (event: { nativeEvent: unknown }) => {
      end();
      const point = pointOf(event);
      if (
        point === null ||
        !inDevelopmentArea(point.x, point.y, size.current.width, size.current.height)
      ) {
        return;
      }
      held.current = {
        start: point,
        timer: setTimeout(() => {
          held.current = null;
          callback.current();
        }, LONG_PRESS_MS),
      };
    };
    const move = (event: { nativeEvent: unknown }) => {
      const point = pointOf(event);
      const from = held.current?.start;
      if (from && point && Math.hypot(point.x - from.x, point.y - from.y) > LONG_PRESS_SLOP) {
        end();
      }
    };
    // The browser reports mouse, pen and touch alike as pointer events; phones report touches.
    return Platform.OS === 'web'
      ? {
          onPointerDown: start,
          onPointerMove: move,
          onPointerUp: end,
          onPointerCancel: end,
        }
      : {
          onTouchStart: (event: GestureResponderEvent) => start(event),
          onTouchMove: (event: GestureResponderEvent) => move(event),
          onTouchEnd: end,
          onTouchCancel: end,
        };
  }, []);
}
