/*
 * Shows the looping pairing animation with a button that ends the questions as "not connected, but
 * paired before". The press is taken as the answer: no connection is checked here. BACK returns to
 * the second question without recording anything.
 */
import React from 'react';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { VKStrings } from '#/text/strings';
import { GuidanceLayout } from './GuidanceLayout';
import { useOnboardingActions } from './useOnboardingActions';

/** Guides the user to bring the already paired headphones to this phone. */
export function PairDeviceScreen() {
  const { goTo, finish, help } = useOnboardingActions();
  return (
    <GuidanceLayout
      animation="pair_connect"
      text={VKStrings.selectPairedDevice}
      buttonTitle={VKStrings.successScreenButton}
      onButtonPress={() => finish(false, true)}
      onBackPress={() => goTo(VKComponentsTitles.devicePairedQuestionComponent)}
      onHelpPress={help}
    />
  );
}
