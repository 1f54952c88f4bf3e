import { decodeBase64 } from '../device/base64';

let filtering = true;

/** Switches the maker's manufacturer-data filter of scanning on or off (on at start). */
export function enableFiltering(on: boolean): void {
  filtering = on;
}

export function isFilteringEnabled(): boolean {
  return filtering;
}

/** Whether the advertisement's manufacturer data (base64) starts with the maker's FE 3B. */
export function hasMakerData(manufacturerData: string | null | undefined): boolean {
  if (!manufacturerData) {
    return false;
  }
  const bytes = decodeBase64(manufacturerData.trim());
  return !!bytes && bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0x3b;
}
