import SparkMD5 from 'spark-md5';

/** The MD5 digest of the bytes as 32 lower-case hexadecimal digits. */
export function md5Hex(bytes: Uint8Array): string {
  // spark-md5 wants an ArrayBuffer of exactly these bytes, not a view into a larger one.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return SparkMD5.ArrayBuffer.hash(buffer as ArrayBuffer);
}

/** The 16 bytes of the MD5 digest of the bytes. */
export function md5Bytes(bytes: Uint8Array): Uint8Array {
  const hex = md5Hex(bytes);
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
}
