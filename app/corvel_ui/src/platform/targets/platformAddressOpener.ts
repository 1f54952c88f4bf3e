import { Linking } from 'react-native';
import type { AddressOpener } from '#/platform/ports/addressOpener';

/** React Native's Linking: the phone's apps, or a new window of the browser. */
export const platformAddressOpener: AddressOpener = {
  canOpen: address => Linking.canOpenURL(address),
  open: async address => {
    await Linking.openURL(address);
  },
};
