/*
 * Leaves the blurring to the native view and passes `strength` on unscaled as its blur amount, 3
 * when the caller gives none.
 */
import { BlurView as NativeBlurView } from '@react-native-community/blur';
import React from 'react';
import type { BlurViewProps } from './blurViewProps';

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
