// How a value of each kind is edited, and what an edit of a list element or a record field makes
// of the whole value.

import {
  FLOAT_MAX_MAGNITUDE,
  type CharacteristicValue,
  type CharacteristicValueRecord,
  type EnumValueSchema,
  type TypedSchema,
} from '#/device/valueSchema';

export type EditorFor =
  | { readonly kind: 'flip' }
  | { readonly kind: 'number'; readonly min: number | null; readonly max: number | null }
  | { readonly kind: 'string'; readonly maxLength: number | null }
  | { readonly kind: 'enum'; readonly schema: EnumValueSchema }
  | { readonly kind: 'none' };

const NUMBER_BOUNDS: { readonly [kind: string]: readonly [number | null, number | null] } = {
  int8: [-128, 127],
  uint8: [0, 255],
  int16: [-32768, 32767],
  uint16: [0, 65535],
  int32: [-2147483648, 2147483647],
  uint32: [0, 4294967295],
  float: [-FLOAT_MAX_MAGNITUDE, FLOAT_MAX_MAGNITUDE],
  double: [null, null],
};

/** The editor of a value of this schema; lists and records are edited member by member. */
export function editorFor(schema: TypedSchema): EditorFor {
  switch (schema.type) {
    case 'bool':
      return { kind: 'flip' };
    case 'string':
      return { kind: 'string', maxLength: schema.schema.getMaxLength() ?? null };
    case 'enum':
      return { kind: 'enum', schema: schema.schema };
    case 'array':
    case 'object':
      return { kind: 'none' };
    default: {
      const [min, max] = NUMBER_BOUNDS[schema.type];
      return { kind: 'number', min, max };
    }
  }
}

/** Texts typed into the text editor are at most this long when the schema sets no limit. */
export const DEFAULT_TEXT_MAX_LENGTH = 255;

const asList = (value: CharacteristicValue): readonly CharacteristicValue[] =>
  Array.isArray(value) ? value : [];

const asRecord = (value: CharacteristicValue): CharacteristicValueRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as CharacteristicValueRecord)
    : {};

/** A copy of the list with element i replaced. */
export function withElement(
  list: CharacteristicValue,
  index: number,
  value: CharacteristicValue,
): CharacteristicValue[] {
  const copy = [...asList(list)];
  copy[index] = value;
  return copy;
}

/** A copy of the list without element i. */
export function withoutElement(list: CharacteristicValue, index: number): CharacteristicValue[] {
  return asList(list).filter((_, i) => i !== index);
}

/** A copy of the list with one element that holds nothing appended; no count limit here. */
export function withEmptyElement(list: CharacteristicValue): CharacteristicValue[] {
  return [...asList(list), undefined];
}

/** A copy of the record with field f replaced. */
export function withField(
  record: CharacteristicValue,
  name: string,
  value: CharacteristicValue,
): CharacteristicValueRecord {
  return { ...asRecord(record), [name]: value };
}
