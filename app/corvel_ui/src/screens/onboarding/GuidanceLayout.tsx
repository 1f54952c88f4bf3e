import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AnimationView } from '../../ui/AnimationView';
import { Button } from '../../ui/Button';
import { ButtonType } from '../../ui/ButtonType';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '../../ui/theme';

/** The guidance animations are drawn 251 wide by 300 high. */
export const GUIDANCE_ANIMATION_HEIGHT_PER_WIDTH = 300 / 251;

export interface GuidanceLayoutProps {
  /** The looping animation behind the texts. */
  readonly animation: string;
  /** The guidance at the top. */
  readonly text: string;
  /** The text just above the button, if any. */
  readonly buttonText?: string;
  readonly buttonTitle: string;
  readonly onButtonPress: () => void;
  readonly onBackPress: () => void;
  readonly onHelpPress: () => void;
}

/**
 * A guidance screen of the first-run questions: an animation across the window behind the
 * guidance text at the top and the action button at the bottom, HELP and BACK in the corners.
 */
export function GuidanceLayout({
  animation,
  text,
  buttonText,
  buttonTitle,
  onButtonPress,
  onBackPress,
  onHelpPress,
}: GuidanceLayoutProps) {
  const { width } = useWindowDimensions();
  const { margin, marginTopSmall } = useLayoutMetrics();
  const insets = useScreenInsets();
  const type = useTextStyles();
  const animationHeight = width * GUIDANCE_ANIMATION_HEIGHT_PER_WIDTH;
  return (
    <ScreenFrame onHelpPress={onHelpPress} onBackPress={onBackPress}>
      <View style={styles.animationBox} pointerEvents="none">
        <AnimationView
          names={[animation]}
          loop
          style={{ width, height: animationHeight }}
          testID="guidanceAnimation"
        />
      </View>
      <Text
        style={[
          type.s8,
          styles.text,
          { top: insets.top + marginTopSmall, left: margin, right: margin },
        ]}>
        {text}
      </Text>
      <View
        style={[
          styles.bottom,
          { bottom: insets.bottom + 2 * margin, left: margin, right: margin },
        ]}>
        {buttonText ? <Text style={[type.s8, styles.buttonText]}>{buttonText}</Text> : null}
        <Button
          title={buttonTitle.toUpperCase()}
          buttonType={ButtonType.BT_NORMAL_RIGHT}
          onPress={onButtonPress}
          titleStyle={type.s4f}
        />
      </View>
    </ScreenFrame>
  );
}

const HALO = {
  textShadowColor: '#000000',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 6,
} as const;

const styles = StyleSheet.create({
  animationBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On small screens the animation reaches behind the texts: a dark halo keeps them legible.
  text: { position: 'absolute', textAlign: 'center', lineHeight: 21, ...HALO },
  bottom: { position: 'absolute', alignItems: 'center' },
  buttonText: { textAlign: 'center', lineHeight: 21, marginBottom: 24, ...HALO },
});
