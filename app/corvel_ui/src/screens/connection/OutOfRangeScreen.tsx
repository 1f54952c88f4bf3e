/*
 * Draws a fixed message with its retry button and keeps no connection state of its own: the
 * handlers come from useConnectionActions. BACK gives up on the headphone through disconnect
 * instead of merely leaving the screen.
 */
import React from 'react';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import { MessageLayout } from '#/ui/MessageLayout';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useChooseHeadphones } from './useChooseHeadphones';
import { useConnectionActions } from './useConnectionActions';

/** The connection was lost, or the headphone was not found. */
export function OutOfRangeScreen() {
  const { disconnect, tryAgain, help } = useConnectionActions();
  // Falsy while there is nothing to offer, and the spread below then adds no second button.
  const chooseHeadphones = useChooseHeadphones();
  return (
    <ScreenFrame showLogo onHelpPress={help} onBackPress={disconnect}>
      <MessageLayout
        imageSrc="exclamationIcon"
        title={VKStrings.kavrelIlvarCantBeFound}
        text={VKStrings.pleaseMakeSureItsOnAndInRange}
        buttons={[
          { title: VKStrings.tryAgain, buttonType: ButtonType.BT_NORMAL_RIGHT, onPress: tryAgain },
          ...(chooseHeadphones ? [chooseHeadphones] : []),
        ]}
      />
    </ScreenFrame>
  );
}
