import type { StyleProp, ViewStyle } from 'react-native';

/** The drawing surface of the video player on each target. */
export interface VideoSurfaceProps {
  readonly paused: boolean;
  readonly volume: number;
  readonly style?: StyleProp<ViewStyle>;
  onLoad(durationSeconds: number): void;
  onProgress(positionSeconds: number): void;
  onEnd(): void;
}
