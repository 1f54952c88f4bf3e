// Text values: one length byte, then the UTF-8 bytes of the text.

import { textDecoder, textEncoder } from './utf8';
import { BaseValueSchema, ByteCursor } from './valueSchemaBase';

/** Longest UTF-8 form a text may have: its length travels in one byte. */
const MAX_ENCODED_LENGTH = 255;

/**
 * A text, optionally limited in length. The limit counts UTF-16 code units when a value is
 * validated and bytes when one is decoded; for ASCII text the two agree.
 */
export class StringValueSchema extends BaseValueSchema<string> {
  private readonly maxLength: number | undefined;

  /** Without `maxLength` the text may have any length (its UTF-8 form at most 255 bytes). */
  constructor(maxLength?: number) {
    super();
    this.maxLength = maxLength;
  }

  getMaxLength(): number | undefined {
    return this.maxLength;
  }

  override validateValue(value: unknown): string | undefined {
    return typeof value === 'string' &&
      (this.maxLength === undefined || value.length <= this.maxLength)
      ? value
      : undefined;
  }

  override measureValue(value: unknown): number {
    if (this.validateValue(value) === undefined) {
      return -1;
    }
    const encodedLength = textEncoder.byteLength(value as string);
    return encodedLength > MAX_ENCODED_LENGTH ? -1 : 1 + encodedLength;
  }

  override writeValue(cursor: ByteCursor, value: string): void {
    const start = cursor.offset;
    cursor.offset = textEncoder.encodeInto(value, cursor.bytes, start + 1);
    cursor.bytes[start] = cursor.offset - start - 1;
  }

  override readValue(cursor: ByteCursor): string | undefined {
    if (cursor.remaining() < 1) {
      return undefined;
    }
    const start = cursor.offset + 1;
    const length = cursor.bytes[cursor.offset];
    if (
      (this.maxLength !== undefined && length > this.maxLength) ||
      length > cursor.remaining() - 1
    ) {
      return undefined;
    }
    cursor.offset = start + length;
    return textDecoder.decode(cursor.bytes, start, start + length);
  }
}
