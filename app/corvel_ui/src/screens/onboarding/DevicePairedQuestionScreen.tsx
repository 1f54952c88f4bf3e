/*
 * Splits the users whose headphones are not connected between two guidance screens. Neither answer
 * is dispatched here: the choice of screen carries it, and that screen later finishes with the
 * matching pair of values. BACK returns to the first question.
 */
import React from 'react';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import { MessageLayout } from '#/ui/MessageLayout';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useOnboardingActions } from './useOnboardingActions';

/** Second question: were the headphones paired with this phone before? */
export function DevicePairedQuestionScreen() {
  const { goTo, help } = useOnboardingActions();
  return (
    <ScreenFrame
      onHelpPress={help}
      onBackPress={() => goTo(VKComponentsTitles.deviceConnectedQuestionComponent)}>
      <MessageLayout
        title={VKStrings.isIlvarCurrentlyPairedTitle}
        text={VKStrings.isIlvarCurrentlyPairedQuestion}
        buttons={[
          {
            title: VKStrings.yes,
            buttonType: ButtonType.BT_OK,
            // The pairing guidance ends with `finish(false, true)`.
            onPress: () => goTo(VKComponentsTitles.pairDeviceComponent),
          },
          {
            title: VKStrings.no,
            buttonType: ButtonType.BT_EXIT,
            // The settings guidance ends with `finish(false, false)`, by its button or when the
            // app leaves the foreground.
            onPress: () => goTo(VKComponentsTitles.goToBluetoothSettingsComponent),
          },
        ]}
      />
    </ScreenFrame>
  );
}
