import { useEffect, useRef } from 'react';
import { addBackPressListener } from '#/navigation/hardwareBack';

/**
 * Registers a back handler for the life of the view that consumes the press while the view's
 * transition runs and passes it on otherwise.
 */
export function useBackGuard(animating: boolean): void {
  const running = useRef(animating);
  running.current = animating;
  useEffect(() => addBackPressListener(() => running.current), []);
}
