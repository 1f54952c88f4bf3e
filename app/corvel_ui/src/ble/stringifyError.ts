import type { BleErrorRecord } from './bleTypes';

const NULL_TEXT = 'null';

function optionalPart(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === '' || value === 0) {
    return NULL_TEXT;
  }
  return String(value);
}

function requiredPart(value: string | number | null | undefined): string {
  return value === undefined || value === null ? NULL_TEXT : String(value);
}

/**
 * The one text form of a link error. Never throws, whatever partial record it
 * is given; a missing message or code is written as null.
 */
export function stringifyError(error: BleErrorRecord | null | undefined): string {
  const e: BleErrorRecord = error ?? {};
  return (
    'MSG: ' +
    requiredPart(e.message) +
    ', ERR: ' +
    requiredPart(e.errorCode) +
    ', RSN: ' +
    optionalPart(e.reason) +
    ', ATT: ' +
    optionalPart(e.attErrorCode) +
    ', AND: ' +
    optionalPart(e.androidErrorCode) +
    ', IOS: ' +
    optionalPart(e.iosErrorCode)
  );
}
