import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { EaseIn, EaseOut } from '#/ui/theme';

/** How long the search screen waits with no device before offering to explore instead. */
const EXPLORE_OFFER_DELAY_MS = 3000;

export interface ExploreOffer {
  /** The offer is on (the explore button takes presses). */
  readonly on: boolean;
  /** 0 hidden .. 1 fully shown. */
  readonly fade: Animated.Value;
  /** A fade is running. */
  readonly animating: boolean;
  /** Decides the offer for the list now shown: off with devices, on after a wait without. */
  readonly decide: (deviceCount: number) => void;
}

/**
 * The offer to explore the product when no headphones are found: it fades in once the list has
 * stayed empty for 3 s, and out as soon as a device shows. No timer outlives the screen.
 */
export function useExploreOffer(): ExploreOffer {
  const fade = useRef(new Animated.Value(0)).current;
  const [on, setOn] = useState(false);
  const [animating, setAnimating] = useState(false);
  const onRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const animate = useCallback((animation: Animated.CompositeAnimation) => {
    const previous = running.current;
    running.current = animation;
    previous?.stop();
    setAnimating(true);
    animation.start(() => {
      if (running.current === animation) {
        running.current = null;
        setAnimating(false);
      }
    });
  }, []);

  const decide = useCallback(
    (deviceCount: number) => {
      if (deviceCount > 0) {
        if (timer.current !== null) {
          clearTimeout(timer.current);
          timer.current = null;
        }
        if (onRef.current) {
          onRef.current = false;
          setOn(false);
          animate(EaseOut(fade));
        }
      } else if (!onRef.current && timer.current === null) {
        timer.current = setTimeout(() => {
          timer.current = null;
          onRef.current = true;
          setOn(true);
          animate(EaseIn(fade));
        }, EXPLORE_OFFER_DELAY_MS);
      }
    },
    [animate, fade],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) {
        clearTimeout(timer.current);
        timer.current = null;
      }
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  return { on, fade, animating, decide };
}
