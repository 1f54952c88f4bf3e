import React, { useEffect } from 'react';
import { addBackPressListener } from '#/navigation/hardwareBack';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import { MessageLayout } from '#/ui/MessageLayout';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useAppSelector } from '#/ui/storeHooks';
import { selectIsPairing } from './connectionSelectors';
import { useConnectionActions } from './useConnectionActions';

const PAIRING_ANIMATION = ['Connecting-Headphones'] as const;

/**
 * Shown while a connection is under way. While the headphones wait for the wearer to press the
 * Control Plate it says so; back or the button give up on this headphone.
 */
export function ConnectingScreen() {
  const pairing = useAppSelector(selectIsPairing);
  const { disconnect, help } = useConnectionActions();

  useEffect(() => {
    return addBackPressListener(() => {
      disconnect();
      return true;
    });
  }, [disconnect]);

  return (
    <ScreenFrame showLogo onHelpPress={help}>
      <MessageLayout
        imageSrc={pairing ? PAIRING_ANIMATION : 'headphonesIcon'}
        title={VKStrings.connecting}
        text={pairing ? VKStrings.pairing : null}
        buttons={[
          {
            title: VKStrings.connectToDifferentDevice,
            buttonType: ButtonType.BT_NORMAL_RIGHT,
            onPress: disconnect,
          },
        ]}
      />
    </ScreenFrame>
  );
}
