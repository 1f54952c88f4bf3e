import React, { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AnimationView } from '#/ui/AnimationView';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';

/** The guidance animations are drawn 251 wide by 300 high. */
const GUIDANCE_ANIMATION_HEIGHT_PER_WIDTH = 300 / 251;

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
 * The animation's width and top: as wide as the window and centred on it, unless it would then
 * reach the texts above or below it (small screens); then as large as the room between them
 * allows, centred in that room. `textBottom` and `bottomTop` are null until measured.
 */
function guidanceAnimationFrame(
  width: number,
  height: number,
  textBottom: number | null,
  bottomTop: number | null,
): { width: number; top: number } {
  const full = width * GUIDANCE_ANIMATION_HEIGHT_PER_WIDTH;
  const top = (height - full) / 2;
  if (textBottom === null || bottomTop === null || (top >= textBottom && top + full <= bottomTop)) {
    return { width, top };
  }
  const room = Math.max(0, bottomTop - textBottom);
  const fitted = Math.min(full, room);
  return {
    width: fitted / GUIDANCE_ANIMATION_HEIGHT_PER_WIDTH,
    top: textBottom + (room - fitted) / 2,
  };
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
  const { width, height } = useWindowDimensions();
  const [textBottom, setTextBottom] = useState<number | null>(null);
  const [bottomTop, setBottomTop] = useState<number | null>(null);
  const frame = guidanceAnimationFrame(width, height, textBottom, bottomTop);
  const { margin, marginTopSmall } = useLayoutMetrics();
  const insets = useScreenInsets();
  const type = useTextStyles();
  return (
    <ScreenFrame onHelpPress={onHelpPress} onBackPress={onBackPress}>
      <View style={[styles.animationBox, { top: frame.top }]} pointerEvents="none">
        <AnimationView
          names={[animation]}
          loop
          style={{ width: frame.width, height: frame.width * GUIDANCE_ANIMATION_HEIGHT_PER_WIDTH }}
          testID="guidanceAnimation"
        />
      </View>
      <Text
        onLayout={event => {
          const { y, height: textHeight } = event.nativeEvent.layout;
          setTextBottom(y + textHeight);
        }}
        style={[
          type.s8,
          styles.text,
          { top: insets.top + marginTopSmall, left: margin, right: margin },
        ]}>
        {text}
      </Text>
      <View
        onLayout={event => setBottomTop(event.nativeEvent.layout.y)}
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
  animationBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // The animation may pass close behind the texts: a dark halo keeps them legible.
  text: { position: 'absolute', textAlign: 'center', lineHeight: 21, ...HALO },
  bottom: { position: 'absolute', alignItems: 'center' },
  buttonText: { textAlign: 'center', lineHeight: 21, marginBottom: 24, ...HALO },
});
