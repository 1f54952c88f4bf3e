import { Platform } from 'react-native';

/**
 * The places that draw one of the colour table's pairs below WCAG AA for text, each by the pair
 * it draws. The table keeps these pairs as designed and switches them to variants that pass when
 * the reader asks for more contrast. In the browser a place carries its pair as
 * `data-designed-contrast`, so that checks of the page can tell a designed pair from a mistake.
 */
export type DesignedContrast =
  /** White text on the accent #EA265B (4.26:1). */
  | 'white-on-accent'
  /** #676767 text on the row colour #222222 (2.81:1). */
  | 'grey-on-row'
  /** Accent #EA265B text on the panel colour #212121 (3.77:1). */
  | 'accent-on-panel';

/** The props that mark a view or text drawing a designed pair (nothing on phones). */
export function designedContrastProps(pair: DesignedContrast | null): object {
  return Platform.OS === 'web' && pair !== null ? { dataSet: { designedContrast: pair } } : {};
}
