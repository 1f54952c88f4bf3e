import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { navigateBack } from '#/navigation/navigationActions';
import type { ScreenProps } from '#/navigation/screenProps';
import { openAddress } from '#/services/openAddress';
import { MessageLayout, type MessageButton } from '#/ui/MessageLayout';
import { useLogger, usePorts } from '#/ui/portsContext';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useAppDispatch } from '#/ui/storeHooks';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { isAction, noticeName } from './noticeParams';

type Props = ScreenProps<typeof VKComponentsTitles.fullScreenNotification> & {
  readonly animating?: boolean;
};

/**
 * Every notice and question of the app, drawn from its route parameters alone. A button first
 * closes the notice, then does what it stands for, so that a notice it opens comes after this one
 * has gone. The notice is a modal dialog named by its title (or, without one, its text).
 */
export function FullScreenNotificationScreen({ params }: Props) {
  const dispatch = useAppDispatch();
  const { addressOpener } = usePorts();
  const log = useLogger();
  const p = params;
  const buttons: MessageButton[] = p.buttons.map(button => ({
    title: button.buttonTitle,
    buttonType: button.buttonType,
    onPress: () => {
      dispatch(navigateBack());
      const then = button.onButtonPress;
      if (typeof then === 'function') {
        then();
      } else if (isAction(then)) {
        dispatch(then);
      }
    },
  }));
  const title = p.text ?? null;
  const text = p.secondaryText;
  return (
    <View style={styles.dialog} role="dialog" aria-modal aria-label={noticeName(title, text)}>
      <ScreenFrame testID="FullScreenNotification">
        <MessageLayout
          title={title}
          text={text}
          imageSrc={p.imageSrc}
          buttons={buttons}
          onLinkPress={address => {
            openAddress(addressOpener, log, address).catch(() => undefined);
          }}
          titleStyle={p.textStyle as StyleProp<TextStyle>}
          textStyle={p.secondaryTextStyle as StyleProp<TextStyle>}
          imageStyle={p.imageStyle as StyleProp<ViewStyle>}
          buttonsStyle={p.buttonsStyle as StyleProp<ViewStyle>}
        />
      </ScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1 },
});
