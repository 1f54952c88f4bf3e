// UTF-8 text coding for characteristic values.
//
// Written here rather than taken from the TextEncoder/TextDecoder globals because not every
// JavaScript engine the app runs on provides both. The behaviour follows the usual UTF-8
// encoder and decoder of web platforms:
// - encoding turns each unpaired surrogate into U+FFFD (EF BF BD);
// - decoding never fails: each maximal ill-formed subsequence becomes one U+FFFD, and a
//   byte order mark is kept as a character.

const REPLACEMENT = 0xfffd;

// Code units are collected and turned into text in chunks of this many units, which keeps
// `String.fromCharCode.apply` far below the engines' argument count limits.
const DECODE_CHUNK = 4096;

/** Number of bytes the UTF-8 form of `text` takes. */
export function utf8ByteLength(text: string): number {
  const length = text.length;
  let bytes = length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      continue;
    }
    if (unit < 0x800) {
      bytes += 1;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < length && isLowSurrogate(text, i + 1)) {
      // A surrogate pair: two code units, four bytes.
      bytes += 2;
      i++;
    } else {
      // Three bytes: the rest of the Basic Multilingual Plane, and U+FFFD for an unpaired surrogate.
      bytes += 2;
    }
  }
  return bytes;
}

/**
 * Writes the UTF-8 form of `text` into `bytes` from `offset` and gives the offset after the
 * last byte written. The caller makes room for `utf8ByteLength(text)` bytes.
 */
export function writeUtf8(text: string, bytes: Uint8Array, offset: number): number {
  const length = text.length;
  let at = offset;
  for (let i = 0; i < length; i++) {
    let point = text.charCodeAt(i);
    if (point < 0x80) {
      bytes[at++] = point;
      continue;
    }
    if (point < 0x800) {
      bytes[at++] = 0xc0 | (point >> 6);
      bytes[at++] = 0x80 | (point & 0x3f);
      continue;
    }
    if (point >= 0xd800 && point <= 0xdfff) {
      if (point <= 0xdbff && i + 1 < length && isLowSurrogate(text, i + 1)) {
        point = 0x10000 + ((point - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00);
        i++;
        bytes[at++] = 0xf0 | (point >> 18);
        bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
        bytes[at++] = 0x80 | (point & 0x3f);
        continue;
      }
      point = REPLACEMENT;
    }
    bytes[at++] = 0xe0 | (point >> 12);
    bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
    bytes[at++] = 0x80 | (point & 0x3f);
  }
  return at;
}

/** Decodes the bytes from `start` up to (not including) `end` as UTF-8 text. */
export function readUtf8(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const lead = bytes[i++];
    if (lead < 0x80) {
      units.push(lead);
    } else {
      // Number of continuation bytes, the bits taken from the lead byte, and the range allowed
      // for the first continuation byte (which rules out overlong forms, surrogates and code
      // points above U+10FFFF).
      let needed: number;
      let point: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        needed = 1;
        point = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        needed = 2;
        point = lead & 0x0f;
        if (lead === 0xe0) {
          lower = 0xa0;
        } else if (lead === 0xed) {
          upper = 0x9f;
        }
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        needed = 3;
        point = lead & 0x07;
        if (lead === 0xf0) {
          lower = 0x90;
        } else if (lead === 0xf4) {
          upper = 0x8f;
        }
      } else {
        needed = 0;
        point = REPLACEMENT;
      }
      while (needed > 0) {
        const next = i < end ? bytes[i] : -1;
        if (next < lower || next > upper) {
          // Ill-formed: the bytes read so far become one replacement character, and the
          // offending byte (if any) starts the next sequence.
          point = REPLACEMENT;
          break;
        }
        point = (point << 6) | (next & 0x3f);
        lower = 0x80;
        upper = 0xbf;
        needed--;
        i++;
      }
      if (point >= 0x10000) {
        point -= 0x10000;
        units.push(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
      } else {
        units.push(point);
      }
    }
    if (units.length >= DECODE_CHUNK) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return units.length > 0 ? text + String.fromCharCode.apply(null, units) : text;
}

function isLowSurrogate(text: string, index: number): boolean {
  const unit = text.charCodeAt(index);
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** A UTF-8 encoder. */
class Utf8TextEncoder {
  readonly encoding = 'utf-8';

  encode(text: string): Uint8Array {
    const bytes = new Uint8Array(utf8ByteLength(text));
    writeUtf8(text, bytes, 0);
    return bytes;
  }

  /** Number of bytes `encode` gives for `text`. */
  byteLength(text: string): number {
    return utf8ByteLength(text);
  }

  /** Writes the encoded text into `bytes` from `offset`; gives the offset after it. */
  encodeInto(text: string, bytes: Uint8Array, offset: number): number {
    return writeUtf8(text, bytes, offset);
  }
}

/** A UTF-8 decoder. */
class Utf8TextDecoder {
  readonly encoding = 'utf-8';

  decode(bytes: Uint8Array, start = 0, end = bytes.length): string {
    return readUtf8(bytes, Math.max(0, start), Math.min(bytes.length, end));
  }
}

/** The one UTF-8 encoder and decoder, shared by all string schemas. */
export const textEncoder = new Utf8TextEncoder();
export const textDecoder = new Utf8TextDecoder();
