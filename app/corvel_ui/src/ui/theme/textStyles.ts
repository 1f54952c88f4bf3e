/*
 * Expands one table of fonts, sizes, spacings and colours into two full sets of React Native text
 * styles, one for small screens and one for all others. Both sets are built once at module load;
 * the hook only picks one by window size, so style objects stay the same between renders until the
 * window crosses the small-screen limit.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { colors } from './colors';
import { fonts } from './fonts';
import { useIsSmallScreen } from './layoutMetrics';

/**
 * Read by position in `build`: swapping the two sizes would still type-check. For `s1`, 30 applies
 * on a small screen and 34 otherwise.
 */
type Spec = readonly [font: string, small: number, normal: number, spacing: number, color: string];

/**
 * `as const satisfies` checks each row against `Spec` yet keeps the literal keys, so a new row
 * becomes a typed style name by itself.
 */
const SPECS = {
  transparency: [fonts.monoRegular, 50, 50, 1.11, colors.white100],
  transparencyBottom: [fonts.monoRegular, 15, 15, 1.11, colors.white100],
  s1: [fonts.monoThin, 30, 34, 1.4, colors.white100],
  s2a: [fonts.monoRegular, 11, 13, 1, colors.white30],
  s3: [fonts.light, 28, 28, 1, colors.white100],
  s3a: [fonts.lightItalic, 28, 28, 1, colors.gray676767],
  s4: [fonts.monoRegular, 11, 13, 1, colors.gray676767],
  s4a: [fonts.monoRegular, 13, 15, 1, colors.gray9B9B9B],
  s4c: [fonts.monoRegular, 11, 13, 1, colors.white100],
  s4c2: [fonts.monoRegular, 13, 15, 1, colors.white100],
  s4d: [fonts.monoRegular, 11, 13, 1, colors.gray676767],
  s4e: [fonts.monoRegular, 13, 15, 1, colors.white30],
  s4f: [fonts.monoRegular, 13, 15, 1, colors.white100],
  s6: [fonts.regular, 13, 15, 1, colors.gray676767],
  s6a: [fonts.italic, 15, 15, 0.2, colors.gray9B9B9B],
  s6b: [fonts.regular, 13, 15, 1, colors.gray9B9B9B],
  s6b_bold: [fonts.medium, 13, 15, 1, colors.white100],
  s6d: [fonts.regular, 13, 15, 1, colors.gray9B9B9B],
  s7: [fonts.monoLight, 13, 15, 1.4, colors.white100],
  s8: [fonts.regular, 13, 15, 1, colors.white100],
  s9: [fonts.regular, 16, 16, 1, colors.pinkishRed],
} as const satisfies Record<string, Spec>;

type TextStyleName = keyof typeof SPECS;
export type TextStyles = { readonly [name in TextStyleName]: TextStyle };

function build(small: boolean): TextStyles {
  const out: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const name of Object.keys(SPECS) as TextStyleName[]) {
    const [fontFamily, smallSize, normalSize, letterSpacing, color] = SPECS[name];
    // Only `s2a` is underlined; for the other names the spread of null adds no property.
    out[name] = {
      fontFamily,
      fontSize: small ? smallSize : normalSize,
      letterSpacing,
      color,
      backgroundColor: 'transparent',
      ...(name === 's2a' ? { textDecorationLine: 'underline' as const } : null),
    };
  }
  // The cast holds because the loop has filled every key of `SPECS`.
  return StyleSheet.create(out as Record<TextStyleName, TextStyle>);
}

const SMALL = build(true);
const NORMAL = build(false);

/** The text styles at the sizes of a small screen or of any other. */
function textStyles(small: boolean): TextStyles {
  return small ? SMALL : NORMAL;
}

/** The text styles at the sizes of the current window. */
export function useTextStyles(): TextStyles {
  return textStyles(useIsSmallScreen());
}
