import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { VKStrings } from '#/text/strings';
import { CloseIcon } from './pictures/icons';
import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { useIsSmallScreen } from './theme/layoutMetrics';

export interface TextFieldWithClearHandle {
  /** Drops the keyboard focus. */
  resignFocus(): void;
  /** Empties the field as the clear button does, reporting the empty text. */
  clear(): void;
  isFocused(): boolean;
}

export interface TextFieldWithClearProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Defaults to "Search...". */
  readonly placeholder?: string;
  /** Marks the field with a thin red border. */
  readonly invalid?: boolean;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  readonly onSubmitEditing?: () => void;
  /** What screen readers call the field; defaults to the placeholder. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A single-line text field in a rounded box, with a clear (×) button while it holds text. */
export const TextFieldWithClear = forwardRef<TextFieldWithClearHandle, TextFieldWithClearProps>(
  function TextFieldWithClearBox(
    {
      value,
      onChangeText,
      placeholder = VKStrings.searchFieldPlaceholder,
      invalid = false,
      autoCapitalize,
      keyboardType,
      autoComplete,
      onFocus,
      onBlur,
      onSubmitEditing,
      accessibilityLabel,
      style,
      testID,
    },
    ref,
  ) {
    const input = useRef<TextInput>(null);
    const [focused, setFocused] = useState(false);
    const small = useIsSmallScreen();
    const clear = () => {
      input.current?.clear();
      onChangeText('');
    };
    useImperativeHandle(
      ref,
      () => ({
        resignFocus: () => input.current?.blur(),
        clear,
        isFocused: () => input.current?.isFocused() ?? false,
      }),
      // `clear` reads the latest change callback.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [onChangeText],
    );
    const label = accessibilityLabel ?? placeholder;
    return (
      <View
        style={[styles.box, focused && styles.focused, invalid && styles.invalid, style]}
        testID={testID}>
        <TextInput
          ref={input}
          style={[styles.input, { fontSize: small ? 13 : 15 }]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.gray676767}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          onSubmitEditing={onSubmitEditing}
          returnKeyType="done"
          accessibilityLabel={label}
          aria-invalid={invalid}
          selectionColor={colors.pinkishRed}
          underlineColorAndroid="transparent"
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            onPress={clear}
            hitSlop={12}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}>
            <CloseIcon size={8} color={colors.gray222222} />
          </Pressable>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.gray222222,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingLeft: 16,
    paddingRight: 8,
  },
  // The box's border shows the keyboard focus, in place of the browser's own ring.
  focused: { borderColor: colors.gray676767 },
  invalid: { borderColor: colors.pinkishRed },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    color: colors.white100,
    letterSpacing: 1,
    padding: 0,
    // The browser rings a focused input (whatever the outline's width); the box shows it.
    outlineStyle: 'none',
  } as object,
  clear: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.gray9B9B9B,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  pressed: { opacity: 0.4 },
});
