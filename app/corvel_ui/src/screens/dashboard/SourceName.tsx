import React from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import TextTicker from 'react-native-text-ticker';
import { useFadingContent } from './useFadingContent';

/** Seconds the name rests before (and between) its runs. */
export const TICKER_PAUSE_S = 2;
/** Milliseconds per point of scrolling: the larger, the slower. */
export const TICKER_SPEED = 20;
const REPEAT_SPACER = 48;

/**
 * The source's name on one line: a name too long for the line scrolls sideways after a pause,
 * and a new name fades in over the old one.
 */
export const SourceName = React.memo(function SourceNameView({
  name,
  style,
}: {
  name: string;
  style?: StyleProp<TextStyle>;
}) {
  const { shown, opacity } = useFadingContent(name);
  return (
    <Animated.View
      style={[styles.line, { opacity }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={shown}
      testID="sourceName">
      <TextTicker
        style={style}
        marqueeDelay={TICKER_PAUSE_S * 1000}
        scrollSpeed={TICKER_SPEED}
        animationType="scroll"
        loop
        repeatSpacer={REPEAT_SPACER}
        easing={Easing.linear}
        // The browser has no native driver for the scroll.
        useNativeDriver={Platform.OS !== 'web'}
        isInteraction={false}
        importantForAccessibility="no-hide-descendants">
        {shown}
      </TextTicker>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch' },
});
