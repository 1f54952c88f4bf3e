/*
 * Draws a named value as one table-like row that screen readers take as a single item.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VKStrings } from '#/text/strings';
import { colors, useTextStyles } from '#/ui/theme';

export interface IlvarInfoRowProps {
  readonly name: string;
  /** A missing or empty value shows "Unavailable". */
  readonly value: string | undefined;
}

/** A name on the left and its value on the right. */
export function IlvarInfoRow({ name, value }: IlvarInfoRowProps) {
  const text = useTextStyles();
  const shown = value === undefined || value === '' ? VKStrings.unavailable : value;
  // Grouping the texts gives the row one name, such as "Firmware: Unavailable". The about screen's
  // tests find rows by the part up to the colon, so another separator would break them.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${name}: ${shown}`}>
      <Text style={[text.s4a, styles.name]}>{name}</Text>
      <Text style={[text.s4f, styles.value]} selectable>
        {shown}
      </Text>
    </View>
  );
}

/**
 * Just the value may shrink, so a long one wraps while the name keeps its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray4a4a4a,
  },
  name: { marginRight: 16 },
  value: { flexShrink: 1, textAlign: 'right' },
});
