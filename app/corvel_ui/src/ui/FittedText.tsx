import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { fitText, type FitOptions } from './fitText';

/**
 * A name read whole in the width it is given: on up to `maxLines` lines broken between words,
 * smaller down to `minSize` when it must be, never cut. The size is chosen here from the face's
 * average advance so that every word fits a line and the lines break only between words: give a
 * generous advance for a proportional face, so that no word is wider than estimated and breaks
 * (after a hyphen, say).
 */
export function FittedText({
  text,
  style,
  size,
  minSize,
  letterSpacing = 1,
  advanceEm,
  maxLines = 2,
  shrinkFirst,
  width: givenWidth,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  size: number;
  minSize: number;
  letterSpacing?: number;
  /** The average advance of the face's characters, in ems. */
  advanceEm: number;
  maxLines?: number;
  shrinkFirst?: FitOptions['shrinkFirst'];
  /** The width to fit; the view's own width when not given. */
  width?: number;
  testID?: string;
}) {
  const [measured, setMeasured] = useState(0);
  const width = givenWidth ?? measured;
  const layout = fitText(text, width, {
    size,
    minSize,
    maxLines,
    letterSpacing,
    advanceEm,
    shrinkFirst,
  });
  return (
    <View
      style={styles.box}
      onLayout={event => setMeasured(event.nativeEvent.layout.width)}
      accessible={false}>
      <Text
        style={[
          style,
          { fontSize: layout.fontSize, lineHeight: Math.ceil(layout.fontSize * 1.2) },
          width > 0 ? null : styles.unmeasured,
        ]}
        testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  unmeasured: { opacity: 0 },
});
