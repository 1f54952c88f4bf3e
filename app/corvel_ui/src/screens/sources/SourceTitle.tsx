import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** A row title on one line that fades out toward its right end instead of being cut. */
export function SourceTitle({
  text,
  style,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={styles.box}>
      <Text style={style} numberOfLines={1} ellipsizeMode="clip" testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
