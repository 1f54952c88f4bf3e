// Composite value kinds (arrays and objects) and the kind-tagged schema they are built from.

import type {
  BoolValueSchema,
  DoubleValueSchema,
  EnumValueSchema,
  FloatValueSchema,
  Int16ValueSchema,
  Int32ValueSchema,
  Int8ValueSchema,
  UInt16ValueSchema,
  UInt32ValueSchema,
  UInt8ValueSchema,
} from './scalarSchemas';
import type { StringValueSchema } from './stringValueSchema';
import {
  BaseValueSchema,
  ByteCursor,
  CharacteristicValue,
  CharacteristicValueList,
  CharacteristicValueRecord,
} from './valueSchemaBase';

/** A schema with its kind tag; callers that need to know the kind switch on `type`. */
export type TypedSchema =
  | { readonly type: 'bool'; readonly schema: BoolValueSchema }
  | { readonly type: 'int8'; readonly schema: Int8ValueSchema }
  | { readonly type: 'uint8'; readonly schema: UInt8ValueSchema }
  | { readonly type: 'int16'; readonly schema: Int16ValueSchema }
  | { readonly type: 'uint16'; readonly schema: UInt16ValueSchema }
  | { readonly type: 'int32'; readonly schema: Int32ValueSchema }
  | { readonly type: 'uint32'; readonly schema: UInt32ValueSchema }
  | { readonly type: 'float'; readonly schema: FloatValueSchema }
  | { readonly type: 'double'; readonly schema: DoubleValueSchema }
  | { readonly type: 'string'; readonly schema: StringValueSchema }
  | { readonly type: 'array'; readonly schema: ArrayValueSchema }
  | { readonly type: 'object'; readonly schema: ObjectValueSchema }
  | { readonly type: 'enum'; readonly schema: EnumValueSchema };

/** The kind tags. */
export type ValueKind = TypedSchema['type'];

/** A named field of an object schema. */
export interface ObjectField {
  readonly name: string;
  readonly field: TypedSchema;
}

/** The element count of a list travels in one byte. */
const MAX_FRAMED_COUNT = 255;

function isValueList(value: unknown): value is CharacteristicValueList {
  return Array.isArray(value);
}

function isValueRecord(value: unknown): value is CharacteristicValueRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (record: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, name);

/** A list of values of one kind: a count byte, then the elements back to back. */
export class ArrayValueSchema extends BaseValueSchema<CharacteristicValueList> {
  private readonly elementSchema: TypedSchema;
  private readonly element: BaseValueSchema;
  private readonly maxElementCount: number;

  /**
   * A maximum above 255 is lowered to 255: no longer list can be framed, so none is accepted
   * either, and what validates always serializes.
   */
  constructor(elementSchema: TypedSchema, maxElementCount: number) {
    super();
    this.elementSchema = elementSchema;
    this.element = elementSchema.schema;
    this.maxElementCount = Math.min(maxElementCount, MAX_FRAMED_COUNT);
  }

  getElementSchema(): TypedSchema {
    return this.elementSchema;
  }

  getMaxElementCount(): number {
    return this.maxElementCount;
  }

  override validateValue(value: unknown): CharacteristicValueList | undefined {
    if (!isValueList(value) || value.length > this.maxElementCount) {
      return undefined;
    }
    for (let i = 0; i < value.length; i++) {
      if (this.element.validateValue(value[i]) === undefined) {
        return undefined;
      }
    }
    return value;
  }

  override measureValue(value: unknown): number {
    if (
      !isValueList(value) ||
      value.length > this.maxElementCount ||
      value.length > MAX_FRAMED_COUNT
    ) {
      return -1;
    }
    let size = 1;
    for (let i = 0; i < value.length; i++) {
      const elementSize = this.element.measureValue(value[i]);
      if (elementSize < 0) {
        return -1;
      }
      size += elementSize;
    }
    return size;
  }

  override writeValue(cursor: ByteCursor, value: CharacteristicValueList): void {
    cursor.bytes[cursor.offset++] = value.length;
    for (let i = 0; i < value.length; i++) {
      this.element.writeValue(cursor, value[i]);
    }
  }

  override readValue(cursor: ByteCursor): CharacteristicValueList | undefined {
    if (cursor.remaining() < 1) {
      return undefined;
    }
    const count = cursor.bytes[cursor.offset];
    if (count > cursor.remaining() - 1 || count > this.maxElementCount) {
      return undefined;
    }
    cursor.offset++;
    const list: CharacteristicValue[] = [];
    for (let i = 0; i < count; i++) {
      const element = this.element.readValue(cursor);
      if (element === undefined) {
        return undefined;
      }
      list.push(element);
    }
    return list;
  }
}

/**
 * A record of named fields: the field encodings back to back in ascending order of field name,
 * with nothing before, between or after them. Members a record holds beyond the fields are
 * accepted and not sent.
 */
export class ObjectValueSchema extends BaseValueSchema<CharacteristicValueRecord> {
  private readonly fields: readonly ObjectField[];
  // The fields' names and schemas in wire order, for the codec loops.
  private readonly names: readonly string[];
  private readonly schemas: readonly BaseValueSchema[];
  // A record holding every field, in wire order: decoded records start as copies of it.
  private readonly template: CharacteristicValueRecord;

  /** The fields may be given in any order; they are kept in ascending order of name. */
  constructor(fields: readonly ObjectField[]) {
    super();
    const ordered = [...fields].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    this.fields = Object.freeze(ordered);
    this.names = Object.freeze(ordered.map(field => field.name));
    this.schemas = Object.freeze(ordered.map(field => field.field.schema));
    this.template = Object.fromEntries(this.names.map(name => [name, undefined]));
  }

  /** The fields in ascending order of name, which is their wire order. */
  getFields(): readonly ObjectField[] {
    return this.fields;
  }

  override validateValue(value: unknown): CharacteristicValueRecord | undefined {
    if (!isValueRecord(value)) {
      return undefined;
    }
    for (let i = 0; i < this.names.length; i++) {
      const name = this.names[i];
      if (!hasOwn(value, name) || this.schemas[i].validateValue(value[name]) === undefined) {
        return undefined;
      }
    }
    return value;
  }

  override measureValue(value: unknown): number {
    if (!isValueRecord(value)) {
      return -1;
    }
    let size = 0;
    for (let i = 0; i < this.names.length; i++) {
      const name = this.names[i];
      const fieldSize = hasOwn(value, name) ? this.schemas[i].measureValue(value[name]) : -1;
      if (fieldSize < 0) {
        return -1;
      }
      size += fieldSize;
    }
    return size;
  }

  override writeValue(cursor: ByteCursor, value: CharacteristicValueRecord): void {
    for (let i = 0; i < this.names.length; i++) {
      this.schemas[i].writeValue(cursor, value[this.names[i]]);
    }
  }

  override readValue(cursor: ByteCursor): CharacteristicValueRecord | undefined {
    const record: { [name: string]: CharacteristicValue } = { ...this.template };
    for (let i = 0; i < this.names.length; i++) {
      const fieldValue = this.schemas[i].readValue(cursor);
      if (fieldValue === undefined) {
        return undefined;
      }
      record[this.names[i]] = fieldValue;
    }
    return record;
  }
}
