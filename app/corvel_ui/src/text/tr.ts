const OPEN_BRACE = 0x7b; // {
const CLOSE_BRACE = 0x7d; // }
const DIGIT_ZERO = 0x30;
const DIGIT_NINE = 0x39;

function isDigit(code: number): boolean {
  return code >= DIGIT_ZERO && code <= DIGIT_NINE;
}

/**
 * Fills the numbered placeholders of a text with values known only at run time.
 *
 * A placeholder is "{", one or more decimal digits and "}"; it is replaced by the argument at that
 * index, counting the arguments after `format` from 0, as often as it occurs. A placeholder whose
 * argument was not passed stays as it is, and arguments that no placeholder names are ignored.
 *
 * The format is read once from left to right and inserted arguments are never read again, so an
 * argument that itself holds "{0}" appears literally. Every character of the format is looked at
 * a bounded number of times, so the cost grows linearly with the length of the format.
 */
export function tr(format: string, ...args: string[]): string {
  const parts: string[] = [];
  const length = format.length;
  let copiedUpTo = 0;
  let i = 0;
  while (i < length) {
    if (format.charCodeAt(i) !== OPEN_BRACE) {
      i += 1;
      continue;
    }
    let end = i + 1;
    while (end < length && isDigit(format.charCodeAt(end))) {
      end += 1;
    }
    if (end === i + 1 || end === length || format.charCodeAt(end) !== CLOSE_BRACE) {
      // Not a placeholder. The digits just passed cannot open one, so resume after them; the
      // character there may itself be a "{".
      i = end;
      continue;
    }
    // Leading zeros count for nothing; an index too long for a number becomes a huge value or
    // Infinity, which names no argument.
    const index = Number(format.slice(i + 1, end));
    if (index < args.length) {
      parts.push(format.slice(copiedUpTo, i), args[index]);
      copiedUpTo = end + 1;
    }
    i = end + 1;
  }
  if (copiedUpTo === 0) {
    return format;
  }
  parts.push(format.slice(copiedUpTo));
  return parts.join('');
}
