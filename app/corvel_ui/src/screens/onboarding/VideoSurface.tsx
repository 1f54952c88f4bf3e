import React from 'react';
import Video from 'react-native-video';
import type { VideoSurfaceProps } from './videoSurfaceProps';
import { useLogger } from '#/ui/portsContext';

const INTRO_VIDEO = require('../../../assets/video/intro.mp4');

/** The intro video through the phone's player, scaled to cover the surface. */
export function VideoSurface({
  paused,
  volume,
  style,
  onLoad,
  onProgress,
  onEnd,
}: VideoSurfaceProps) {
  const log = useLogger();
  return (
    <Video
      source={INTRO_VIDEO}
      style={style}
      paused={paused}
      volume={volume}
      repeat={false}
      resizeMode="cover"
      // The screen asks for the audio focus itself.
      disableFocus
      progressUpdateInterval={250}
      onLoad={event => onLoad(event.duration)}
      onProgress={event => onProgress(event.currentTime)}
      onEnd={onEnd}
      onError={error => log.info('Intro video failed', error)}
    />
  );
}
