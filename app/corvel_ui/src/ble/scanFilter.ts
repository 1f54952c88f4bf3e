import { decodeBase64 } from '#/device/base64';

let filtering = true;

/** Switches the maker's manufacturer-data filter of scanning on or off (on at start). */
export function enableFiltering(on: boolean): void {
  filtering = on;
}

export function isFilteringEnabled(): boolean {
  return filtering;
}

// Scanning with duplicates repeats the same few texts many times a second.
const MAX_REMEMBERED = 64;
const verdicts = new Map<string, boolean>();

/** Whether the advertisement's manufacturer data (base64) starts with the maker's FE 3B. */
export function hasMakerData(manufacturerData: string | null | undefined): boolean {
  if (!manufacturerData) {
    return false;
  }
  const known = verdicts.get(manufacturerData);
  if (known !== undefined) {
    return known;
  }
  const bytes = decodeBase64(manufacturerData.trim());
  const verdict = !!bytes && bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0x3b;
  if (verdicts.size >= MAX_REMEMBERED) {
    verdicts.clear();
  }
  verdicts.set(manufacturerData, verdict);
  return verdict;
}
