// Fixed-size value kinds: bool, the integer kinds, float, double and enum.

import {
  BaseValueSchema,
  ByteCursor,
  LITTLE_ENDIAN,
  loadScratch,
  scratchView,
  storeScratch,
} from './valueSchemaBase';

/** Largest magnitude a float value may have (the largest single-precision number, rounded up). */
export const FLOAT_MAX_MAGNITUDE = 3.4028234664e38;

/** Ordered map of option name to integer value, for display and value generation only. */
export type EnumOptions = Readonly<Record<string, number>>;

function isWholeNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && value % 1 === 0 && value >= min && value <= max;
}

/**
 * A kind whose values always take the same number of bytes. Decoding fails only when fewer
 * bytes than that are left.
 */
abstract class FixedSizeValueSchema<T extends boolean | number> extends BaseValueSchema<T> {
  private readonly byteSize: number;

  protected constructor(byteSize: number) {
    super();
    this.byteSize = byteSize;
  }

  protected abstract accepts(value: unknown): value is T;
  /** Reads the value from the start of `view`. */
  protected abstract get(view: DataView): T;
  /** Writes the value at the start of `view`. */
  protected abstract set(view: DataView, value: T): void;

  override validateValue(value: unknown): T | undefined {
    return this.accepts(value) ? value : undefined;
  }

  override measureValue(value: unknown): number {
    return this.accepts(value) ? this.byteSize : -1;
  }

  override writeValue(cursor: ByteCursor, value: T): void {
    this.set(scratchView(), value);
    storeScratch(cursor.bytes, cursor.offset, this.byteSize);
    cursor.offset += this.byteSize;
  }

  override readValue(cursor: ByteCursor): T | undefined {
    if (cursor.remaining() < this.byteSize) {
      return undefined;
    }
    const value = this.get(loadScratch(cursor.bytes, cursor.offset, this.byteSize));
    cursor.offset += this.byteSize;
    return value;
  }
}

/** A boolean: 01 for true, 00 for false; any non-zero byte decodes as true. */
export class BoolValueSchema extends FixedSizeValueSchema<boolean> {
  constructor() {
    super(1);
  }
  protected accepts(value: unknown): value is boolean {
    return typeof value === 'boolean';
  }
  protected get(view: DataView): boolean {
    return view.getUint8(0) > 0;
  }
  protected set(view: DataView, value: boolean): void {
    view.setUint8(0, value ? 1 : 0);
  }
}

export class Int8ValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(1);
  }
  protected accepts(value: unknown): value is number {
    return isWholeNumberIn(value, -128, 127);
  }
  protected get(view: DataView): number {
    return view.getInt8(0);
  }
  protected set(view: DataView, value: number): void {
    view.setInt8(0, value);
  }
}

export class UInt8ValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(1);
  }
  protected accepts(value: unknown): value is number {
    return isWholeNumberIn(value, 0, 255);
  }
  protected get(view: DataView): number {
    return view.getUint8(0);
  }
  protected set(view: DataView, value: number): void {
    view.setUint8(0, value);
  }
}

export class Int16ValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(2);
  }
  protected accepts(value: unknown): value is number {
    return isWholeNumberIn(value, -32768, 32767);
  }
  protected get(view: DataView): number {
    return view.getInt16(0, LITTLE_ENDIAN);
  }
  protected set(view: DataView, value: number): void {
    view.setInt16(0, value, LITTLE_ENDIAN);
  }
}

export class UInt16ValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(2);
  }
  protected accepts(value: unknown): value is number {
    return isWholeNumberIn(value, 0, 65535);
  }
  protected get(view: DataView): number {
    return view.getUint16(0, LITTLE_ENDIAN);
  }
  protected set(view: DataView, value: number): void {
    view.setUint16(0, value, LITTLE_ENDIAN);
  }
}

export class Int32ValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(4);
  }
  protected accepts(value: unknown): value is number {
    return isWholeNumberIn(value, -2147483648, 2147483647);
  }
  protected get(view: DataView): number {
    return view.getInt32(0, LITTLE_ENDIAN);
  }
  protected set(view: DataView, value: number): void {
    view.setInt32(0, value, LITTLE_ENDIAN);
  }
}

export class UInt32ValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(4);
  }
  protected accepts(value: unknown): value is number {
    return isWholeNumberIn(value, 0, 4294967295);
  }
  protected get(view: DataView): number {
    return view.getUint32(0, LITTLE_ENDIAN);
  }
  protected set(view: DataView, value: number): void {
    view.setUint32(0, value, LITTLE_ENDIAN);
  }
}

/** Single precision: any finite number up to the float range, rounded to the nearest single. */
export class FloatValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(4);
  }
  protected accepts(value: unknown): value is number {
    // Not-a-number fails the comparison; the infinities exceed the bound.
    return typeof value === 'number' && Math.abs(value) <= FLOAT_MAX_MAGNITUDE;
  }
  protected get(view: DataView): number {
    return view.getFloat32(0, LITTLE_ENDIAN);
  }
  protected set(view: DataView, value: number): void {
    view.setFloat32(0, value, LITTLE_ENDIAN);
  }
}

/** Double precision: any number, not-a-number and the infinities included. */
export class DoubleValueSchema extends FixedSizeValueSchema<number> {
  constructor() {
    super(8);
  }
  protected accepts(value: unknown): value is number {
    return typeof value === 'number';
  }
  protected get(view: DataView): number {
    return view.getFloat64(0, LITTLE_ENDIAN);
  }
  protected set(view: DataView, value: number): void {
    view.setFloat64(0, value, LITTLE_ENDIAN);
  }
}

/**
 * A 32-bit option value. Any signed 32-bit whole number is accepted, whatever the options;
 * it is written as signed and read back as unsigned (so -1 comes back as 4294967295).
 */
export class EnumValueSchema extends FixedSizeValueSchema<number> {
  private readonly options: EnumOptions;

  constructor(options: EnumOptions) {
    super(4);
    this.options = Object.isFrozen(options) ? options : Object.freeze({ ...options });
  }

  getOptions(): EnumOptions {
    return this.options;
  }

  protected accepts(value: unknown): value is number {
    return isWholeNumberIn(value, -2147483648, 2147483647);
  }
  protected get(view: DataView): number {
    return view.getUint32(0, LITTLE_ENDIAN);
  }
  protected set(view: DataView, value: number): void {
    view.setInt32(0, value, LITTLE_ENDIAN);
  }
}
