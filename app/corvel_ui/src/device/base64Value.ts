// Characteristic values in the transport form of the Bluetooth central: base64 text of the
// value's bytes.

import { decodeBase64, encodeBase64 } from './base64';
import type { BaseCharacteristic } from './characteristic';
import type { CharacteristicValue } from './valueSchema';

/** The base64 text of the value's bytes, or `undefined` when the characteristic refuses it. */
export function serializeValueToBase64(
  characteristic: BaseCharacteristic,
  value: unknown,
): string | undefined {
  const bytes = characteristic.serializeBinary(value);
  return bytes === undefined ? undefined : encodeBase64(bytes);
}

/**
 * The value whose bytes the base64 text holds (surrounding white space ignored), or
 * `undefined` for a missing text, text that is not base64, or bytes the characteristic cannot
 * decode.
 */
export function deserializeValueFromBase64(
  characteristic: BaseCharacteristic,
  text: string | null | undefined,
): CharacteristicValue {
  if (typeof text !== 'string') {
    return undefined;
  }
  const bytes = decodeBase64(text.trim());
  return bytes === undefined ? undefined : characteristic.deserializeBinary(bytes);
}
