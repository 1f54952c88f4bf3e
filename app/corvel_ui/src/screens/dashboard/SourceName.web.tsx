import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import {
  REPEAT_SPACER,
  TICKER_PAUSE_S,
  TICKER_SPEED,
  type SourceNameProps,
} from './sourceNameTicker';
import { useFadingContent } from './useFadingContent';

/**
 * The browser's sideways-scrolling source name (the phones use react-native-text-ticker, whose
 * source the browser build cannot take): a name too long for its line rests, scrolls by one
 * copy's width with the next copy following, and rests again; a new name fades in.
 */
export const SourceName = React.memo(function SourceNameTicker({ name, style }: SourceNameProps) {
  const { shown, opacity } = useFadingContent(name);
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const scrolls = textWidth > lineWidth && lineWidth > 0;

  useEffect(() => {
    offset.setValue(0);
    if (!scrolls) {
      return;
    }
    const distance = textWidth + REPEAT_SPACER;
    const run = Animated.loop(
      Animated.sequence([
        Animated.delay(TICKER_PAUSE_S * 1000),
        Animated.timing(offset, {
          toValue: -distance,
          duration: distance * TICKER_SPEED,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    run.start();
    return () => run.stop();
  }, [scrolls, textWidth, offset, shown]);

  return (
    <Animated.View
      style={[styles.line, { opacity }]}
      onLayout={(event: LayoutChangeEvent) => setLineWidth(event.nativeEvent.layout.width)}
      testID="sourceName">
      {/* The name is read once, from its first copy; the repeat that follows it is hidden. */}
      <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
        <Text
          style={style}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width)}>
          {shown}
        </Text>
        {scrolls ? (
          <Text style={[style, { marginLeft: REPEAT_SPACER }]} numberOfLines={1} aria-hidden>
            {shown}
          </Text>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the name keeps its own width; the line clips what does not fit.
  strip: { flexDirection: 'row', width: 4000 },
});
