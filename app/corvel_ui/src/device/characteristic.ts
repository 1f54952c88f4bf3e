// Characteristics of the device model: identity, access flags, default value and value schema
// of one GATT characteristic, with its value codec reduced to what callers need.

import {
  ArrayValueSchema,
  BoolValueSchema,
  DoubleValueSchema,
  EnumValueSchema,
  FloatValueSchema,
  Int16ValueSchema,
  Int32ValueSchema,
  Int8ValueSchema,
  ObjectValueSchema,
  StringValueSchema,
  UInt16ValueSchema,
  UInt32ValueSchema,
  UInt8ValueSchema,
  type BaseValueSchema,
  type CharacteristicValue,
  type CharacteristicValueRecord,
  type EnumOptions,
  type TypedSchema,
} from './valueSchema';

/** The in-app value type a schema decodes to. */
type SchemaValue<S extends TypedSchema> = S['schema'] extends BaseValueSchema<infer T> ? T : never;

/**
 * One characteristic. A single instance of each exists for the whole run; it is passed by
 * reference and identified by its UUID.
 */
export class BaseCharacteristic<
  S extends TypedSchema = TypedSchema,
  V extends CharacteristicValue = SchemaValue<S>,
> {
  private readonly id: number;
  private readonly uuid: string;
  private readonly serviceUUID: string;
  private readonly name: string;
  private readonly description: string;
  /**
   * The three access flags are only stored and handed out. Nothing in this class enforces them:
   * serializeBinary encodes a value even when `writable` is false, so callers must consult the
   * flags themselves.
   */
  private readonly readable: boolean;
  private readonly writable: boolean;
  private readonly notifiable: boolean;
  private readonly serializable: boolean;
  private readonly startingVersion: number;
  /**
   * Every caller of getDefaultValue receives this same reference, so code that wants to modify the
   * default must copy it first, including any nested list or record.
   */
  private readonly defaultValue: V;
  /**
   * Holds the kind tag together with the codec. Validation, decoding and encoding all delegate to
   * its `schema` member, while `type` lets callers switch on the kind.
   */
  private readonly valueSchema: S;

  /**
   * The first eleven parameters must stay in the same order as CharacteristicIdentity, because the
   * subclasses spread that tuple into this call and add the tagged schema as the twelfth argument.
   * The default is not checked against the schema here, so the caller has to supply one that fits.
   */
  constructor(
    id: number,
    uuid: string,
    serviceUUID: string,
    name: string,
    description: string,
    readable: boolean,
    writable: boolean,
    notifiable: boolean,
    serializable: boolean,
    startingVersion: number,
    defaultValue: V,
    valueSchema: S,
  ) {
    this.id = id;
    this.uuid = uuid;
    this.serviceUUID = serviceUUID;
    this.name = name;
    this.description = description;
    this.readable = readable;
    this.writable = writable;
    this.notifiable = notifiable;
    this.serializable = serializable;
    this.startingVersion = startingVersion;
    // Freezing works on the argument itself, not on a copy, so an array or record passed in
    // becomes read-only for the code that built it too.
    this.defaultValue = deepFreeze(defaultValue);
    this.valueSchema = valueSchema;
  }

  getID(): number {
    return this.id;
  }
  getUUID(): string {
    return this.uuid;
  }
  getServiceUUID(): string {
    return this.serviceUUID;
  }
  getName(): string {
    return this.name;
  }
  getDescription(): string {
    return this.description;
  }
  getReadable(): boolean {
    return this.readable;
  }
  getWritable(): boolean {
    return this.writable;
  }
  getNotifiable(): boolean {
    return this.notifiable;
  }
  /** Shown by the engineering interface; nothing else consults it. */
  getSerializable(): boolean {
    return this.serializable;
  }
  /** The first device model version that has this characteristic. */
  getStartingVersion(): number {
    return this.startingVersion;
  }
  /** The value assumed until the device reports one (frozen). */
  getDefaultValue(): V {
    return this.defaultValue;
  }
  getValueSchema(): S {
    return this.valueSchema;
  }

  /** Whether the value schema accepts `value`. */
  validateValue(value: unknown): value is V {
    return this.valueSchema.schema.validateValue(value) !== undefined;
  }

  /** The value at the start of `bytes` (later bytes are ignored), or `undefined`. */
  deserializeBinary(bytes: Uint8Array): V | undefined {
    return this.valueSchema.schema.deserializeValue(bytes) as V | undefined;
  }

  /** The bytes of `value`, or `undefined` when the schema refuses it. */
  serializeBinary(value: unknown): Uint8Array | undefined {
    return this.valueSchema.schema.serializeBinary(value);
  }
}

/**
 * Freezes in place and returns the same reference, which lets the constructor assign the result
 * directly. For { a: [1, 2] } it descends from the record to the array, passes over the numbers,
 * freezes the array and freezes the record last.
 */
function deepFreeze<V extends CharacteristicValue>(value: V): V {
  // Primitives are returned untouched. An object that is already frozen is taken as finished and
  // not descended into, so whoever passes a frozen container must have frozen its contents as
  // well.
  if (typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Picks the one member of the TypedSchema union that carries tag `K`: 'int8' gives the pair of
 * that tag and Int8ValueSchema. SchemaValue then infers the value type from it, so a typed class
 * needs to name only its tag.
 */
type TypedSchemaOf<K extends TypedSchema['type']> = Extract<TypedSchema, { type: K }>;

/** The first eleven constructor parameters of every characteristic: ID through default value. */
export type CharacteristicIdentity<V extends CharacteristicValue = CharacteristicValue> = [
  id: number,
  uuid: string,
  serviceUUID: string,
  name: string,
  description: string,
  readable: boolean,
  writable: boolean,
  notifiable: boolean,
  serializable: boolean,
  startingVersion: number,
  defaultValue: V,
];

/**
 * Doubles as the index of the first kind-specific argument, since the identity fills indexes 0 to
 * 10. It must match the length of CharacteristicIdentity; if that tuple grows, the literal indexes
 * in ArrayCharacteristic have to move with it.
 */
const IDENTITY_LENGTH = 11;

/**
 * Drops the kind-specific arguments before the call to the base constructor. Spreading all of them
 * would put the twelfth, such as a maximum length, where the base expects the value schema.
 */
function identityOf<V extends CharacteristicValue>(
  args: readonly [...CharacteristicIdentity<V>, ...unknown[]],
): CharacteristicIdentity<V> {
  // The cast is needed because `slice` is typed as returning a plain array, which loses the
  // tuple's length and the type at each position.
  return args.slice(0, IDENTITY_LENGTH) as unknown as CharacteristicIdentity<V>;
}

// Each typed class takes the identity, then the parameters of its kind, and builds its schema.

export class BoolCharacteristic extends BaseCharacteristic<TypedSchemaOf<'bool'>> {
  /**
   * A kind without parameters of its own receives exactly the identity, so it can be spread as it
   * is, without identityOf.
   */
  constructor(...identity: CharacteristicIdentity<boolean>) {
    super(...identity, { type: 'bool', schema: new BoolValueSchema() });
  }
  getBoolValueSchema(): BoolValueSchema {
    // No cast is needed: the base class is instantiated with the 'bool' member of the union, so
    // `schema` already has the concrete type. The getters of the other kinds rely on the same
    // thing.
    return this.getValueSchema().schema;
  }
}

export class Int8Characteristic extends BaseCharacteristic<TypedSchemaOf<'int8'>> {
  /**
   * The compiler sees only a number here, as for the other numeric kinds, so it cannot tell
   * whether a default fits this kind. Call validateValue to find out.
   */
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'int8', schema: new Int8ValueSchema() });
  }
  getInt8ValueSchema(): Int8ValueSchema {
    return this.getValueSchema().schema;
  }
}

export class UInt8Characteristic extends BaseCharacteristic<TypedSchemaOf<'uint8'>> {
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'uint8', schema: new UInt8ValueSchema() });
  }
  getUInt8ValueSchema(): UInt8ValueSchema {
    return this.getValueSchema().schema;
  }
}

export class Int16Characteristic extends BaseCharacteristic<TypedSchemaOf<'int16'>> {
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'int16', schema: new Int16ValueSchema() });
  }
  getInt16ValueSchema(): Int16ValueSchema {
    return this.getValueSchema().schema;
  }
}

export class UInt16Characteristic extends BaseCharacteristic<TypedSchemaOf<'uint16'>> {
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'uint16', schema: new UInt16ValueSchema() });
  }
  getUInt16ValueSchema(): UInt16ValueSchema {
    return this.getValueSchema().schema;
  }
}

export class Int32Characteristic extends BaseCharacteristic<TypedSchemaOf<'int32'>> {
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'int32', schema: new Int32ValueSchema() });
  }
  getInt32ValueSchema(): Int32ValueSchema {
    return this.getValueSchema().schema;
  }
}

export class UInt32Characteristic extends BaseCharacteristic<TypedSchemaOf<'uint32'>> {
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'uint32', schema: new UInt32ValueSchema() });
  }
  getUInt32ValueSchema(): UInt32ValueSchema {
    return this.getValueSchema().schema;
  }
}

export class FloatCharacteristic extends BaseCharacteristic<TypedSchemaOf<'float'>> {
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'float', schema: new FloatValueSchema() });
  }
  getFloatValueSchema(): FloatValueSchema {
    return this.getValueSchema().schema;
  }
}

export class DoubleCharacteristic extends BaseCharacteristic<TypedSchemaOf<'double'>> {
  /**
   * FloatCharacteristic takes the same arguments, so exchanging the two classes still compiles;
   * the schema built here is what sets them apart.
   */
  constructor(...identity: CharacteristicIdentity<number>) {
    super(...identity, { type: 'double', schema: new DoubleValueSchema() });
  }
  getDoubleValueSchema(): DoubleValueSchema {
    return this.getValueSchema().schema;
  }
}

export class StringCharacteristic extends BaseCharacteristic<TypedSchemaOf<'string'>> {
  /** `maxLength` absent: no limit on the number of characters. */
  constructor(...args: [...identity: CharacteristicIdentity<string>, maxLength?: number]) {
    // With only the eleven identity arguments given, index 11 reads as undefined, and that is
    // passed on as the absent limit.
    const schema = new StringValueSchema(args[IDENTITY_LENGTH]);
    super(...identityOf(args), { type: 'string', schema });
  }
  getStringValueSchema(): StringValueSchema {
    return this.getValueSchema().schema;
  }
}

/** A list characteristic whose elements are of type `E`. */
export class ArrayCharacteristic<
  E extends CharacteristicValue = CharacteristicValue,
> extends BaseCharacteristic<TypedSchemaOf<'array'>, readonly E[]> {
  /**
   * `E` exists only at compile time and is not tied to `element`, so the two must be kept in
   * agreement by hand. At run time the element schema alone decides what validateValue accepts.
   */
  constructor(
    ...args: [
      ...identity: CharacteristicIdentity<readonly E[]>,
      maxElementCount: number,
      element: TypedSchema,
    ]
  ) {
    // Indexes 11 and 12 follow the identity. The schema constructor takes these two in the
    // opposite order, and it lowers a maximum above 255: with 300 given, getMaxElementCount
    // returns 255 and a list of 256 elements is refused.
    const [maxElementCount, element] = [args[11], args[12]];
    const schema = new ArrayValueSchema(element, maxElementCount);
    super(...identityOf(args), { type: 'array', schema });
  }
  getArrayValueSchema(): ArrayValueSchema {
    return this.getValueSchema().schema;
  }
}

/** A record characteristic whose values are records of type `R`, as its schema's fields say. */
export class ObjectCharacteristic<
  R extends CharacteristicValueRecord = CharacteristicValueRecord,
> extends BaseCharacteristic<TypedSchemaOf<'object'>, R> {
  constructor(...args: [...identity: CharacteristicIdentity<R>, schema: ObjectValueSchema]) {
    // The caller supplies a finished schema, which is kept by reference. For the default to
    // validate, it must hold every schema field as an own property; the order of its members does
    // not matter, because the schema encodes by ascending field name.
    super(...identityOf(args), { type: 'object', schema: args[IDENTITY_LENGTH] });
  }
  getObjectValueSchema(): ObjectValueSchema {
    return this.getValueSchema().schema;
  }
}

export class EnumCharacteristic extends BaseCharacteristic<TypedSchemaOf<'enum'>> {
  /**
   * The default, like every value of this kind, is typed as a number, not as an option's name. The
   * options go only into the schema, so reach them through getEnumValueSchema.
   */
  constructor(...args: [...identity: CharacteristicIdentity<number>, options: EnumOptions]) {
    const schema = new EnumValueSchema(args[IDENTITY_LENGTH]);
    super(...identityOf(args), { type: 'enum', schema });
  }
  getEnumValueSchema(): EnumValueSchema {
    return this.getValueSchema().schema;
  }
}
