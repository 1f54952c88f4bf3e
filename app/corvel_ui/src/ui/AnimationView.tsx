import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';
import { getAnimation } from './animations/registry';
import { Decorative } from './pictures/Decorative';
import { usePorts } from './portsContext';
import { useMotionConditions } from './useDecorativeMotion';

export interface AnimationViewProps {
  /** Names of registered animations, played one after the other. Unknown names are skipped. */
  readonly names: readonly string[];
  /**
   * When the list changes during a run: true lets the current animation finish its run before the
   * new list starts; false (the default) starts the new list at once.
   */
  readonly waitForCompletion?: boolean;
  /**
   * Repeat the last animation of the list for as long as the view is shown. By default an
   * animation repeats when the registry marks it as looping.
   */
  readonly loop?: boolean;
  /** Called once the list has played through and come to rest (never while looping). */
  readonly onFinish?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface Run {
  readonly list: readonly string[];
  readonly index: number;
  /** Changes with every run, also when one animation repeats. */
  readonly serial: number;
  readonly startedAt: number;
  readonly finished: boolean;
}

let serials = 0;

function startRun(list: readonly string[], startedAt: number, index = 0): Run {
  serials += 1;
  return { list, index, serial: serials, startedAt, finished: list.length === 0 };
}

function knownNames(names: readonly string[]): readonly string[] {
  return names.filter(name => getAnimation(name) !== null);
}

/**
 * Plays named vector animations of the registry in sequence, drawn to fit the view. While its
 * screen is not shown or the app is in the background it rests (no timer, no frame, no render)
 * and goes on from where it was; with reduced motion a looping animation plays once and rests.
 */
export function AnimationView({
  names,
  waitForCompletion = false,
  loop,
  onFinish,
  style,
  testID,
}: AnimationViewProps) {
  const { clock } = usePorts();
  const { seen, reduced } = useMotionConditions();
  const listKey = names.join('\u0000');
  const [run, setRun] = useState<Run>(() => startRun(knownNames(names), clock.now()));
  const [now, setNow] = useState(() => clock.now());
  const pausedAfter = useRef<number | null>(null);
  const pending = useRef<readonly string[] | null>(null);
  const shownKey = useRef(listKey);
  const finishRef = useRef(onFinish);
  finishRef.current = onFinish;
  const runRef = useRef(run);
  runRef.current = run;

  // A new list of names: at once, or at the end of the current run.
  useEffect(() => {
    if (shownKey.current === listKey) {
      return;
    }
    shownKey.current = listKey;
    const list = knownNames(listKey === '' ? [] : listKey.split('\u0000'));
    if (waitForCompletion && !runRef.current.finished) {
      pending.current = list;
    } else {
      pending.current = null;
      setRun(startRun(list, clock.now()));
    }
  }, [listKey, waitForCompletion, clock]);

  // Resting while unseen: the run goes on from where it was when it is seen again.
  useEffect(() => {
    if (!seen) {
      pausedAfter.current = clock.now() - runRef.current.startedAt;
    } else if (pausedAfter.current !== null) {
      const elapsed = pausedAfter.current;
      pausedAfter.current = null;
      const resumedAt = clock.now();
      setRun(current => ({ ...current, startedAt: resumedAt - elapsed }));
      setNow(resumedAt);
    }
  }, [seen, clock]);

  const current = run.finished && run.list.length === 0 ? null : getAnimation(run.list[run.index]);
  const lastName = run.list[run.list.length - 1];
  const looping =
    (loop ?? (lastName !== undefined && getAnimation(lastName)?.loops === true)) && !reduced;

  // The end of each run decides what plays next.
  useEffect(() => {
    if (run.finished) {
      if (run.list.length === 0) {
        finishRef.current?.();
      }
      return;
    }
    if (!seen) {
      return;
    }
    const animation = getAnimation(run.list[run.index]);
    const remaining = Math.max(0, (animation?.duration ?? 0) - (clock.now() - run.startedAt));
    const timer = clock.setTimeout(() => {
      const at = clock.now();
      const next = pending.current;
      if (next !== null) {
        pending.current = null;
        setRun(startRun(next, at));
      } else if (run.index < run.list.length - 1) {
        setRun(startRun(run.list, at, run.index + 1));
      } else if (looping) {
        setRun(startRun(run.list, at, run.index));
      } else {
        setRun({ ...run, finished: true });
        finishRef.current?.();
      }
    }, remaining);
    return () => clock.clearTimeout(timer);
  }, [run, looping, seen, clock]);

  // Frames while a run plays and is seen.
  useEffect(() => {
    if (run.finished || !seen) {
      return;
    }
    let frame = requestAnimationFrame(function tick() {
      setNow(clock.now());
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [run, seen, clock]);

  const name = current ? run.list[run.index] : null;
  const progress =
    current === null
      ? 0
      : run.finished
        ? 1
        : Math.min(1, Math.max(0, (now - run.startedAt) / current.duration));
  return (
    <Decorative style={[styles.view, style]} testID={testID}>
      {current !== null && name !== null ? (
        <View style={StyleSheet.absoluteFill} testID={`animation:${name}`}>
          <Svg
            width="100%"
            height="100%"
            viewBox={`0 0 ${current.size} ${current.size}`}
            preserveAspectRatio="xMidYMid meet">
            {current.draw(progress)}
          </Svg>
        </View>
      ) : null}
    </Decorative>
  );
}

const styles = StyleSheet.create({
  view: { overflow: 'hidden' },
});
