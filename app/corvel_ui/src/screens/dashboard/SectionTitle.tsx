/*
 * Draws the heading that the dashboard sections share, exposed to screen readers as a header.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, useTextStyles } from '#/ui/theme';

/** A short accent bar, then the section's title on one line. */
export const SectionTitle = React.memo(function SectionTitleView({ title }: { title: string }) {
  const type = useTextStyles();
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text accessibilityRole="header" numberOfLines={1} style={[type.s4a, styles.title]}>
        {title}
      </Text>
    </View>
  );
});

/**
 * Text does not shrink in a row by default; flexShrink lets a long title be cut off within the
 * line instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 18, height: 2, backgroundColor: colors.pinkishRed, marginRight: 10 },
  title: { flexShrink: 1 },
});
