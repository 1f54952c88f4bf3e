import { BlurView as NativeBlurView } from '@react-native-community/blur';
import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurViewProps {
  /** Strength of the blur; the app's overlays use 3. */
  readonly strength?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A dark blur of whatever lies below the view. */
export function BlurView({ strength = 3, style, children, testID }: BlurViewProps) {
  return (
    <NativeBlurView
      testID={testID}
      style={style}
      blurType="dark"
      blurAmount={strength}
      reducedTransparencyFallbackColor="black">
      {children}
    </NativeBlurView>
  );
}
