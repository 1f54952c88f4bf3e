/**
 * The two font families of the look, by the names the text styles use. On phones these are the
 * PostScript names of the files in `assets/fonts/`; in the browser they are the CSS families that
 * `web/fonts.css` declares. Open fonts of the same character are shipped under these names.
 */
export const fonts = Object.freeze({
  monoThin: 'PFDINMono-Thin',
  monoLight: 'PFDINMono-Light',
  monoRegular: 'PFDINMono-Regular',
  light: 'DINNextLTPro-Light',
  lightItalic: 'DINNextLTPro-LightItalic',
  regular: 'DINNextLTPro-Regular',
  italic: 'DINNextLTPro-Italic',
  medium: 'DINNextLTPro-Medium',
} as const);
