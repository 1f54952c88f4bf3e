/*
 * Shows a picture, a text and one button, and the button leads on to the intro video in its
 * onboarding form. Moving on records no answer and completes nothing here.
 */
import React from 'react';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import { MessageLayout } from '#/ui/MessageLayout';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useLayoutMetrics } from '#/ui/theme';
import { useOnboardingActions } from './useOnboardingActions';

/**
 * Kept outside the component so that every render passes the same array.
 */
const PUT_HEADPHONES = ['PUT_HEADPHONES'] as const;

/** Welcome after the first connection: put the headphones on. */
export function ConnectedScreen() {
  const { goTo, help } = useOnboardingActions();
  // One value serves as both width and height, so the box stays square: an icon size of 100 gives
  // 130 by 130.
  const size = useLayoutMetrics().notificationIconSize * 1.3;
  return (
    <ScreenFrame showLogo onHelpPress={help}>
      <MessageLayout
        imageSrc={PUT_HEADPHONES}
        imageStyle={{ width: size, height: size }}
        title={VKStrings.nowPutItOn}
        text={VKStrings.connectedText}
        buttons={[
          {
            title: VKStrings.successScreenButton,
            buttonType: ButtonType.BT_NORMAL_RIGHT,
            onPress: () => goTo(VKComponentsTitles.videoComponent),
          },
        ]}
      />
    </ScreenFrame>
  );
}
