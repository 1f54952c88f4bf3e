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

/** The longest first or last name taken. */
const MAX_NAME_LENGTH = 100;
/** The longest e-mail address taken: the longest path an SMTP server must accept (RFC 5321). */
export const MAX_EMAIL_LENGTH = 254;

/**
 * A first or last name: at most MAX_NAME_LENGTH characters, each an ASCII letter, digit,
 * underscore, hyphen, apostrophe or white space, and not white space alone.
 */
export function isValidName(text: string): boolean {
  if (text.length === 0 || text.length > MAX_NAME_LENGTH) {
    return false;
  }
  let blank = true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (WHITE_SPACE.test(text[i])) {
      continue;
    }
    if (!isWordCode(code) && code !== HYPHEN && code !== APOSTROPHE) {
      return false;
    }
    blank = false;
  }
  return !blank;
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
 * An e-mail address of at most MAX_EMAIL_LENGTH characters: word characters with single "." or "-" between them, "@", then the same
 * with at least one "." whose last label has two or three word characters.
 */
export function isValidEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH) {
    return false;
  }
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
