import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import introMp4 from '../../../assets/video/intro.mp4';
import introWebm from '../../../assets/video/intro.webm';
import type { VideoSurfaceProps } from './videoSurfaceProps';
import { useLogger } from '#/ui/portsContext';

/** The intro video through the browser's video element, scaled to cover the surface. */
export function VideoSurface({
  paused,
  volume,
  style,
  onLoad,
  onProgress,
  onEnd,
}: VideoSurfaceProps) {
  const log = useLogger();
  const element = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onLoad, onProgress, onEnd });
  handlers.current = { onLoad, onProgress, onEnd };
  const loadReported = useRef(false);
  const reportLoad = (video: HTMLVideoElement) => {
    if (!loadReported.current) {
      loadReported.current = true;
      handlers.current.onLoad(video.duration);
    }
  };

  useEffect(() => {
    // A video already in the browser's cache can have its metadata before the element's
    // listener sees the event: it is reported once, whichever comes first.
    const video = element.current;
    if (video && video.readyState >= HTMLMediaElement.HAVE_METADATA) {
      reportLoad(video);
    }
  }, []);

  useEffect(() => {
    const video = element.current;
    if (!video) {
      return;
    }
    video.volume = volume;
    video.muted = volume === 0;
    if (paused) {
      video.pause();
      return;
    }
    video.play().catch(error => {
      // The browser lets a page play sound only after a press; muted it always may.
      if (error?.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(() => undefined);
      }
    });
  }, [paused, volume]);

  return (
    <View style={[styles.frame, style]}>
      <video
        ref={element}
        style={VIDEO_STYLE}
        preload="auto"
        playsInline
        muted={volume === 0}
        aria-hidden
        onLoadedMetadata={event => reportLoad(event.currentTarget)}
        onTimeUpdate={event => handlers.current.onProgress(event.currentTarget.currentTime)}
        onEnded={() => handlers.current.onEnd()}
        onError={() => log.info('Intro video failed')}>
        <source src={introWebm} type='video/webm; codecs="vp9, opus"' />
        <source src={introMp4} type='video/mp4; codecs="avc1.4d401f, mp4a.40.2"' />
      </video>
    </View>
  );
}

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: '#000000',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
