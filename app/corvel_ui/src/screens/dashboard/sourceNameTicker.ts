import type { StyleProp, TextStyle } from 'react-native';

// The sideways scroll of the source name, the same on phones and in the browser.

/** Seconds the name rests before (and between) its runs. */
export const TICKER_PAUSE_S = 2;
/** Milliseconds per point of scrolling: the larger, the slower. */
export const TICKER_SPEED = 20;
/** Points between the end of the name and the copy that follows it. */
export const REPEAT_SPACER = 48;

export interface SourceNameProps {
  readonly name: string;
  readonly style?: StyleProp<TextStyle>;
}
