/*
 * Asks one question with two ways on. YES ends the questions at once with both answers true, since
 * headphones that are connected count as paired before, so the second question is never shown. NO
 * records nothing yet and moves to that second question.
 */
import React from 'react';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import { MessageLayout } from '#/ui/MessageLayout';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useOnboardingActions } from './useOnboardingActions';

/** First question: are the headphones already connected to this phone? */
export function DeviceConnectedQuestionScreen() {
  const { goTo, finish, help } = useOnboardingActions();
  return (
    <ScreenFrame onHelpPress={help}>
      <MessageLayout
        title={VKStrings.isIlvarCurrentlyConnectedTitle}
        text={VKStrings.isIlvarCurrentlyConnectedQuestion}
        buttons={[
          { title: VKStrings.yes, buttonType: ButtonType.BT_OK, onPress: () => finish(true, true) },
          {
            title: VKStrings.no,
            buttonType: ButtonType.BT_EXIT,
            // `finish` must not run here, because the later screens still have to find out the
            // second answer.
            onPress: () => goTo(VKComponentsTitles.devicePairedQuestionComponent),
          },
        ]}
      />
    </ScreenFrame>
  );
}
