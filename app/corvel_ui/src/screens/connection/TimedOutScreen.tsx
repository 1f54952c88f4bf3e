/*
 * Draws a title without an explanatory line, above a retry button that calls tryAgain from
 * useConnectionActions. BACK runs disconnect, so it ends the attempt as well.
 */
import React from 'react';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import { MessageLayout } from '#/ui/MessageLayout';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useChooseHeadphones } from './useChooseHeadphones';
import { useConnectionActions } from './useConnectionActions';

/** An attempt failed after the headphone was found. */
export function TimedOutScreen() {
  const { disconnect, tryAgain, help } = useConnectionActions();
  // Can change after the first render: the button appears once the chooser has answered that the
  // headphone is out of its reach.
  const chooseHeadphones = useChooseHeadphones();
  return (
    <ScreenFrame showLogo onHelpPress={help} onBackPress={disconnect}>
      <MessageLayout
        imageSrc="exclamationIcon"
        title={VKStrings.cantConnectWithKavrelIlvar}
        buttons={[
          { title: VKStrings.tryAgain, buttonType: ButtonType.BT_EDIT, onPress: tryAgain },
          ...(chooseHeadphones ? [chooseHeadphones] : []),
        ]}
      />
    </ScreenFrame>
  );
}
