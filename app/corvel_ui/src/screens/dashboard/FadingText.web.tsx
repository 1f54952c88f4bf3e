import React, { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import type { FadingTextProps } from './fadingTextProps';
import { useFadingContent } from './useFadingContent';

/**
 * The browser's fading text: the fade sets the element's opacity directly, so the text renders
 * for a change of content only, not on every frame of its fade (the browser's animations have
 * no native driver).
 */
export const FadingText = React.memo(function FadingTextView({
  text,
  style,
  testID,
}: FadingTextProps) {
  const { shown, opacity } = useFadingContent(text ?? '');
  const ref = useRef<Text>(null);
  useEffect(() => {
    const listener = opacity.addListener(({ value }) => {
      const node = ref.current as unknown as HTMLElement | null;
      if (node?.style) {
        node.style.opacity = String(value);
        // Its own layer while it fades: each frame of the fade then changes no painted content.
        node.style.willChange = value < 1 ? 'opacity' : '';
      }
    });
    return () => opacity.removeListener(listener);
  }, [opacity]);
  return (
    <Text ref={ref} testID={testID} numberOfLines={1} style={style}>
      {shown}
    </Text>
  );
});
