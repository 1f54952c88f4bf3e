import React from 'react';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { goToSettings } from '#/platform/targets/buildFlags';
import { VKStrings } from '#/text/strings';
import { usePorts } from '#/ui/portsContext';
import { GuidanceLayout } from './GuidanceLayout';
import { useFinishOnLeavingApp } from './useFinishOnLeavingApp';
import { useOnboardingActions } from './useOnboardingActions';

/**
 * Guides the user to pair the headphones in the phone's Bluetooth settings. Going there, by the
 * button or by hand, ends the questions with "not connected, not paired before", once.
 */
export function GoToBluetoothSettingsScreen() {
  const { goTo, finish, help } = useOnboardingActions();
  const { appState } = usePorts();
  const finishOnce = useFinishOnLeavingApp(appState, () => finish(false, false));
  return (
    <GuidanceLayout
      animation="01_SOURCES_PAIR"
      text={VKStrings.enterPairingMode}
      buttonText={VKStrings.goToBluetoothSettingsText}
      buttonTitle={VKStrings.goToBluetoothSettings}
      onButtonPress={() => {
        finishOnce();
        goToSettings();
      }}
      onBackPress={() => goTo(VKComponentsTitles.devicePairedQuestionComponent)}
      onHelpPress={help}
    />
  );
}
