import { decodeBase64 } from '#/device/base64';
import type { Md5Service } from '#/platform/ports/md5Service';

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
