/*
 * Draws a pressable, bordered label whose one computed colour serves both the border and the text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { designedContrastProps, useContrastColors } from '#/ui/theme';
import { devPalette } from './devPalette';

interface Props {
  readonly title: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Drawn red: the current choice among its row. */
  readonly selected?: boolean;
  /**
   * Applied last, so it overrides the base, border and pressed styles where they share a property.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** The bordered button of the developer screens: white, grey when disabled, red when selected. */
export function EngButton({ title, onPress, disabled = false, selected = false, style }: Props) {
  const { accentOnDark } = useContrastColors();
  // Disabled wins over selected: a button that is both is drawn grey, though aria-pressed still
  // reports the selection. The contrast marking below repeats this test with selected &&
  // !disabled, so the two must change together or the marking would describe a colour that is not
  // drawn.
  const colour = disabled ? devPalette.disabled : selected ? accentOnDark : devPalette.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      {...designedContrastProps(selected && !disabled ? 'accent-on-panel' : null)}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colour },
        pressed && styles.pressed,
        style,
      ]}>
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderWidth: 1.5,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: devPalette.raised },
  label: { fontSize: 14, fontWeight: 'bold' },
});
