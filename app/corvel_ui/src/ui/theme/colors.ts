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
} as const);

export type ColorName = keyof typeof colors;
