import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { FadeMask } from '../../ui/FadeMask';

/** A row title on one line that fades out toward its right end instead of being cut. */
export function SourceTitle({
  text,
  style,
  fadeEnd,
  backdropColor,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  /** Fraction of the width after which the title fades. */
  fadeEnd: number;
  /** The colour of the bar behind the title. */
  backdropColor: string;
  testID?: string;
}) {
  return (
    <FadeMask
      start={0}
      end={fadeEnd}
      axis="horizontal"
      backdropColor={backdropColor}
      style={styles.mask}>
      <Text style={[style, styles.text]} numberOfLines={1} ellipsizeMode="clip" testID={testID}>
        {text}
      </Text>
    </FadeMask>
  );
}

const styles = StyleSheet.create({
  mask: { alignSelf: 'stretch' },
  text: { flexShrink: 0 },
});
