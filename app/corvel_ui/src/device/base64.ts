// Standard base64 (RFC 4648 alphabet with "+" and "/", padded with "=").

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

// Character code -> six-bit value, or -1 for characters outside the alphabet.
const SEXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) {
  SEXTETS[ALPHABET.charCodeAt(i)] = i;
}
const CODES = Array.from(ALPHABET, letter => letter.charCodeAt(0));

// Output characters are turned into text in chunks of this many, far below the engines'
// argument count limits of `String.fromCharCode.apply`.
const ENCODE_CHUNK = 8192;

/** The padded base64 text of `bytes`. */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  const codes: number[] = [];
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes.push(
      CODES[triple >> 18],
      CODES[(triple >> 12) & 63],
      CODES[(triple >> 6) & 63],
      CODES[triple & 63],
    );
    if (codes.length >= ENCODE_CHUNK) {
      text += String.fromCharCode.apply(null, codes);
      codes.length = 0;
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const single = bytes[whole];
    codes.push(CODES[single >> 2], CODES[(single & 3) << 4], PAD, PAD);
  } else if (rest === 2) {
    const pair = (bytes[whole] << 8) | bytes[whole + 1];
    codes.push(CODES[pair >> 10], CODES[(pair >> 4) & 63], CODES[(pair & 15) << 2], PAD);
  }
  return codes.length > 0 ? text + String.fromCharCode.apply(null, codes) : text;
}

/**
 * The bytes of padded base64 text, or `undefined` when the text is not base64: a length that
 * is not a multiple of four, a character outside the alphabet (white space included), or
 * padding anywhere but at the end.
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (typeof text !== 'string' || text.length % 4 !== 0) {
    return undefined;
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const isLast = i + 4 === text.length;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = isLast && padding === 2 ? 0 : sextet(text, i + 2);
    const d = isLast && padding >= 1 ? 0 : sextet(text, i + 3);
    if ((a | b | c | d) < 0) {
      return undefined;
    }
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[at++] = triple >> 16;
    if (at < bytes.length) {
      bytes[at++] = (triple >> 8) & 255;
    }
    if (at < bytes.length) {
      bytes[at++] = triple & 255;
    }
  }
  return bytes;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? SEXTETS[code] : -1;
}
