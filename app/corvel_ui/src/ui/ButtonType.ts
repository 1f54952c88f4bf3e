import { colors } from './theme/colors';

/**
 * Button types: which mark a text button carries and on which side. The `_DISABLED` types change
 * only the look; such a button still takes presses and its owner decides what a press does.
 */
export const ButtonType = Object.freeze({
  BT_EXIT: 'BT_EXIT',
  BT_OK: 'BT_OK',
  BT_EDIT: 'BT_EDIT',
  BT_NORMAL_LEFT: 'BT_NORMAL_LEFT',
  BT_NORMAL_LEFT_DISABLED: 'BT_NORMAL_LEFT_DISABLED',
  BT_NORMAL_RIGHT: 'BT_NORMAL_RIGHT',
  BT_NORMAL_RIGHT_DISABLED: 'BT_NORMAL_RIGHT_DISABLED',
} as const);
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

type ButtonMarkKind = 'close' | 'check' | 'verticalBar' | 'horizontalBar';

export interface ButtonMark {
  readonly kind: ButtonMarkKind;
  readonly side: 'before' | 'after';
  /** Colour of a bar; icons keep their own. */
  readonly color: string;
}

const WHITE100 = colors.white100;
const WHITE30 = colors.white30;
const PINKISH_RED = colors.pinkishRed;

/** The mark of a button type, or null for a type that has none (any text not in the table). */
export function buttonMark(type: string | undefined, disabled: boolean): ButtonMark | null {
  switch (type) {
    case ButtonType.BT_EXIT:
      return { kind: 'close', side: 'after', color: WHITE100 };
    case ButtonType.BT_OK:
      return { kind: 'check', side: 'after', color: WHITE100 };
    case ButtonType.BT_EDIT:
      return { kind: 'verticalBar', side: 'after', color: disabled ? WHITE30 : PINKISH_RED };
    case ButtonType.BT_NORMAL_LEFT:
      return { kind: 'horizontalBar', side: 'before', color: disabled ? WHITE30 : WHITE100 };
    case ButtonType.BT_NORMAL_LEFT_DISABLED:
      return { kind: 'horizontalBar', side: 'before', color: WHITE30 };
    case ButtonType.BT_NORMAL_RIGHT:
      return { kind: 'horizontalBar', side: 'after', color: disabled ? WHITE30 : PINKISH_RED };
    case ButtonType.BT_NORMAL_RIGHT_DISABLED:
      return { kind: 'horizontalBar', side: 'after', color: WHITE30 };
    default:
      return null;
  }
}
