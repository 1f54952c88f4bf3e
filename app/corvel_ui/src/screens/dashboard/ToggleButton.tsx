import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import {
  colors,
  designedContrastProps,
  useContrastColors,
  useIsSmallScreen,
  useTextStyles,
} from '#/ui/theme';

export interface ToggleButtonProps {
  readonly title: string;
  readonly on: boolean;
  /** Only the look: a press is still reported, its owner decides what it does. */
  readonly disabled: boolean;
  /** Called with the wished new state, the opposite of the shown one. */
  readonly onToggle: (wished: boolean) => void;
  readonly testID?: string;
}

/** A rounded switch with a one-line title: accent when on, grey when off, dimmer when disabled. */
export const ToggleButton = React.memo(function ToggleButtonView({
  title,
  on,
  disabled,
  onToggle,
  testID,
}: ToggleButtonProps) {
  const type = useTextStyles();
  const small = useIsSmallScreen();
  const { accentUnderWhite } = useContrastColors();
  const look = disabled ? looks.disabled : on ? looks.on : looks.off;
  const background = look === looks.on ? accentUnderWhite : look.background;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: on && !disabled, disabled }}
      onPress={() => onToggle(!on)}
      hitSlop={HIT_SLOP}
      {...designedContrastProps(look === looks.on ? 'white-on-accent' : null)}
      style={({ pressed }) => [
        styles.button,
        small && styles.smallButton,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}>
      <Text numberOfLines={1} style={[type.s4c, styles.title, { color: look.text }]}>
        {title}
      </Text>
    </Pressable>
  );
});

const looks = {
  on: { background: colors.pinkishRed, text: colors.toggleButtonWhite },
  off: { background: colors.gray2C2C2C, text: colors.gray9B9B9B },
  disabled: { background: colors.gray2C2C2C, text: colors.gray4a4a4a },
} as const;

const HIT_SLOP = { top: 6, bottom: 6, left: 4, right: 4 };

const styles = StyleSheet.create({
  button: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButton: { height: 30, borderRadius: 15, paddingHorizontal: 11 },
  title: { letterSpacing: 1 },
  pressed: { opacity: 0.7 },
});
