import { prefersMoreContrast } from '#/platform/targets/contrastPreference';

/**
 * Three pairs of the table read below WCAG AA's 4.5:1 for text: white on the accent (4.26:1),
 * #676767 on the row colour #222222 (2.81:1) and the accent on #212121 (3.77:1). Where the
 * reader asks for more contrast, the places that draw them take these variants instead.
 */
const MORE_CONTRAST = prefersMoreContrast();

/** The colour table of the app's one dark look; `pinkishRed` is the accent. */
export const colors = Object.freeze({
  white100: '#ffffffff',
  white65: '#ffffffa5',
  white30: '#ffffff4c',
  blue100: '#41C2F3',
  black100: '#000000',
  gray100: '#4a4a4a',
  gray414141: '#414141',
  gray676767: '#676767',
  gray9B9B9B: '#9B9B9B',
  gray212121: '#212121',
  gray222222: '#222222',
  gray2C2C2C: '#2C2C2C',
  gray4a4a4a: '#4a4a4a',
  pinkishRed: '#EA265B',
  purpleyGrey: '#9b9b9b',
  black: '#2b2b2b',
  blackHalfOpacity: '#2b2b2b7f',
  toggleButtonWhite: 'white',
  toggleButtonWhiteOpacity: '#9b9b9b4d',
  /** The accent behind white text (5.6:1 in the variant). */
  accentUnderWhite: MORE_CONTRAST ? '#C81E4B' : '#EA265B',
  /** The accent as text on the dark panels (5.5:1 in the variant). */
  accentOnDark: MORE_CONTRAST ? '#FF5C85' : '#EA265B',
  /** Secondary text on the rows (5.9:1 in the variant). */
  secondaryOnRow: MORE_CONTRAST ? '#9B9B9B' : '#676767',
});
