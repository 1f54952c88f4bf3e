import React from 'react';
import { type TextStyle } from 'react-native';
import { FittedText } from '#/ui/FittedText';

/** Average advance of the title face's characters, in ems, taken generously (a proportional face). */
const TITLE_ADVANCE_EM = 0.56;
/** The least size a title shrinks to before it takes a second line. */
const TITLE_MIN_SIZE = 18;
/** Two lines of this size fill a row's height. */
const TWO_LINES = { multiLineSize: 22 };

/**
 * A row title read whole: the style's size on one line when it fits, else smaller down to a
 * floor, then on two smaller lines broken between words.
 */
export function SourceTitle({
  text,
  style,
  color,
  testID,
}: {
  text: string;
  style: TextStyle;
  /** In place of the style's colour. */
  color?: string;
  testID?: string;
}) {
  return (
    <FittedText
      text={text}
      style={color === undefined ? style : [style, { color }]}
      size={style.fontSize ?? 28}
      minSize={TITLE_MIN_SIZE}
      letterSpacing={style.letterSpacing ?? 1}
      advanceEm={TITLE_ADVANCE_EM}
      maxLines={2}
      shrinkFirst={TWO_LINES}
      testID={testID}
    />
  );
}
