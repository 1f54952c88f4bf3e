import React, { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import {
  fixedContrastPreference,
  type ContrastPreference,
} from '#/platform/ports/contrastPreference';
import { colors } from './colors';

/**
 * The colours of the three pairs of the table that read below WCAG AA for text: white on the
 * accent (4.26:1), #676767 on the row colour #222222 (2.81:1) and the accent on the panel colour
 * #212121 (3.77:1). Where the reader asks for more contrast the places that draw them take
 * variants that pass (5.6:1, 5.9:1 and 5.5:1).
 */
export interface ContrastColors {
  /** The accent behind white text. */
  readonly accentUnderWhite: string;
  /** The accent as text on the dark panels. */
  readonly accentOnDark: string;
  /** Secondary text on the rows. */
  readonly secondaryOnRow: string;
}

const AS_DESIGNED: ContrastColors = Object.freeze({
  accentUnderWhite: colors.pinkishRed,
  accentOnDark: colors.pinkishRed,
  secondaryOnRow: colors.gray676767,
});

const MORE_CONTRAST: ContrastColors = Object.freeze({
  accentUnderWhite: '#C81E4B',
  accentOnDark: '#FF5C85',
  secondaryOnRow: '#9B9B9B',
});

/** The pairs' colours as designed, or their variants for more contrast. */
function contrastColors(more: boolean): ContrastColors {
  return more ? MORE_CONTRAST : AS_DESIGNED;
}

// Outside the application's root (a view drawn on its own) the table's colours apply.
const ContrastContext = createContext<ContrastPreference>(fixedContrastPreference(false));

/** Hands the system's contrast preference to the views below; the composition root sets it. */
export function ContrastProvider({
  preference,
  children,
}: {
  preference: ContrastPreference;
  children: ReactNode;
}) {
  return <ContrastContext.Provider value={preference}>{children}</ContrastContext.Provider>;
}

/** The pairs' colours for the reader's contrast setting; redraws when the setting changes. */
export function useContrastColors(): ContrastColors {
  const preference = useContext(ContrastContext);
  const more = useSyncExternalStore(
    preference.subscribe,
    preference.moreContrast,
    preference.moreContrast,
  );
  return contrastColors(more);
}
