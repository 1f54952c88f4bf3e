import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { buttonMark, type ButtonMark, type ButtonType } from './ButtonType';
import { CheckIcon, CloseIcon } from './pictures/icons';
import { colors } from './theme/colors';
import { fonts } from './theme/fonts';

export interface ButtonProps {
  readonly title: string;
  /** A `ButtonType`; any other text draws no mark. */
  readonly buttonType?: ButtonType | string;
  readonly onPress?: () => void;
  /** No presses; bar marks turn dim, icons stay. */
  readonly disabled?: boolean;
  /** Titles are underlined unless this is explicitly false. */
  readonly underline?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The touch area reaches this far beyond the button. */
const BUTTON_HIT_SLOP = Object.freeze({ top: 8, bottom: 8, left: 20, right: 20 });
const PRESSED_OPACITY = 0.4;

function Mark({ mark }: { mark: ButtonMark }) {
  switch (mark.kind) {
    case 'close':
      return <CloseIcon testID="buttonMark-close" color={mark.color} />;
    case 'check':
      return <CheckIcon testID="buttonMark-check" color={mark.color} />;
    case 'verticalBar':
      return (
        <View
          testID="buttonMark-verticalBar"
          style={[styles.verticalBar, { backgroundColor: mark.color }]}
        />
      );
    case 'horizontalBar':
      return (
        <View
          testID="buttonMark-horizontalBar"
          style={[styles.horizontalBar, { backgroundColor: mark.color }]}
        />
      );
  }
}

/** A text button with the mark of its type; the press dims it while the finger is down. */
export function Button({
  title,
  buttonType,
  onPress,
  disabled = false,
  underline,
  style,
  titleStyle,
  testID,
}: ButtonProps) {
  const mark = buttonMark(buttonType, disabled);
  const underlined = underline !== false;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={BUTTON_HIT_SLOP}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}>
      {mark?.side === 'before' ? <Mark mark={mark} /> : null}
      <Text
        style={[
          styles.title,
          titleStyle,
          mark?.side === 'before' && styles.titleAfterMark,
          underlined ? styles.underlined : styles.notUnderlined,
        ]}>
        {title}
        {/* Inline, so that the mark follows the last line of a title that wraps. */}
        {mark?.side === 'after' ? (
          <View style={styles.inlineMark}>
            <Mark mark={mark} />
          </View>
        ) : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  pressed: { opacity: PRESSED_OPACITY },
  title: {
    fontFamily: fonts.monoRegular,
    fontSize: 11,
    color: colors.white100,
    textAlign: 'center',
    backgroundColor: 'transparent',
    flexShrink: 1,
    // The browser keeps the spaces of text as typed; a title that wraps would then carry the
    // space at its line's end, underlined.
    ...Platform.select({ web: { whiteSpace: 'normal' }, default: {} }),
  } as TextStyle,
  titleAfterMark: { marginLeft: 4 },
  inlineMark: {
    marginLeft: 4,
    // The browser centres the mark on the line; phones set it on the baseline and lift it.
    ...Platform.select({
      web: { verticalAlign: 'middle' },
      default: { transform: [{ translateY: -3 }] },
    }),
  } as ViewStyle,
  underlined: { textDecorationLine: 'underline' },
  notUnderlined: { textDecorationLine: 'none' },
  verticalBar: { width: 2, height: 9 },
  horizontalBar: { width: 9, height: 2 },
});
