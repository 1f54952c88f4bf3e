import React, { useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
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
 * copy's width with the next copy following, and rests again; a new name fades in. The scroll is
 * a CSS animation, which the browser runs on its own: React renders nothing while it moves.
 */
export const SourceName = React.memo(function SourceNameTicker({ name, style }: SourceNameProps) {
  const { shown, opacity } = useFadingContent(name);
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const scrolls = textWidth > lineWidth && lineWidth > 0;

  return (
    <Animated.View
      style={[styles.line, { opacity }]}
      onLayout={(event: LayoutChangeEvent) => setLineWidth(event.nativeEvent.layout.width)}
      testID="sourceName">
      {/* The name is read once, from its first copy; the repeat that follows it is hidden. */}
      <View
        // A new name starts its scroll from the beginning.
        key={shown}
        style={[styles.strip, scrolls ? tickerStyle(textWidth + REPEAT_SPACER) : null]}>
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
      </View>
    </Animated.View>
  );
});

/** Rests, then scrolls by `distance` at the ticker's speed, again and again. */
function tickerStyle(distance: number): ViewStyle {
  const pauseMs = TICKER_PAUSE_S * 1000;
  const total = pauseMs + distance * TICKER_SPEED;
  const rest = `${((pauseMs / total) * 100).toFixed(3)}%`;
  // react-native-web turns these into a @keyframes rule and animation properties (web-only
  // style names, which the phone's style types do not know).
  return {
    animationKeyframes: [
      {
        '0%': { transform: [{ translateX: 0 }] },
        [rest]: { transform: [{ translateX: 0 }] },
        '100%': { transform: [{ translateX: -distance }] },
      },
    ],
    animationDuration: `${Math.round(total)}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the name keeps its own width; the line clips what does not fit.
  strip: { flexDirection: 'row', width: 4000 },
});
