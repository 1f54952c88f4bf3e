import { isPlainRecord } from './storage';

/**
 * How the storage record appears in log lines. Logs leave the phone (bug reports, the developer
 * drawer, device consoles), so the personal fields of a pending marketing sign-up (e-mail
 * address, first and last name) are withheld; everything else is shown as stored.
 */

const WITHHELD = '(withheld)';
const PERSONAL_FIELDS = ['email', 'name', 'surname'];

/** A copy of the record with the sign-up's personal fields withheld. */
export function recordForLog(record: unknown): unknown {
  if (!isPlainRecord(record) || !('marketingEmailData' in record)) {
    return record;
  }
  const signUp = record.marketingEmailData;
  if (signUp === null || signUp === undefined) {
    return record;
  }
  const withheld = isPlainRecord(signUp)
    ? Object.fromEntries(
        Object.entries(signUp).map(([key, value]) => [
          key,
          PERSONAL_FIELDS.includes(key) ? WITHHELD : value,
        ]),
      )
    : WITHHELD;
  return { ...record, marketingEmailData: withheld };
}

/** The record's JSON text for a log line, personal fields withheld. */
export function recordTextForLog(record: unknown): string {
  try {
    return JSON.stringify(recordForLog(record));
  } catch {
    return '(not JSON)';
  }
}

/** A stored text for a log line: its record with personal fields withheld, or only its length. */
export function storedTextForLog(text: string): string {
  try {
    return recordTextForLog(JSON.parse(text));
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}
