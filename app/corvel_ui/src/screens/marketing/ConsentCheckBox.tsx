/*
 * Draws a controlled check box: it keeps no state, so the tick and the filled colour follow
 * `checked`, and a press only calls `onToggle`.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { CheckIcon } from '#/ui/pictures/icons';
import { colors } from '#/ui/theme';

/** A square check box; `label` is what screen readers say for it. */
export function ConsentCheckBox({
  checked,
  onToggle,
  label,
}: {
  checked: boolean;
  /**
   * The caller must answer with a new `checked`, or the press changes nothing on the screen.
   */
  onToggle: () => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={12}
      style={[styles.box, checked && styles.checked]}>
      {checked ? <CheckIcon size={12} color={colors.white100} /> : null}
    </Pressable>
  );
}

/**
 * The 22-point box with the `hitSlop` of 12 on each side takes touches over 46 by 46 points.
 */
const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.gray9B9B9B,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: colors.pinkishRed, backgroundColor: colors.pinkishRed },
});
