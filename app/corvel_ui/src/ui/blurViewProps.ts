import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The dark blur of both targets. */
export interface BlurViewProps {
  /** Strength of the blur; the app's overlays use 3. */
  readonly strength?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
  /**
   * Given the browser's element of the blur (phones fade a view around the blur instead, and
   * leave it out): an opacity on any element around a backdrop filter cuts the filter off from
   * what lies below, so the browser fades the blur's own element.
   */
  readonly nodeRef?: (node: unknown) => void | (() => void);
}
