import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VKStrings } from '#/text/strings';
import { Button } from './Button';
import { ButtonType } from './ButtonType';
import { Logo } from './pictures/Logo';
import { useLayoutMetrics, useScreenInsets } from './theme/layoutMetrics';
import { useTextStyles } from './theme/textStyles';

export interface ScreenFrameProps {
  readonly children?: ReactNode;
  /** The maker's logo at the top right, below the top inset. */
  readonly showLogo?: boolean;
  /** Shows "HELP" at the bottom right. */
  readonly onHelpPress?: () => void;
  /** Shows "BACK" at the bottom left. */
  readonly onBackPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The frame of the connection, onboarding and notice screens: full screen, content centred, with
 * the logo and the HELP and BACK buttons as the caller asks. A button shows only with its handler.
 */
export function ScreenFrame({
  children,
  showLogo = false,
  onHelpPress,
  onBackPress,
  style,
  testID,
}: ScreenFrameProps) {
  const insets = useScreenInsets();
  const { margin } = useLayoutMetrics();
  const text = useTextStyles();
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {children}
      {showLogo ? (
        <View style={[styles.logo, { top: insets.top, right: margin }]}>
          <Logo />
        </View>
      ) : null}
      {onBackPress ? (
        <Button
          title={VKStrings.back.toUpperCase()}
          buttonType={ButtonType.BT_NORMAL_LEFT}
          onPress={onBackPress}
          titleStyle={text.s4f}
          style={[styles.corner, { bottom: insets.bottom, left: margin }]}
        />
      ) : null}
      {onHelpPress ? (
        <Button
          title={VKStrings.help.toUpperCase()}
          buttonType={ButtonType.BT_NORMAL_RIGHT}
          onPress={onHelpPress}
          titleStyle={text.s4f}
          style={[styles.corner, { bottom: insets.bottom, right: margin }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute' },
  corner: { position: 'absolute' },
});
