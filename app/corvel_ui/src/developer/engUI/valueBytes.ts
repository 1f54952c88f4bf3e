// The bytes of a value as the headphone's codec lays them out, in hexadecimal, and its text.

import type { BaseCharacteristic } from '#/device/characteristic';
import { toHex } from '#/device/hexBytes';
import type { CharacteristicValue } from '#/device/valueSchema';

/** Hex text for reading: upper case, a blank between bytes. */
export function groupedHex(hex: string): string {
  return hex.toUpperCase().replace(/(..)(?!$)/g, '$1 ');
}

/** The value's bytes in hex (lower case, two digits a byte), or nothing when the codec refuses it. */
export function valueHex(
  characteristic: BaseCharacteristic,
  value: CharacteristicValue | null,
): string | null {
  if (value === undefined || value === null) {
    return null;
  }
  const bytes = characteristic.serializeBinary(value);
  return bytes ? toHex(bytes) : null;
}

/** The decoded value as text: JSON for lists and records, the text itself for a text. */
export function valueText(value: CharacteristicValue | null): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}
