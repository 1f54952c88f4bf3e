import { useCallback, useEffect, useRef } from 'react';
import { isForeground, type AppStateSource } from '#/platform/ports/appState';

/**
 * Runs `finish` at most once: on the returned function, or when the app first leaves the
 * foreground while the screen is shown (the user went to the phone's settings by hand).
 */
export function useFinishOnLeavingApp(appState: AppStateSource, finish: () => void): () => void {
  const finished = useRef(false);
  const unsubscribe = useRef<(() => void) | null>(null);
  const latestFinish = useRef(finish);
  latestFinish.current = finish;

  const finishOnce = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = null;
    if (!finished.current) {
      finished.current = true;
      latestFinish.current();
    }
  }, []);

  useEffect(() => {
    if (finished.current) {
      return;
    }
    unsubscribe.current = appState.subscribe(state => {
      if (!isForeground(state)) {
        finishOnce();
      }
    });
    return () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    };
  }, [appState, finishOnce]);

  return finishOnce;
}
