import { useCallback, useEffect, useRef, useState } from 'react';
import { AUDIO_FOCUS_GAIN, type AudioFocusService } from '#/platform/ports/audioFocus';
import type { ImmersiveMode } from '#/platform/ports/immersiveMode';
import type { KeepAwake } from '#/platform/ports/keepAwake';

export interface VideoPlayback {
  readonly paused: boolean;
  /** 1 with the audio focus, 0 (muted) without it. */
  readonly volume: number;
  /** Played part of the video, 0..1. */
  readonly playedFraction: number;
  readonly ended: boolean;
  /** The video's length in seconds is known. */
  onLoad(durationSeconds: number): void;
  onProgress(positionSeconds: number): void;
  onEnd(): void;
}

interface Services {
  readonly audioFocus: AudioFocusService;
  readonly keepAwake: KeepAwake;
  readonly immersiveMode: ImmersiveMode;
}

/**
 * Plays one video once, full screen and with the screen kept awake while it is shown. It starts
 * when loaded and the audio focus has answered: with sound when granted, muted when refused. It
 * pauses while another app holds the focus and resumes when the focus returns. `onCompleted`
 * runs once, at the end.
 */
export function useVideoPlayback(services: Services, onCompleted: () => void): VideoPlayback {
  const { audioFocus, keepAwake, immersiveMode } = services;
  const [paused, setPaused] = useState(true);
  const [volume, setVolume] = useState(1);
  const [ended, setEnded] = useState(false);
  const [playedFraction, setPlayedFraction] = useState(0);
  const duration = useRef(0);
  const endedRef = useRef(false);
  const shown = useRef(true);
  /** The focus is ours and not yet given back. */
  const holdsFocus = useRef(false);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useEffect(() => {
    shown.current = true;
    const unsubscribe = audioFocus.subscribe(event => {
      if (endedRef.current) {
        return;
      }
      setPaused(event !== AUDIO_FOCUS_GAIN);
    });
    immersiveMode.enter();
    keepAwake.activate();
    return () => {
      shown.current = false;
      immersiveMode.leave();
      unsubscribe();
      keepAwake.deactivate();
      // Closed before the end (skipped): the focus goes back to the other apps.
      if (holdsFocus.current) {
        holdsFocus.current = false;
        audioFocus.abandonAudioFocus();
      }
    };
  }, [audioFocus, keepAwake, immersiveMode]);

  const onLoad = useCallback(
    (durationSeconds: number) => {
      duration.current =
        durationSeconds > 0 && Number.isFinite(durationSeconds) ? durationSeconds : 0;
      audioFocus.requestAudioFocus().then(
        granted => {
          if (!shown.current) {
            if (granted) {
              audioFocus.abandonAudioFocus();
            }
            return;
          }
          holdsFocus.current = granted;
          if (!endedRef.current) {
            setVolume(granted ? 1 : 0);
            setPaused(false);
          }
        },
        () => {
          if (shown.current && !endedRef.current) {
            setVolume(0);
            setPaused(false);
          }
        },
      );
    },
    [audioFocus],
  );

  const onProgress = useCallback((positionSeconds: number) => {
    if (duration.current > 0 && !endedRef.current) {
      setPlayedFraction(Math.max(0, Math.min(1, positionSeconds / duration.current)));
    }
  }, []);

  const onEnd = useCallback(() => {
    if (endedRef.current) {
      return;
    }
    endedRef.current = true;
    setEnded(true);
    setPaused(true);
    holdsFocus.current = false;
    audioFocus.abandonAudioFocus();
    completed.current();
  }, [audioFocus]);

  return { paused, volume, playedFraction, ended, onLoad, onProgress, onEnd };
}
