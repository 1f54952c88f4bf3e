// The checks of the marketing e-mail sign-up. Each looks at every character once, so it
// takes time in proportion to the text, whatever was typed.

const UNDERSCORE = 0x5f;
const HYPHEN = 0x2d;
const DOT = 0x2e;
const APOSTROPHE = 0x27;
const WHITE_SPACE = /\s/;

/** ASCII letters, digits and the underscore. */
function isWordCode(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === UNDERSCORE
  );
}

/**
 * A first or last name: one or more characters, each an ASCII letter, digit, underscore,
 * hyphen, apostrophe or white space.
 */
export function isValidName(text: string): boolean {
  if (text.length === 0) {
    return false;
  }
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isWordCode(code) && code !== HYPHEN && code !== APOSTROPHE && !WHITE_SPACE.test(text[i])) {
      return false;
    }
  }
  return true;
}

interface Labels {
  /** The last "." or "-" between two runs of word characters; -1 when there is none. */
  readonly lastSeparator: number;
  readonly lastRunLength: number;
}

/**
 * Reads text[start, end) as runs of word characters joined by single "." or "-"; null when
 * it is empty, starts or ends with a separator, has two in a row, or holds anything else.
 */
function readLabels(text: string, start: number, end: number): Labels | null {
  let run = 0;
  let lastSeparator = -1;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isWordCode(code)) {
      run += 1;
    } else if ((code === DOT || code === HYPHEN) && run > 0) {
      lastSeparator = code;
      run = 0;
    } else {
      return null;
    }
  }
  return run > 0 ? { lastSeparator, lastRunLength: run } : null;
}

/**
 * An e-mail address: word characters with single "." or "-" between them, "@", then the same
 * with at least one "." whose last label has two or three word characters.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) {
    return false;
  }
  const local = readLabels(text, 0, at);
  if (!local) {
    return false;
  }
  const domain = readLabels(text, at + 1, text.length);
  return (
    domain !== null &&
    domain.lastSeparator === DOT &&
    domain.lastRunLength >= 2 &&
    domain.lastRunLength <= 3
  );
}

export type MarketingInputCheck =
  | 'SKIPPED'
  | 'INVALID_NAME'
  | 'INVALID_SURNAME'
  | 'INVALID_EMAIL'
  | 'VALID';

/**
 * What pressing "NEXT" makes of the three fields: skipped when all are empty, otherwise the
 * first failing check in the order first name, last name, e-mail, or valid.
 */
export function checkMarketingInput(input: {
  readonly email: string;
  readonly name: string;
  readonly surname: string;
}): MarketingInputCheck {
  if (input.email === '' && input.name === '' && input.surname === '') {
    return 'SKIPPED';
  }
  if (!isValidName(input.name)) {
    return 'INVALID_NAME';
  }
  if (!isValidName(input.surname)) {
    return 'INVALID_SURNAME';
  }
  return isValidEmail(input.email) ? 'VALID' : 'INVALID_EMAIL';
}
