import React from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';
import { useFadingContent } from './useFadingContent';

export interface FadingTextProps {
  /** Absent content shows as an empty text. */
  readonly text: string | null | undefined;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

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
