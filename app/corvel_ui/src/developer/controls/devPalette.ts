// Colours of the developer screens: the app's dark look, with the status colours of values.

import { colors } from '#/ui/theme/colors';

export const devPalette = Object.freeze({
  background: colors.black100,
  surface: colors.gray212121,
  raised: colors.gray2C2C2C,
  divider: colors.gray414141,
  text: colors.white100,
  secondaryText: colors.gray9B9B9B,
  // Greys light enough to read on the panels (#676767 on #212121 is 2.8:1).
  disabled: '#999999',
  success: '#4cd964',
  danger: colors.pinkishRed,
  /** Title background of a characteristic whose notifications are on. */
  notified: '#bfe3ff',
  notifiedText: colors.black100,
  overlay: 'rgba(0, 0, 0, 0.7)',
  // Value statuses: no value yet, a pending edit, the device's confirmed value.
  unknownValue: '#999999',
  unconfirmedValue: colors.blue100,
  confirmedValue: colors.white100,
});
