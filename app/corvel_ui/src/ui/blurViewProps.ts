import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The dark blur of both targets. */
export interface BlurViewProps {
  /** Strength of the blur; the app's overlays use 3. */
  readonly strength?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}
