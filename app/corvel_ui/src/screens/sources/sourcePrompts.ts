// The questions the sources screen asks, as the parameters of the full-screen notice.

import { ButtonType } from '#/ui/ButtonType';
import { VKStrings } from '#/text/strings';
import { BELONGS_TO_CONNECTION } from '#/navigation/connectionQuestions';

interface PromptButton {
  readonly buttonTitle: string;
  readonly buttonType: ButtonType;
  readonly onButtonPress: () => void;
}

export interface PromptParams {
  readonly text: string;
  readonly imageSrc: string;
  readonly buttons: readonly PromptButton[];
  /** Their answers act on the connected headphones: they close when the connection ends. */
  readonly [BELONGS_TO_CONNECTION]: true;
}

/** "OK" and "CANCEL" under a text and the exclamation icon; each press runs `settled` first. */
export function okCancelPrompt(
  text: string,
  onOk: () => void,
  onCancel: () => void,
  settled: () => void,
): PromptParams {
  return {
    text,
    imageSrc: 'exclamationIcon',
    [BELONGS_TO_CONNECTION]: true,
    buttons: [
      {
        buttonTitle: VKStrings.ok,
        buttonType: ButtonType.BT_OK,
        onButtonPress: () => {
          settled();
          onOk();
        },
      },
      {
        buttonTitle: VKStrings.cancelSource,
        buttonType: ButtonType.BT_EXIT,
        onButtonPress: () => {
          settled();
          onCancel();
        },
      },
    ],
  };
}
