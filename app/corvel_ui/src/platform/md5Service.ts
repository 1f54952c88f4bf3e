import SparkMD5 from 'spark-md5';
import { decodeBase64 } from '../device/base64';

/** MD5 digests of content that travels as base64 text. */
export interface Md5Service {
  /**
   * The MD5 digest of the bytes the base64 text encodes, as 32 lower-case hexadecimal digits.
   * Rejects text that is not base64.
   */
  digestBase64(base64: string): Promise<string>;
}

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

/** The digest service of every target: spark-md5 in JavaScript. */
export const sparkMd5Service: Md5Service = {
  async digestBase64(base64: string): Promise<string> {
    const bytes = typeof base64 === 'string' ? decodeBase64(base64.trim()) : undefined;
    if (!bytes) {
      throw new Error('Md5Service: the content is not base64 text');
    }
    return md5Hex(bytes);
  },
};
