// The number editor's input: what typing does to the text and what "Apply" makes of it.

/** Typing a comma as the decimal separator: the first comma becomes a point. */
export function normalizeNumberInput(text: string): string {
  return text.replace(',', '.');
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The longest leading part of the text that forms a decimal number; NaN when there is none. */
export function parseLeadingNumber(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) {
    return NaN;
  }
  // An exponent without digits ("1e") is not part of the number.
  return Number.parseFloat(match[0]);
}

/**
 * Whether the editor accepts the number: below a present lower or above a present upper bound
 * it does not. NaN passes (the write refuses it later for every kind but double).
 */
export function isWithinBounds(value: number, min: number | null, max: number | null): boolean {
  if (min !== null && value < min) {
    return false;
  }
  if (max !== null && value > max) {
    return false;
  }
  return true;
}

/** "[min - max]", with "inf" for an absent bound. */
export function boundsPlaceholder(min: number | null, max: number | null): string {
  return `[${min === null ? 'inf' : min} - ${max === null ? 'inf' : max}]`;
}
