/** Bytes as tests write them: upper-case hex pairs separated by spaces, "0A FF 00". */
export function hex(bytes: Uint8Array | undefined): string | undefined {
  return bytes === undefined
    ? undefined
    : Array.from(bytes, byte => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** The bytes of "0A FF 00"; a pair that is not two hex digits is a mistake in the test. */
export function bytesOfHex(text: string): Uint8Array {
  const pairs = text.split(' ').filter(Boolean);
  const bad = pairs.find(pair => !/^[0-9A-Fa-f]{2}$/.test(pair));
  if (bad !== undefined) {
    throw new Error(`Not a hex byte: "${bad}" in "${text}"`);
  }
  return Uint8Array.from(pairs, pair => parseInt(pair, 16));
}
