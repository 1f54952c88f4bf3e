/** MD5 digests of content that travels as base64 text. */
export interface Md5Service {
  /**
   * The MD5 digest of the bytes the base64 text encodes, as 32 lower-case hexadecimal digits.
   * Rejects text that is not base64.
   */
  digestBase64(base64: string): Promise<string>;
}
