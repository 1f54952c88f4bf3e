// The dynamic value of a characteristic and the base class of every value schema.

/**
 * The in-app value of a characteristic: nothing, a boolean, a number, a text, a list of values
 * or a record of named values. Numbers are 64-bit floating point throughout.
 */
export type CharacteristicValue =
  | undefined
  | boolean
  | number
  | string
  | CharacteristicValueList
  | CharacteristicValueRecord;

export type CharacteristicValueList = readonly CharacteristicValue[];

export interface CharacteristicValueRecord {
  readonly [name: string]: CharacteristicValue;
}

/** A decoded value and the number of bytes it took from the start of the input. */
export type DecodedValue<T extends CharacteristicValue = CharacteristicValue> = readonly [
  value: T,
  consumed: number,
];

/** Little-endian flag of every multi-byte read and write: values travel big-endian. */
export const LITTLE_ENDIAN = false;

/** Position in a byte sequence being read or written by the schemas of one value. */
export class ByteCursor {
  readonly bytes: Uint8Array;
  offset = 0;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  /** Bytes left after the current offset. */
  remaining(): number {
    return this.bytes.length - this.offset;
  }
}

// Multi-byte numbers go through one eight-byte scratch view: a DataView over each value's own
// bytes would cost an allocation per value (and, for small arrays, moving them off the heap).
const scratchBytes = new Uint8Array(8);
const scratch = new DataView(scratchBytes.buffer);

/** Copies `size` bytes at `offset` into the scratch view and gives the view. */
export function loadScratch(bytes: Uint8Array, offset: number, size: number): DataView {
  for (let i = 0; i < size; i++) {
    scratchBytes[i] = bytes[offset + i];
  }
  return scratch;
}

/** The scratch view, to be filled by a set call and then stored with `storeScratch`. */
export function scratchView(): DataView {
  return scratch;
}

/** Copies the first `size` bytes of the scratch view to `offset`. */
export function storeScratch(bytes: Uint8Array, offset: number, size: number): void {
  for (let i = 0; i < size; i++) {
    bytes[offset + i] = scratchBytes[i];
  }
}

/**
 * A value type: decides whether an in-app value is acceptable and converts between in-app
 * values and their bytes. None of the operations raises, logs or changes anything; each
 * answers `undefined` for what it refuses.
 *
 * The base class accepts nothing and decodes nothing. Kinds override the three codec steps at
 * the end (`measureValue`, `writeValue`, `readValue`), which `serializeBinary` and
 * `deserializeBinary` drive and which enclosing array and object schemas call on their members.
 */
export class BaseValueSchema<T extends CharacteristicValue = CharacteristicValue> {
  /** Gives back `value` itself when it is acceptable, else `undefined`. */
  validateValue(_value: unknown): T | undefined {
    return undefined;
  }

  /**
   * Reads one value from the start of `bytes` and gives it with the number of bytes it took;
   * bytes after the value are left alone. `undefined` when the bytes hold no valid value.
   */
  deserializeBinary(bytes: Uint8Array): DecodedValue<T> | undefined {
    if (!(bytes instanceof Uint8Array)) {
      return undefined;
    }
    const cursor = new ByteCursor(bytes);
    const value = this.readValue(cursor);
    return value === undefined ? undefined : [value, cursor.offset];
  }

  /** `deserializeBinary` without the consumed count: the value alone, or `undefined`. */
  deserializeValue(bytes: Uint8Array): T | undefined {
    return bytes instanceof Uint8Array ? this.readValue(new ByteCursor(bytes)) : undefined;
  }

  /** The bytes of `value`, or `undefined` when it is not acceptable or cannot be framed. */
  serializeBinary(value: unknown): Uint8Array | undefined {
    const size = this.measureValue(value);
    if (size < 0) {
      return undefined;
    }
    const cursor = new ByteCursor(new Uint8Array(size));
    this.writeValue(cursor, value as T);
    return cursor.bytes;
  }

  /**
   * Number of bytes `value` encodes to, or -1 when `serializeBinary` refuses it. Checks
   * everything `validateValue` checks, plus the framing limits of the byte form.
   */
  measureValue(_value: unknown): number {
    return -1;
  }

  /** Writes a value that `measureValue` accepted at the cursor and moves the cursor past it. */
  writeValue(_cursor: ByteCursor, _value: T): void {}

  /** Reads a value at the cursor and moves the cursor past it; `undefined` when invalid. */
  readValue(_cursor: ByteCursor): T | undefined {
    return undefined;
  }
}
