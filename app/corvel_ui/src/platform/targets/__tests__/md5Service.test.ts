/*
 * Checks the MD5 service and its byte-level functions against fixed digests and Node's crypto as
 * the reference.
 */
import { createHash } from 'crypto';
import { md5Bytes, md5Hex } from '#/platform/targets/md5Digest';
import { sparkMd5Service } from '#/platform/targets/sparkMd5Service';

const base64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');
/**
 * Each value from 0 to 255 once, at the index equal to it.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('MD5 digest service', () => {
  it.each([
    ['the empty content', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['"abc"', base64('abc'), '900150983cd24fb0d6963f7d28e17f72'],
    ['the 256 byte values', base64(allBytes), createHash('md5').update(allBytes).digest('hex')],
  ])('digests %s as 32 lower-case hex digits', async (_, content, expected) => {
    await expect(sparkMd5Service.digestBase64(content)).resolves.toBe(expected);
  });

  it('digests exactly the bytes of a view into a larger buffer', () => {
    // Covers the 17 bytes 100 to 116 but shares the 256-byte buffer, so code that read view.buffer
    // without offset and length would digest the wrong bytes.
    const view = allBytes.subarray(100, 117);
    expect(md5Hex(view)).toBe(createHash('md5').update(view).digest('hex'));
    expect(Array.from(md5Bytes(view))).toEqual(Array.from(createHash('md5').update(view).digest()));
  });

  it('rejects text that is not base64', async () => {
    await expect(sparkMd5Service.digestBase64('no base64!')).rejects.toThrow(/not base64/);
  });
});
