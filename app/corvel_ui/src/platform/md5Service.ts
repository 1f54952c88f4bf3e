import { decodeBase64 } from '../device/base64';

/** MD5 digests of content that travels as base64 text. */
export interface Md5Service {
  /**
   * The MD5 digest of the bytes the base64 text encodes, as 32 lower-case hexadecimal digits.
   * Rejects text that is not base64.
   */
  digestBase64(base64: string): Promise<string>;
}

/** The digest service of every target: spark-md5 in JavaScript, loaded on first need. */
export const sparkMd5Service: Md5Service = {
  async digestBase64(base64: string): Promise<string> {
    const bytes = typeof base64 === 'string' ? decodeBase64(base64.trim()) : undefined;
    if (!bytes) {
      throw new Error('Md5Service: the content is not base64 text');
    }
    const { md5Hex } = await import('./md5Digest');
    return md5Hex(bytes);
  },
};
