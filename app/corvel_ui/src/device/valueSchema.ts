// Value schemas: the byte layout of every characteristic value.
//
// Every multi-byte number travels big-endian; texts and lists carry a one-byte length. Each
// operation answers `undefined` for what it refuses and never raises.

export {
  BaseValueSchema,
  type CharacteristicValue,
  type CharacteristicValueList,
  type CharacteristicValueRecord,
  type DecodedValue,
} from './valueSchemaBase';
export {
  BoolValueSchema,
  DoubleValueSchema,
  EnumValueSchema,
  FLOAT_MAX_MAGNITUDE,
  FloatValueSchema,
  Int16ValueSchema,
  Int32ValueSchema,
  Int8ValueSchema,
  UInt16ValueSchema,
  UInt32ValueSchema,
  UInt8ValueSchema,
  type EnumOptions,
} from './scalarSchemas';
export { StringValueSchema } from './stringValueSchema';
export {
  ArrayValueSchema,
  ObjectValueSchema,
  type ObjectField,
  type TypedSchema,
  type ValueKind,
} from './compositeSchemas';
export { textDecoder, textEncoder } from './utf8';
