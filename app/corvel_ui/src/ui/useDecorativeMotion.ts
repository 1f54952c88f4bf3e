import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { isForeground } from '#/platform/ports/appState';
import { useAppSelector } from '#/ui/storeHooks';
import { useScreenShown } from '#/ui/screenShown';

export interface MotionConditions {
  /** The view's screen is shown and the app is in the foreground. */
  readonly seen: boolean;
  /** The person asked for reduced motion. */
  readonly reduced: boolean;
}

/**
 * When motion may run: only while the view's screen is shown and the app is in the foreground
 * (the state tree follows the app-state port), and whether the person asked for reduced motion (the phone's setting;
 * `prefers-reduced-motion` in the browser, which react-native-web reads for the same question).
 */
export function useMotionConditions(): MotionConditions {
  const shown = useScreenShown();
  const foreground = useAppSelector(state => isForeground(state.app.state));
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      enabled => live && setReduced(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', enabled =>
      setReduced(Boolean(enabled)),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);

  return { seen: shown && foreground, reduced };
}

/**
 * Whether decorative motion runs: while its screen is shown and the app is in the foreground,
 * and never when the person asked for reduced motion.
 */
export function useDecorativeMotion(): boolean {
  const { seen, reduced } = useMotionConditions();
  return seen && !reduced;
}
