import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { DeferredAnimationView } from './DeferredAnimationView';
import { Button } from './Button';
import type { ButtonType } from './ButtonType';
import { resolvePicture } from './pictures/pictureRegistry';
import { fonts } from './theme/fonts';
import { useLayoutMetrics } from './theme/layoutMetrics';
import { useTextStyles } from './theme/textStyles';

/** One piece of an explanation: text, and the web address it opens when tapped, if any. */
export interface MessageTextPart {
  readonly text: string;
  readonly link: string | null;
}

export interface MessageButton {
  readonly title: string;
  readonly buttonType: ButtonType | string;
  readonly onPress: () => void;
}

export interface MessageLayoutProps {
  /** Shown in upper case. */
  readonly title?: string | null;
  /** Shown as written: one text, or parts run together, the linked ones bold and underlined. */
  readonly text?: string | readonly MessageTextPart[] | null;
  /** A picture's name, or a list of animation names played in sequence. Unknown: no picture. */
  readonly imageSrc?: unknown;
  readonly buttons?: readonly MessageButton[];
  /** A linked part was tapped. */
  readonly onLinkPress?: (address: string) => void;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly imageStyle?: StyleProp<ViewStyle>;
  readonly buttonsStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function parts(text: MessageLayoutProps['text']): readonly MessageTextPart[] {
  if (typeof text === 'string') {
    return text === '' ? [] : [{ text, link: null }];
  }
  if (Array.isArray(text)) {
    return text.filter(
      (part): part is MessageTextPart => part !== null && typeof part?.text === 'string',
    );
  }
  return [];
}

/**
 * The notice layout: a picture whose lower edge sits at 48% of the height from the bottom, the
 * texts from 52% of the height (40% without a picture), and the buttons 30 points below them,
 * one or two in a row, three or more stacked.
 */
export function MessageLayout({
  title,
  text,
  imageSrc,
  buttons = [],
  onLinkPress,
  titleStyle,
  textStyle,
  imageStyle,
  buttonsStyle,
  testID,
}: MessageLayoutProps) {
  const { notificationIconSize, margin } = useLayoutMetrics();
  const type = useTextStyles();
  const picture = resolvePicture(imageSrc);
  const flatImage = StyleSheet.flatten(imageStyle) ?? {};
  const size = typeof flatImage.width === 'number' ? flatImage.width : notificationIconSize;
  const explanation = parts(text);
  const stacked = buttons.length >= 3;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      {picture ? (
        <View
          testID="messagePicture"
          style={[
            styles.picture,
            { width: size, height: size, marginLeft: -size / 2 },
            imageStyle,
          ]}>
          {picture.kind === 'picture' ? (
            <picture.Picture size={size} />
          ) : (
            <DeferredAnimationView names={picture.names} style={{ width: size, height: size }} />
          )}
        </View>
      ) : null}
      <View
        testID="messageTexts"
        style={[styles.texts, { top: picture ? '52%' : '40%', paddingHorizontal: margin }]}
        pointerEvents="box-none">
        {title ? (
          <Text
            accessibilityRole="header"
            textBreakStrategy="balanced"
            style={[
              type.s4c2,
              styles.title,
              picture ? styles.titleWithPicture : styles.titleAlone,
              titleStyle,
            ]}>
            {title.toUpperCase()}
          </Text>
        ) : null}
        {explanation.length > 0 ? (
          <Text style={[type.s8, styles.explanation, textStyle]}>
            {explanation.map((part, index) =>
              part.link ? (
                <Text
                  key={index}
                  accessibilityRole="link"
                  accessibilityLabel={part.text}
                  style={styles.link}
                  onPress={() => onLinkPress?.(part.link as string)}>
                  {part.text}
                </Text>
              ) : (
                <Text key={index}>{part.text}</Text>
              ),
            )}
          </Text>
        ) : null}
        {buttons.length > 0 ? (
          <View
            testID={stacked ? 'messageButtons-column' : 'messageButtons-row'}
            style={[stacked ? styles.column : styles.row, buttonsStyle]}>
            {buttons.map((button, index) => (
              <Button
                key={index}
                title={button.title.toUpperCase()}
                buttonType={button.buttonType}
                onPress={button.onPress}
                titleStyle={type.s4f}
                style={stacked ? index > 0 && styles.stackedNext : index > 0 && styles.secondInRow}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: '50%', bottom: '48%' },
  texts: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // Lines of a wrapping title are balanced: no word is left alone on the last one.
  title: {
    textAlign: 'center',
    letterSpacing: 1.4,
    ...Platform.select({ web: { textWrap: 'balance' }, default: {} }),
  } as TextStyle,
  titleWithPicture: { marginBottom: 12 },
  titleAlone: { marginBottom: 20 },
  explanation: { textAlign: 'center', lineHeight: 21 },
  link: { fontFamily: fonts.medium, textDecorationLine: 'underline' },
  row: { marginTop: 30, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  column: { marginTop: 30, alignItems: 'center' },
  secondInRow: { marginLeft: 45 },
  stackedNext: { marginTop: 22 },
});
