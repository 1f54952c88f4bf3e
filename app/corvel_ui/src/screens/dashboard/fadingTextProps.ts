import type { StyleProp, TextStyle } from 'react-native';

/** The fading text of both targets. */
export interface FadingTextProps {
  /** Absent content shows as an empty text. */
  readonly text: string | null | undefined;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}
