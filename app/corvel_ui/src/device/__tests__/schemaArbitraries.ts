// Generated values for value schemas, for the property tests of the codec and the catalogue.

import fc from 'fast-check';
import { utf8ByteLength } from '#/device/utf8';
import type { CharacteristicValue, TypedSchema } from '#/device/valueSchema';

/** Longest prefix of `text`, in whole code points, whose UTF-8 form fits in `maxBytes`. */
function fitUtf8(generated: string, maxBytes: number): string {
  let fitted = '';
  for (const point of generated) {
    if (utf8ByteLength(fitted + point) > maxBytes) {
      break;
    }
    fitted += point;
  }
  return fitted;
}

/** Well-formed text, mostly ASCII, limited to `maxUnits` code units and `maxBytes` bytes. */
function text(maxUnits: number, maxBytes: number): fc.Arbitrary<string> {
  const unit = fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary-ascii', maxLength: maxUnits }) },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: maxUnits }) },
  );
  return unit
    .map(generated => fitUtf8(generated.slice(0, maxUnits), maxBytes))
    .map(fitted =>
      // Cutting at maxUnits may leave half a surrogate pair: drop it.
      fitted.replace(/[\ud800-\udbff]$/, ''),
    );
}

/**
 * Values the schema accepts and that decode back to themselves after the single-precision
 * rounding of floats and the unsigned reading of enums (see `expectedAfterRoundTrip`). Texts
 * stay within what decoding accepts: at most 255 UTF-8 bytes and, where the schema has a
 * maximum length, at most that many bytes.
 */
export function roundTripValue(typed: TypedSchema): fc.Arbitrary<CharacteristicValue> {
  switch (typed.type) {
    case 'bool':
      return fc.boolean();
    case 'int8':
      return fc.integer({ min: -128, max: 127 });
    case 'uint8':
      return fc.integer({ min: 0, max: 255 });
    case 'int16':
      return fc.integer({ min: -32768, max: 32767 });
    case 'uint16':
      return fc.integer({ min: 0, max: 65535 });
    case 'int32':
    case 'enum':
      return fc.integer({ min: -2147483648, max: 2147483647 });
    case 'uint32':
      return fc.integer({ min: 0, max: 4294967295 });
    case 'float':
      return fc.oneof(
        fc.float({ noNaN: true, noDefaultInfinity: true }),
        fc.double({ noNaN: true, min: -3.4028234664e38, max: 3.4028234664e38 }),
      );
    case 'double':
      return fc.double();
    case 'string': {
      const maxLength = typed.schema.getMaxLength();
      const maxBytes = Math.min(255, maxLength ?? 255);
      return text(maxLength ?? 255, maxBytes);
    }
    case 'array':
      return fc.array(roundTripValue(typed.schema.getElementSchema()), {
        maxLength: typed.schema.getMaxElementCount(),
      });
    case 'object':
      return fc.record(
        Object.fromEntries(
          typed.schema.getFields().map(field => [field.name, roundTripValue(field.field)]),
        ),
      );
  }
}

/** What decoding the bytes of `value` gives back. */
export function expectedAfterRoundTrip(
  typed: TypedSchema,
  value: CharacteristicValue,
): CharacteristicValue {
  switch (typed.type) {
    case 'float':
      return Math.fround(value as number);
    case 'enum':
      return (value as number) >>> 0;
    case 'int8':
    case 'uint8':
    case 'int16':
    case 'uint16':
    case 'int32':
    case 'uint32':
      // -0 travels as 0.
      return (value as number) + 0;
    case 'array': {
      const element = typed.schema.getElementSchema();
      return (value as CharacteristicValue[]).map(item => expectedAfterRoundTrip(element, item));
    }
    case 'object': {
      const record = value as { [name: string]: CharacteristicValue };
      return Object.fromEntries(
        typed.schema
          .getFields()
          .map(field => [field.name, expectedAfterRoundTrip(field.field, record[field.name])]),
      );
    }
    default:
      return value;
  }
}

/**
 * Values of every sort around what the schema accepts: anything at all, valid values, and
 * valid values with one part broken (a wrong member, a missing field, one element too many).
 */
export function nearValue(typed: TypedSchema): fc.Arbitrary<unknown> {
  const broken: fc.Arbitrary<unknown>[] = [
    fc.anything(),
    fc.double(),
    fc.constantFrom(null, undefined, true, false, '', [], {}),
  ];
  if (typed.type === 'array') {
    const max = typed.schema.getMaxElementCount();
    const element = typed.schema.getElementSchema();
    broken.push(
      fc.array(nearValue(element), { minLength: 1, maxLength: max + 1 }),
      fc.array(roundTripValue(element), { minLength: max + 1, maxLength: max + 3 }),
    );
  }
  if (typed.type === 'object') {
    const fields = typed.schema.getFields();
    broken.push(
      fc
        .nat(fields.length - 1)
        .chain(index =>
          fc
            .tuple(roundTripValue(typed), nearValue(fields[index].field))
            .map(([value, member]) => ({ ...(value as object), [fields[index].name]: member })),
        ),
      fc.tuple(roundTripValue(typed), fc.nat(fields.length - 1)).map(([value, index]) => {
        const rest: Record<string, unknown> = { ...(value as object) };
        delete rest[fields[index].name];
        return rest;
      }),
    );
  }
  return fc.oneof(roundTripValue(typed), ...broken);
}
