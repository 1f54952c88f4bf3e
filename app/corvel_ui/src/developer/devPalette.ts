// Colours of the developer screens: the dark look, with the status colours of values.

export const devPalette = Object.freeze({
  background: '#000000',
  surface: '#141414',
  raised: '#1f1f1f',
  divider: '#333333',
  text: '#ffffff',
  secondaryText: '#a6a6a6',
  disabled: '#5c5c5c',
  accent: '#ff2d55',
  success: '#4cd964',
  danger: '#ff3b30',
  /** Title background of a characteristic whose notifications are on. */
  notified: '#bfe3ff',
  notifiedText: '#000000',
  overlay: 'rgba(0, 0, 0, 0.7)',
  // Value statuses: no value yet, a pending edit, the device's confirmed value.
  unknownValue: '#8e8e93',
  unconfirmedValue: '#3d9bff',
  confirmedValue: '#ffffff',
});
