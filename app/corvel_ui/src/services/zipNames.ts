import { textDecoder, textEncoder } from '#/device/utf8';
import { crc32 } from './crc32';

/**
 * Entry names of zip archives, decoded as the format defines them (APPNOTE 4.4.4, appendix D):
 * - UTF-8 when the entry's language encoding flag (general purpose bit 11) is set;
 * - else the Info-ZIP Unicode Path extra field (0x7075), when its CRC-32 is that of the
 *   header's name bytes: the field then holds the name in UTF-8 (a field whose CRC does not
 *   match belongs to a name a later tool changed, and is ignored);
 * - else UTF-8 when the bytes are valid UTF-8 (what most tools write today without the flag),
 *   and code page 437, the format's original character set, when they are not.
 */

const FLAG_UTF8 = 0x0800;
const UNICODE_PATH_FIELD = 0x7075;

// Code page 437 from 0x80 on; below it is ASCII.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌' +
  '█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

/** The text of well-formed UTF-8 bytes, or null: only those come back unchanged from a round trip. */
function strictUtf8(bytes: Uint8Array): string | null {
  const text = textDecoder.decode(bytes);
  const again = textEncoder.encode(text);
  if (again.length !== bytes.length) {
    return null;
  }
  for (let i = 0; i < bytes.length; i++) {
    if (again[i] !== bytes[i]) {
      return null;
    }
  }
  return text;
}

export function cp437(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    text += byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80];
  }
  return text;
}

/** The data of the first extra field with this id, or null; a damaged extra area ends the search. */
export function extraField(extra: Uint8Array, id: number): Uint8Array | null {
  let at = 0;
  while (at + 4 <= extra.length) {
    const fieldId = extra[at] | (extra[at + 1] << 8);
    const size = extra[at + 2] | (extra[at + 3] << 8);
    const end = at + 4 + size;
    if (end > extra.length) {
      return null;
    }
    if (fieldId === id) {
      return extra.subarray(at + 4, end);
    }
    at = end;
  }
  return null;
}

/** The Unicode Path field's name when it belongs to these name bytes, otherwise null. */
function unicodePath(nameBytes: Uint8Array, extra: Uint8Array): string | null {
  const field = extraField(extra, UNICODE_PATH_FIELD);
  // Version 1, the CRC-32 of the header's name, then the name in UTF-8.
  if (field === null || field.length < 5 || field[0] !== 1) {
    return null;
  }
  const crc = (field[1] | (field[2] << 8) | (field[3] << 16) | (field[4] << 24)) >>> 0;
  return crc === crc32(nameBytes) ? strictUtf8(field.subarray(5)) : null;
}

/**
 * The entry's name, from its header's name bytes, flags and extra fields; null for a name
 * marked as UTF-8 that is not.
 */
export function decodeEntryName(
  nameBytes: Uint8Array,
  flags: number,
  extra: Uint8Array,
): string | null {
  if (flags & FLAG_UTF8) {
    return strictUtf8(nameBytes);
  }
  return unicodePath(nameBytes, extra) ?? strictUtf8(nameBytes) ?? cp437(nameBytes);
}
