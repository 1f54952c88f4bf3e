// The bytes of a value as the headphone's codec lays them out, in hexadecimal.

import type { BaseCharacteristic } from '../../device/characteristic';
import type { CharacteristicValue } from '../../device/valueSchema';

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, b => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** The value's bytes in hex, or nothing when the codec refuses the value. */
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
