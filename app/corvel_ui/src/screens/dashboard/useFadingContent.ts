import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { EaseIn, EaseOut } from '#/ui/theme';
import { useScreenShown } from '#/ui/screenShown';

/**
 * The content shown and its opacity: when the content changes it fades out over 200 ms, the
 * shown content is swapped for the newest one and it fades back in. A change during the fade
 * out is taken at the swap; a change during the fade in fades out again. On a screen that is not
 * shown (under another one) nobody sees a fade: the content is swapped at once, and a fade that
 * runs when the screen is covered ends there.
 */
export function useFadingContent<T>(content: T): { shown: T; opacity: Animated.Value } {
  const [shown, setShown] = useState(content);
  const opacity = useRef(new Animated.Value(1)).current;
  const latest = useRef(content);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  latest.current = content;

  const screenShown = useScreenShown();

  useEffect(() => {
    if (Object.is(content, shown) && (screenShown || running.current === null)) {
      return;
    }
    running.current?.stop();
    if (!screenShown) {
      running.current = null;
      opacity.setValue(1);
      setShown(content);
      return;
    }
    const out = EaseOut(opacity);
    running.current = out;
    out.start(({ finished }) => {
      if (!finished) {
        return;
      }
      setShown(latest.current);
      const fadeIn = EaseIn(opacity);
      running.current = fadeIn;
      fadeIn.start(() => {
        if (running.current === fadeIn) {
          running.current = null;
        }
      });
    });
  }, [content, shown, opacity, screenShown]);

  useEffect(() => () => running.current?.stop(), []);
  return { shown, opacity };
}
