import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles, VKHelpContextScreenNames } from '#/navigation/routeNames';

/** Opens help on the pairing topics, from the connection and onboarding screens. */
export const openPairingHelp = () =>
  navigate(VKComponentsTitles.help, {
    context: VKHelpContextScreenNames.pairingScreen,
    activeSection: 0,
  });
