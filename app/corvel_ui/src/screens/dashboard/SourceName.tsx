import React from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import TextTicker from 'react-native-text-ticker';
import {
  REPEAT_SPACER,
  TICKER_PAUSE_S,
  TICKER_SPEED,
  type SourceNameProps,
} from './sourceNameTicker';
import { useFadingContent } from './useFadingContent';

/**
 * The source's name on one line: a name too long for the line scrolls sideways after a pause,
 * and a new name fades in over the old one.
 */
export const SourceName = React.memo(function SourceNameView({ name, style }: SourceNameProps) {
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
