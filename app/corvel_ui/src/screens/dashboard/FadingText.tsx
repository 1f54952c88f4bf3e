import React from 'react';
import { Animated } from 'react-native';
import type { FadingTextProps } from './fadingTextProps';
import { useFadingContent } from './useFadingContent';

/** A one-line text that fades out and in again when its content changes. */
export const FadingText = React.memo(function FadingTextView({
  text,
  style,
  testID,
}: FadingTextProps) {
  const { shown, opacity } = useFadingContent(text ?? '');
  return (
    <Animated.Text testID={testID} numberOfLines={1} style={[style, { opacity }]}>
      {shown}
    </Animated.Text>
  );
});
