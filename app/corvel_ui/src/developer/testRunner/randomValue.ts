// Random values of every value kind, for writing to the headphone and reading back.

import type { BaseCharacteristic } from '#/device/characteristic';
import type {
  CharacteristicValue,
  CharacteristicValueRecord,
  TypedSchema,
} from '#/device/valueSchema';
import { testConfig, type PredefinedRange, type TestConfig, type ValueRange } from './testConfig';

/**
 * Expected to give values from 0 up to but not including 1, as Math.random does; a source that
 * returned 1 would let the maximum be drawn. Passing a fixed source makes the generated values
 * repeatable.
 */
export type RandomSource = () => number;

/**
 * Reaches the test log as the case's error when a list has no `subtree` in its range.
 */
export const ARRAY_SUBTREE_MISSING =
  'Provide to array a subtree parameter { "type": string, "min": number, "max": number }';

/**
 * floor(random × (max − min) + min): the minimum can be drawn, the maximum cannot. The maximum
 * defaults to 2^bits − 1 and the minimum to 1 − 2^bits.
 */
export function getRandomNumber(
  bits: number,
  minimum?: number,
  maximum?: number,
  random: RandomSource = Math.random,
): number {
  // The unsigned maximum, also for signed kinds: 255 for 8 bits.
  const typeMax = 2 ** bits - 1;
  const max = maximum ?? typeMax;
  const min = minimum ?? 1 - 2 ** bits;
  if (max > typeMax) {
    throw new Error(`Invalid max/min value for type Int${bits} equals max ${max} min ${min}`);
  }
  // With min 0 and max 100, a random 0.5 gives 50 and 0.999 gives 99. Math.floor rounds towards
  // minus infinity, so negative spans are divided evenly too.
  return Math.floor(random() * (max - min) + min);
}

/**
 * A missing member means "not configured"; the function for the kind then picks the default.
 */
interface Bounds {
  readonly min?: number;
  readonly max?: number;
}

/**
 * Tells a range for the parts of a value from one for the value itself. A range of type array or
 * object without a `subtree` member does not pass and is treated as plain bounds.
 */
const isSubtree = (
  range: PredefinedRange | undefined,
): range is PredefinedRange & {
  subtree: unknown;
} => !!range && (range.type === 'array' || range.type === 'object') && 'subtree' in range;

/**
 * A signed kind without a range draws from its own span: the default minimum of
 * getRandomNumber (1 − 2^bits) lies outside it and would give values the codec refuses.
 */
function signed(bits: number, bounds: Bounds, random: RandomSource): number {
  if (bounds.min === undefined && bounds.max === undefined) {
    // For 8 bits the bounds are -128 and 127, and as the maximum is left out the values drawn run
    // from -128 to 126.
    return getRandomNumber(bits, -(2 ** (bits - 1)), 2 ** (bits - 1) - 1, random);
  }
  return getRandomNumber(bits, bounds.min, bounds.max, random);
}

function unsigned(bits: number, bounds: Bounds, random: RandomSource): number {
  // Without a configured minimum the draw starts at 0, in place of the negative default of
  // getRandomNumber.
  return getRandomNumber(bits, bounds.min ?? 0, bounds.max, random);
}

function valueOfKind(
  schema: TypedSchema,
  bounds: Bounds,
  subtree: unknown,
  random: RandomSource,
): CharacteristicValue {
  switch (schema.type) {
    case 'bool':
      return random() > 0.5;
    case 'int8':
      return signed(8, bounds, random);
    case 'int16':
      return signed(16, bounds, random);
    case 'int32':
      // Drawn with 30 bits, so without a range the values stay between 1 − 2^30 and 2^30 − 2, well
      // inside 32 bits. A configured maximum above 2^30 − 1 raises an error.
      return getRandomNumber(30, bounds.min, bounds.max, random);
    case 'uint8':
      return unsigned(8, bounds, random);
    case 'uint16':
      return unsigned(16, bounds, random);
    case 'uint32':
      return unsigned(30, bounds, random);
    case 'float':
    case 'double':
      // Both bounds are needed; with just one of them the value is drawn from 0 up to 1, as
      // without a range.
      return bounds.min !== undefined && bounds.max !== undefined
        ? random() * (bounds.max - bounds.min) + bounds.min
        : random();
    case 'string':
      // The text is a decimal number below 1000: a random 0.5 gives "500".
      return String(1000 * random());
    case 'enum': {
      const values = Object.values(schema.schema.getOptions());
      return getRandomNumber(30, values[0], values[values.length - 1], random);
    }
    case 'array': {
      // A list needs a range for its elements, whereas a record without one falls back to the
      // defaults of its fields.
      if (!subtree || typeof subtree !== 'object') {
        throw new Error(ARRAY_SUBTREE_MISSING);
      }
      const element = subtree as ValueRange;
      // The list is filled to its maximum element count, so the longest value is what gets
      // written.
      const count = schema.schema.getMaxElementCount();
      const elementSchema = schema.schema.getElementSchema();
      // Elements are passed no subtree of their own, so a list nested in a list raises the
      // missing-subtree error.
      return Array.from({ length: count }, () =>
        valueOfKind(elementSchema, { min: element.min, max: element.max }, undefined, random),
      );
    }
    case 'object': {
      const fields = (subtree ?? {}) as { readonly [name: string]: ValueRange | undefined };
      const record: { [name: string]: CharacteristicValue } = {};
      // The schema decides which fields exist; a configured range for a name the schema lacks has
      // no effect.
      for (const { name, field } of schema.schema.getFields()) {
        const range = fields[name];
        record[name] = valueOfKind(field, { min: range?.min, max: range?.max }, undefined, random);
      }
      return record as CharacteristicValueRecord;
    }
  }
}

/** A random value the characteristic's schema accepts, within its predefined range if any. */
export function generateRandomValue(
  characteristic: BaseCharacteristic,
  random: RandomSource = Math.random,
  config: TestConfig = testConfig,
): CharacteristicValue {
  // Looks at own members only, so a name such as "toString" cannot pick up something inherited
  // from Object.prototype.
  const range = Object.prototype.hasOwnProperty.call(
    config.predefinedRange,
    characteristic.getName(),
  )
    ? config.predefinedRange[characteristic.getName()]
    : undefined;
  const schema = characteristic.getValueSchema();
  if (isSubtree(range)) {
    return valueOfKind(schema, {}, range.subtree, random);
  }
  const bounds = range ? { min: (range as ValueRange).min, max: (range as ValueRange).max } : {};
  return valueOfKind(schema, bounds, undefined, random);
}
