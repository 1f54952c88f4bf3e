import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { isForeground, platformAppState } from '#/platform/ports/appState';

/**
 * Whether decorative motion runs: not while the app is in the background, and never when the
 * person asked for reduced motion (the phone's setting; `prefers-reduced-motion` in the browser,
 * which react-native-web reads for the same question).
 */
export function useDecorativeMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  const [foreground, setForeground] = useState(true);

  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      enabled => live && setReduced(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', enabled =>
      setReduced(Boolean(enabled)),
    );
    const unsubscribe = platformAppState.subscribe(state => setForeground(isForeground(state)));
    return () => {
      live = false;
      subscription?.remove();
      unsubscribe();
    };
  }, []);

  return foreground && !reduced;
}
