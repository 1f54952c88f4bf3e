/*
 * Pins down the binary format of characteristic values and the UTF-8 coder beneath it, through
 * three calls on a schema: validateValue, serializeBinary and deserializeBinary. Small factories
 * pair each schema with its type tag and nest freely, so the same checks run on scalars, strings,
 * arrays and objects. Refusal is expected as undefined and not as an exception; a successful
 * decode is a pair of value and bytes consumed, which lets composites step from one element to the
 * next. Fixed tables come first for each kind, and properties over generated values and bytes
 * close the suite.
 */
import fc from 'fast-check';
import {
  ArrayValueSchema,
  BaseValueSchema,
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
  textDecoder,
  textEncoder,
  type CharacteristicValue,
  type EnumOptions,
  type ObjectField,
  type TypedSchema,
} from '#/device/valueSchema';
import { expectedAfterRoundTrip, nearValue, roundTripValue } from './schemaArbitraries';
import { bytesOfHex, hex } from '#/testing/hexBytes';

// The fixed seed makes each run generate the same cases, so a failing property can be repeated.
// Both settings apply to the fc.assert calls below, none of which overrides them.
fc.configureGlobal({ seed: 20240611, numRuns: 300 });

/**
 * Each call builds a new schema, so no test shares one unless it stores the result. The tag has to
 * agree with the schema class, because the two are set independently here.
 */
const bool = (): TypedSchema => ({ type: 'bool', schema: new BoolValueSchema() });
const int8 = (): TypedSchema => ({ type: 'int8', schema: new Int8ValueSchema() });
const uint8 = (): TypedSchema => ({ type: 'uint8', schema: new UInt8ValueSchema() });
const int16 = (): TypedSchema => ({ type: 'int16', schema: new Int16ValueSchema() });
const uint16 = (): TypedSchema => ({ type: 'uint16', schema: new UInt16ValueSchema() });
const int32 = (): TypedSchema => ({ type: 'int32', schema: new Int32ValueSchema() });
const uint32 = (): TypedSchema => ({ type: 'uint32', schema: new UInt32ValueSchema() });
const float = (): TypedSchema => ({ type: 'float', schema: new FloatValueSchema() });
const double = (): TypedSchema => ({ type: 'double', schema: new DoubleValueSchema() });
/**
 * Without an argument the schema's own default limit applies. That default is wide enough for a
 * text of 300 letters to validate, as the array tests show.
 */
const string = (maxLength?: number): TypedSchema => ({
  type: 'string',
  schema: new StringValueSchema(maxLength),
});
/**
 * Only the numbers of the options travel as bytes. The names never appear in the encoding.
 */
const enumOf = (options: EnumOptions = { Off: 0, On: 1, Auto: 2 }): TypedSchema => ({
  type: 'enum',
  schema: new EnumValueSchema(options),
});
const array = (element: TypedSchema, max: number): TypedSchema => ({
  type: 'array',
  schema: new ArrayValueSchema(element, max),
});
/**
 * Passes the fields on in the order the record lists them. Sorting is left to the schema, so a
 * test can declare them in any order and check that the encoding does not change.
 */
const object = (fields: Record<string, TypedSchema>): TypedSchema => ({
  type: 'object',
  schema: new ObjectValueSchema(
    Object.entries(fields).map(([name, field]): ObjectField => ({ name, field })),
  ),
});

/**
 * The fields are deliberately usable as an ordering check: name is declared before ht_enable, yet
 * the expected bytes of the source preset row hold ht_enable (00 00 00 01) before the name (06 69
 * ...).
 */
const preset = () =>
  object({
    ccsc_addr: string(30),
    ccsc_name: string(255),
    ccsc_ht_enable: enumOf(),
    ccsc_stereo_mode: bool(),
    ccsc_room_size: enumOf({ Small: 0, Medium: 1, Large: 2 }),
  });

// Numbers are big-endian and negative integers are two's complement: int16 -300 is 65536 - 300 =
// 65236, hence FE D4. Enums take four bytes, and strings and arrays start with one count byte.
// Objects are their fields back to back, with no names and no header.
describe('worked examples', () => {
  // schema, value, bytes, and the decoded value where it differs from the value.
  const examples: (
    | [string, TypedSchema, CharacteristicValue, string]
    | [string, TypedSchema, CharacteristicValue, string, CharacteristicValue]
  )[] = [
    ['bool true', bool(), true, '01'],
    ['int8 -2', int8(), -2, 'FE'],
    ['int16 -300', int16(), -300, 'FE D4'],
    ['uint16 300', uint16(), 300, '01 2C'],
    ['int32 -2', int32(), -2, 'FF FF FF FE'],
    ['uint32 4096', uint32(), 4096, '00 00 10 00'],
    ['float 1.5', float(), 1.5, '3F C0 00 00'],
    ['float 0.1', float(), 0.1, '3D CC CC CD', Math.fround(0.1)],
    ['double 1.5', double(), 1.5, '3F F8 00 00 00 00 00 00'],
    ['enum 2', enumOf(), 2, '00 00 00 02'],
    ['enum -1', enumOf(), -1, 'FF FF FF FF', 4294967295],
    ['string abc', string(), 'abc', '03 61 62 63'],
    ['string empty', string(), '', '00'],
    ['string é', string(), 'é', '02 C3 A9'],
    ['array of uint8', array(uint8(), 8), [1, 2, 3], '03 01 02 03'],
    ['array of string', array(string(), 8), ['cps_1', ''], '02 05 63 70 73 5F 31 00'],
    [
      'battery',
      object({ level: uint16(), time: uint16() }),
      { level: 45, time: 180 },
      '00 2D 00 B4',
    ],
    [
      'transfer control',
      object({ type: enumOf(), total: uint32(), current: uint32(), window: uint16() }),
      { current: 1, total: 10, type: 0, window: 20 },
      '00 00 00 01 00 00 00 0A 00 00 00 00 00 14',
    ],
    [
      'source preset',
      preset(),
      {
        ccsc_addr: 'addr1',
        ccsc_ht_enable: 1,
        ccsc_name: 'iPhone',
        ccsc_room_size: 2,
        ccsc_stereo_mode: true,
      },
      '05 61 64 64 72 31 00 00 00 01 06 69 50 68 6F 6E 65 00 00 00 02 01',
    ],
  ];

  // Rows are passed whole: jest would hand a callback in place of a missing last column.
  it.each(examples.map(row => [row[0], row]))(
    '%s encodes to its bytes and decodes back',
    (_, row) => {
      const [, typed, value, bytes] = row;
      // The length test also narrows the tuple union, so that row[4] type-checks. Rows of four
      // columns must decode to the very value they encode.
      const back = row.length === 5 ? row[4] : value;
      // toBe demands the same reference: validation hands back its argument, not a copy, even for
      // arrays and objects.
      expect(typed.schema.validateValue(value)).toBe(value);
      expect(hex(typed.schema.serializeBinary(value))).toBe(bytes);
      const encoded = bytesOfHex(bytes);
      // The second item is the number of bytes consumed, here the whole encoding.
      expect(typed.schema.deserializeBinary(encoded)).toEqual([back, encoded.length]);
    },
  );

  // Nothing in the bytes names a field, so both sides must agree on the order. If the declared
  // order were used, the first four-byte group here would be read as window and part of type
  // instead of current.
  it('walks object fields in ascending name order whatever the declared order', () => {
    const typed = object({ window: uint16(), type: enumOf(), current: uint32(), total: uint32() });
    const schema = typed.schema as ObjectValueSchema;
    expect(schema.getFields().map(field => field.name)).toEqual([
      'current',
      'total',
      'type',
      'window',
    ]);
    const decoded = schema.deserializeBinary(
      bytesOfHex('00 00 00 01 00 00 00 0A 00 00 00 00 00 14'),
    );
    // toEqual disregards key order, so the order of the decoded record's keys is compared on its
    // own.
    expect(Object.keys(decoded![0])).toEqual(['current', 'total', 'type', 'window']);
  });
});

// The range is that of the encoded type. Float judges the rounded number: 3.4028234664e38 lies
// just above the largest single but rounds to it, while 3.41e38 would become Infinity. A tiny
// 1e-50 is accepted although it rounds to 0. Double takes NaN and the infinities, which float
// refuses. Enum validates as a signed 32-bit integer, so 4294967295 is refused.
describe('fixed-size kinds', () => {
  // schema, accepted values, refused values
  const limits: [string, TypedSchema, unknown[], unknown[]][] = [
    ['bool', bool(), [true, false], [0, 1, 'true', null, undefined, [], {}]],
    ['int8', int8(), [-128, 0, -0, 127], [-129, 128, 2.5, NaN, Infinity, true, '1', 1n]],
    ['uint8', uint8(), [0, 255], [-1, 256, 0.5, true]],
    ['int16', int16(), [-32768, 32767], [-32769, 32768, 2.5]],
    ['uint16', uint16(), [0, 65535], [-1, 65536]],
    ['int32', int32(), [-2147483648, 2147483647], [-2147483649, 2147483648, 1e-9]],
    ['uint32', uint32(), [0, 4294967295], [-1, 4294967296, 4294967295.5]],
    [
      'float',
      float(),
      [2.5, -0, 1e-50, 3.4028234664e38, -3.4028234664e38],
      [NaN, Infinity, -Infinity, 3.41e38, '1.5', false],
    ],
    ['double', double(), [NaN, Infinity, -Infinity, Number.MAX_VALUE], ['1', null, true]],
    ['enum', enumOf(), [7, -1, -2147483648, 2147483647], [4294967295, 2147483648, 0.5, 'On']],
  ];

  it.each(limits)('%s accepts its range and refuses the rest', (_, typed, accepted, refused) => {
    for (const value of accepted) {
      // toBe compares with Object.is, so NaN matches itself and -0 has to come back as -0, not as
      // 0.
      expect(typed.schema.validateValue(value)).toBe(value);
      expect(typed.schema.serializeBinary(value)).toBeInstanceOf(Uint8Array);
    }
    for (const value of refused) {
      expect(typed.schema.validateValue(value)).toBeUndefined();
      // serializeBinary does its own checking: a caller that skips validateValue still gets
      // undefined and not truncated or wrapped bytes.
      expect(typed.schema.serializeBinary(value)).toBeUndefined();
    }
  });

  // Decoding reads from the front, ignores what follows and reports only its own size: FF FF 01 as
  // uint16 gives 65535 and 2. With fewer bytes than the kind needs, the result is undefined.
  it.each([
    ['bool decodes any non-zero byte as true', bool(), '02', [true, 1]],
    ['bool decodes 00 as false', bool(), '00 01', [false, 1]],
    ['uint16 reads the first two bytes', uint16(), 'FF FF 01', [65535, 2]],
    ['int16 reads two bytes signed', int16(), 'FF FF', [-1, 2]],
    ['uint32 reads unsigned', uint32(), 'FF FF FF FF', [4294967295, 4]],
    ['enum reads unsigned', enumOf(), '80 00 00 00', [2147483648, 4]],
    ['double reads eight bytes', double(), '7F F8 00 00 00 00 00 00', [NaN, 8]],
    ['int16 with one byte', int16(), 'FF', undefined],
    ['uint32 with three bytes', uint32(), '00 00 01', undefined],
    ['double with seven bytes', double(), '00 00 00 00 00 00 00', undefined],
  ])('%s', (_, typed, bytes, expected) => {
    expect(typed.schema.deserializeBinary(bytesOfHex(bytes))).toEqual(expected);
  });

  it('rounds floats to single precision and encodes the listed edge values', () => {
    expect(hex(float().schema.serializeBinary(2.5))).toBe('40 20 00 00');
    expect(hex(enumOf().schema.serializeBinary(7))).toBe('00 00 00 07');
    // The language leaves the bit pattern of a stored NaN to the engine, so this line fixes the
    // one expected on the wire.
    expect(hex(double().schema.serializeBinary(NaN))).toBe('7F F8 00 00 00 00 00 00');
    // 1/3 has no exact single-precision form. What returns is the nearest single widened to a
    // double, which differs from the 1/3 that went in.
    expect(float().schema.deserializeBinary(float().schema.serializeBinary(1 / 3)!)).toEqual([
      Math.fround(1 / 3),
      4,
    ]);
  });

  // Since undefined is the refusal signal, callers and schemas must compare with undefined. A
  // plain truthiness test would take 0 and false for refusals.
  it('keeps 0 and false as accepted values rather than as nothing', () => {
    expect(uint8().schema.validateValue(0)).toBe(0);
    expect(bool().schema.validateValue(false)).toBe(false);
    expect(bool().schema.deserializeBinary(bytesOfHex('00'))).toEqual([false, 1]);
  });

  // A number outside the table, such as 99, passes. The options only describe known values and do
  // not limit them.
  it('options of an enum are not consulted', () => {
    const schema = new EnumValueSchema({ Off: 0, On: 1 });
    expect(schema.getOptions()).toEqual({ Off: 0, On: 1 });
    expect(schema.validateValue(99)).toBe(99);
  });
});

describe('strings', () => {
  // Two limits apply to the length byte: the bytes that follow it and the maximum length. The
  // first case promises 5 bytes and has 2; the 31-byte text passes the first limit but not a
  // maximum of 30. In the last case the surplus 63 is left unread.
  it('decode only when the length byte fits what follows and the maximum length', () => {
    expect(string().schema.deserializeBinary(bytesOfHex('05 61 62'))).toBeUndefined();
    const thirtyOne = new Uint8Array([0x1f, ...new Array(31).fill(0x61)]);
    expect(string(30).schema.deserializeBinary(thirtyOne)).toBeUndefined();
    expect(string(31).schema.deserializeBinary(thirtyOne)).toEqual(['a'.repeat(31), 32]);
    expect(string().schema.deserializeBinary(bytesOfHex('02 61 62 63'))).toEqual(['ab', 3]);
  });

  // The length is a single byte, so 255 is the ceiling, counted after encoding. An é takes two
  // bytes: 127 of them make 254 plus the length byte, 255 in all, while 200 would need 400. A text
  // can therefore validate under a maximum of 256 and still fail to serialize.
  it('frame at most 255 UTF-8 bytes whatever the maximum length', () => {
    expect(string().schema.serializeBinary('a'.repeat(255))).toHaveLength(256);
    expect(string(256).schema.validateValue('a'.repeat(256))).toBe('a'.repeat(256));
    expect(string(256).schema.serializeBinary('a'.repeat(256))).toBeUndefined();
    expect(string().schema.serializeBinary('é'.repeat(200))).toBeUndefined();
    expect(string().schema.serializeBinary('é'.repeat(127))).toHaveLength(255);
  });

  // The emoji is one visible character but a surrogate pair, so it counts as 2: it fits a maximum
  // of 2 and not of 1.
  it('count the maximum length in UTF-16 code units when validating', () => {
    expect(string(2).schema.validateValue('😀')).toBe('😀');
    expect(string(1).schema.validateValue('😀')).toBeUndefined();
    expect(string(30).schema.validateValue('a'.repeat(31))).toBeUndefined();
  });

  it('compare the length byte with the maximum length as a byte count when decoding', () => {
    // Ten letters é are ten code units but twenty bytes: they encode, yet do not decode
    // under a maximum length of 10.
    const bytes = string(10).schema.serializeBinary('é'.repeat(10));
    expect(bytes).toHaveLength(21);
    expect(string(10).schema.deserializeBinary(bytes!)).toBeUndefined();
  });

  // The list and the record both have a length of 1, so looking at that property alone would let
  // them through.
  it('refuse what is not text', () => {
    for (const value of [1, null, undefined, ['a'], { length: 1 }]) {
      expect(string().schema.serializeBinary(value)).toBeUndefined();
    }
  });
});

describe('UTF-8', () => {
  // The platform's own coder, here only as the reference to compare with. Ours keeps a leading
  // byte order mark as a character (nothing received is lost), so the reference must too.
  const { TextDecoder: ReferenceDecoder, TextEncoder: ReferenceEncoder } = require('util');
  // Despite its name, ignoreBOM: true makes the platform decoder keep the mark in its output. The
  // fatal option is left off, so malformed input yields U+FFFD and no exception.
  const reference = {
    decoder: new ReferenceDecoder('utf-8', { ignoreBOM: true }),
    encoder: new ReferenceEncoder(),
  };

  it('encodes any text as the platform does, unpaired surrogates as U+FFFD', () => {
    // Draws from the whole 16-bit range, surrogates included, and so produces unpaired ones. The
    // 'binary' unit generates whole code points and never a lone half, which is why both
    // generators are combined.
    const anyUnit = fc.integer({ min: 0, max: 0xffff }).map(unit => String.fromCharCode(unit));
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: anyUnit })), text => {
        expect(Array.from(textEncoder.encode(text))).toEqual(
          Array.from(reference.encoder.encode(text)),
        );
        // byteLength must agree with the real encoding, since a length taken from it would
        // otherwise misframe a string.
        expect(textEncoder.byteLength(text)).toBe(reference.encoder.encode(text).length);
      }),
    );
    expect(hex(textEncoder.encode('a\ud800b'))).toBe('61 EF BF BD 62');
  });

  it('decodes any bytes as the platform does, ill-formed sequences as U+FFFD', () => {
    // Uniformly random bytes seldom form near-valid sequences. The constants sit at the edges of
    // UTF-8: the first and last continuation bytes, leads that restrict their second byte (E0, ED,
    // F0, F4) and bytes that are never valid (C0, F5, FF).
    const nearUtf8 = fc.array(
      fc.oneof(
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom(0x80, 0xbf, 0xc0, 0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
      ),
      { maxLength: 40 },
    );
    const afterMark = nearUtf8.map(rest => [0xef, 0xbb, 0xbf, ...rest]);
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 40 }), nearUtf8, afterMark), bytes => {
        const input = Uint8Array.from(bytes);
        expect(textDecoder.decode(input)).toBe(reference.decoder.decode(input));
      }),
    );
    // The number of replacement characters matters too. C3 without a continuation gives one, and
    // 28 is then read as "(". ED A0 80 would be a surrogate, so its three bytes give one each. The
    // cut-off F0 9F 98 is a valid beginning and gives a single one: four after the bracket.
    expect(textDecoder.decode(bytesOfHex('61 C3 28 ED A0 80 F0 9F 98'))).toBe(
      'a\ufffd(\ufffd\ufffd\ufffd\ufffd',
    );
  });

  it.each([
    ['a leading byte order mark', 'EF BB BF 61', '\ufeffa'],
    ['two leading marks', 'EF BB BF EF BB BF', '\ufeff\ufeff'],
    ['a mark after text', '61 EF BB BF', 'a\ufeff'],
    ['a mark cut short', 'EF BB 61', '\ufffda'],
  ])('%s stays in the decoded text, as with the reference', (_, bytes, text) => {
    const input = bytesOfHex(bytes);
    expect(textDecoder.decode(input)).toBe(text);
    expect(reference.decoder.decode(input)).toBe(text);
    // Adds a length byte in front to check that the string schema keeps the mark as well and
    // counts its three bytes.
    expect(string().schema.deserializeBinary(Uint8Array.from([input.length, ...input]))).toEqual([
      text,
      input.length + 1,
    ]);
  });

  it('decodes long input in pieces without losing characters', () => {
    // One repeat is 9 bytes made of characters of 1, 1, 3 and 4 bytes, 27000 in total. A decoder
    // that cuts its input or output into blocks must not split a character or a surrogate pair at
    // a boundary.
    const long = 'ab€😀'.repeat(3000);
    expect(textDecoder.decode(textEncoder.encode(long))).toBe(long);
  });

  // The length byte counts received bytes, not decoded characters, so replacing FF leaves the
  // consumed count at 4.
  it('keeps a received text with malformed UTF-8 readable rather than refusing it', () => {
    expect(string().schema.deserializeBinary(bytesOfHex('03 61 FF 62'))).toEqual(['a\ufffdb', 4]);
  });
});

describe('arrays', () => {
  const bytesList = array(uint8(), 3);

  // With a count of 0 no element is read. The trailing 05 would be an undecodable string if it
  // were.
  it('decode a zero count as an empty list', () => {
    expect(bytesList.schema.deserializeBinary(bytesOfHex('00'))).toEqual([[], 1]);
    expect(array(string(), 8).schema.deserializeBinary(bytesOfHex('00 05'))).toEqual([[], 1]);
  });

  // The first row has all four bytes it promises, so only the maximum of 3 can refuse it. The
  // second is within the maximum but one byte short.
  it.each([
    ['count above the maximum, with enough bytes', '04 01 02 03 04'],
    ['count above the bytes that follow', '03 01 02'],
    ['no count byte', ''],
  ])('refuse a %s', (_, bytes) => {
    expect(bytesList.schema.deserializeBinary(bytesOfHex(bytes))).toBeUndefined();
  });

  // One bad element fails the whole list; the 'a' already decoded is not returned as a partial
  // result. The second string claims 5 bytes where one remains.
  it('refuse an element that does not decode', () => {
    const texts = array(string(), 4);
    expect(texts.schema.deserializeBinary(bytesOfHex('02 01 61 05 62'))).toBeUndefined();
    expect(texts.schema.deserializeBinary(bytesOfHex('02 01 61 01 62'))).toEqual([['a', 'b'], 5]);
  });

  // A real array is required: neither the array-like record nor the text passes, although both can
  // be indexed.
  it.each([
    ['too many elements', [1, 2, 3, 4]],
    ['an element of the wrong kind', [1, 'two']],
    ['an element out of range', [1, 256]],
    ['a missing element', [1, undefined]],
    ['a record', { 0: 1, length: 1 }],
    ['a text', '123'],
  ])('refuse %s', (_, value) => {
    expect(bytesList.schema.validateValue(value)).toBeUndefined();
    expect(bytesList.schema.serializeBinary(value)).toBeUndefined();
  });

  // The count is one byte, so a list of more than 255 elements has no encoding. Clamping in the
  // constructor lets validation refuse 256 elements, where a kept maximum of 300 would accept them
  // and leave serialization to fail.
  it('lower a maximum above 255 to 255, so that what validates also serializes', () => {
    const wide = new ArrayValueSchema(uint8(), 300);
    expect(wide.getMaxElementCount()).toBe(255);
    expect(new ArrayValueSchema(uint8(), 255).getMaxElementCount()).toBe(255);
    const full = new Array(255).fill(7);
    expect(wide.validateValue(full)).toBe(full);
    expect(wide.serializeBinary(full)).toHaveLength(256);
    expect(wide.deserializeBinary(wide.serializeBinary(full)!)).toEqual([full, 256]);
    for (const count of [256, 300]) {
      const over = new Array(count).fill(0);
      expect(wide.validateValue(over)).toBeUndefined();
      expect(wide.serializeBinary(over)).toBeUndefined();
    }
  });

  // Validation looks at the 300 letters as text and accepts them, but they exceed the 255-byte
  // frame. The element's undefined must become the result of the whole list, or the output would
  // lack an element its count promises.
  it('refuse a nested element whose text cannot be framed', () => {
    const texts = array(string(), 2);
    expect(texts.schema.validateValue(['a', 'a'.repeat(300)])).toBeDefined();
    expect(texts.schema.serializeBinary(['a', 'a'.repeat(300)])).toBeUndefined();
  });
});

describe('objects', () => {
  const battery = object({ level: uint16(), time: uint16() });

  // Unknown members stay in the validated value, since it is returned by reference, but leave no
  // trace in the bytes: 45 is 00 2D and 180 is 00 B4.
  it('accept and ignore members they do not name', () => {
    const value = { level: 45, time: 180, extra: 'x' };
    expect(battery.schema.validateValue(value)).toBe(value);
    expect(hex(battery.schema.serializeBinary(value))).toBe('00 2D 00 B4');
  });

  // In the inherited row both numbers are valid and readable through the prototype, so the refusal
  // rests on their not being own properties.
  it.each([
    ['a missing field', { level: 45 }],
    ['a field that is undefined', { level: 45, time: undefined }],
    ['a field out of range', { level: 45, time: 70000 }],
    ['a field inherited rather than own', Object.create({ level: 1, time: 2 })],
    ['a list', [45, 180]],
    ['nothing', null],
  ])('refuse %s', (_, value) => {
    expect(battery.schema.validateValue(value)).toBeUndefined();
    expect(battery.schema.serializeBinary(value)).toBeUndefined();
  });

  it('decode exactly their fields and report the bytes consumed', () => {
    expect(battery.schema.deserializeBinary(bytesOfHex('00 2D 00 B4 FF FF'))).toEqual([
      { level: 45, time: 180 },
      4,
    ]);
    expect(battery.schema.deserializeBinary(bytesOfHex('00 2D 00'))).toBeUndefined();
  });

  // The first call is the control: it succeeds, so the two refusals below come from the one change
  // each makes, a number as address and a third slot where two are allowed.
  it('refuse a nested field that fails', () => {
    const nested = object({ source: preset(), slots: array(string(), 2) });
    const source = {
      ccsc_addr: 'a',
      ccsc_ht_enable: 0,
      ccsc_name: '',
      ccsc_room_size: 0,
      ccsc_stereo_mode: false,
    };
    expect(nested.schema.serializeBinary({ slots: ['x'], source })).toBeDefined();
    expect(
      nested.schema.serializeBinary({ slots: ['x'], source: { ...source, ccsc_addr: 1 } }),
    ).toBeUndefined();
    expect(nested.schema.serializeBinary({ slots: ['x', 'y', 'z'], source })).toBeUndefined();
  });

  // This is the one schema here that succeeds on empty input and consumes nothing. It cannot join
  // the table of kinds below, whose tests require at least one byte consumed and undefined for no
  // bytes.
  it('without fields decode an empty record from no bytes', () => {
    expect(new ObjectValueSchema([]).deserializeBinary(new Uint8Array(0))).toEqual([{}, 0]);
  });
});

describe('every kind', () => {
  const kinds: [string, TypedSchema][] = [
    ['bool', bool()],
    ['int8', int8()],
    ['uint8', uint8()],
    ['int16', int16()],
    ['uint16', uint16()],
    ['int32', int32()],
    ['uint32', uint32()],
    ['float', float()],
    ['double', double()],
    ['string', string()],
    ['string of at most 30', string(30)],
    ['enum', enumOf()],
    ['array of uint8', array(uint8(), 20)],
    ['array of strings', array(string(), 8)],
    ['array of arrays', array(array(int16(), 3), 4)],
    ['object', preset()],
    ['object of composites', object({ b: array(float(), 3), a: preset(), c: double() })],
  ];

  it.each(kinds)('%s: decoding the bytes of a valid value gives it back', (_, typed) => {
    // The expected value is derived from the input instead of being the input, because encoding
    // may change it: float 0.1 returns as Math.fround(0.1), enum -1 as 4294967295.
    fc.assert(
      fc.property(roundTripValue(typed), value => {
        const bytes = typed.schema.serializeBinary(value);
        expect(bytes).toBeDefined();
        expect(typed.schema.deserializeBinary(bytes!)).toEqual([
          expectedAfterRoundTrip(typed, value),
          bytes!.length,
        ]);
      }),
    );
  });

  // Random bytes may decode or be refused, but a success must consume between 1 and all of the
  // bytes. A larger count would send an enclosing array or object past the end of its input.
  it.each(kinds)('%s: decoding any bytes never throws', (_, typed) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), bytes => {
        const decoded = typed.schema.deserializeBinary(bytes);
        if (decoded !== undefined) {
          expect(decoded[1]).toBeGreaterThan(0);
          expect(decoded[1]).toBeLessThanOrEqual(bytes.length);
        }
      }),
    );
  });

  // The rule holds in one direction only: refused values give no bytes, yet an accepted value may
  // also give none, such as a text too long for its length byte.
  it.each(kinds)('%s: a refused value never serializes', (_, typed) => {
    fc.assert(
      fc.property(nearValue(typed), value => {
        const accepted = typed.schema.validateValue(value) !== undefined;
        const bytes = typed.schema.serializeBinary(value);
        if (!accepted) {
          expect(bytes).toBeUndefined();
        }
        // The converse check: if bytes came out, validation must have accepted the value and
        // returned that same value.
        if (bytes !== undefined) {
          expect(typed.schema.validateValue(value)).toBe(value);
        }
      }),
    );
  });

  it.each(kinds)('%s: gives nothing for no bytes', (_, typed) => {
    expect(typed.schema.deserializeBinary(new Uint8Array(0))).toBeUndefined();
  });

  // subarray shares the underlying buffer and only shifts the start. A decoder that read the
  // buffer without adding the view's offset would see the leading 9s here. From index 3 the
  // battery takes 4 of the 8 bytes; from index 7, 3F C0 00 00 is 1.5.
  it('decodes from a view into a larger buffer', () => {
    const buffer = new Uint8Array([9, 9, 9, 0x00, 0x2d, 0x00, 0xb4, 0x3f, 0xc0, 0x00, 0x00]);
    const battery = object({ level: uint16(), time: uint16() });
    expect(battery.schema.deserializeBinary(buffer.subarray(3))).toEqual([
      { level: 45, time: 180 },
      4,
    ]);
    expect(float().schema.deserializeBinary(buffer.subarray(7))).toEqual([1.5, 4]);
  });

  // The ArrayBuffer has the two bytes a uint16 needs, so it is refused for its type and not its
  // size. The cast is there only to get these inputs past the type checker.
  it('gives nothing for input that is not a byte array', () => {
    const notBytes = [[1, 2], '0102', null, undefined, new ArrayBuffer(2)];
    for (const input of notBytes) {
      expect(uint16().schema.deserializeBinary(input as unknown as Uint8Array)).toBeUndefined();
    }
  });

  it('the base schema accepts, decodes and encodes nothing', () => {
    const base = new BaseValueSchema();
    expect(base.validateValue(1)).toBeUndefined();
    expect(base.deserializeBinary(bytesOfHex('01'))).toBeUndefined();
    expect(base.serializeBinary(1)).toBeUndefined();
  });
});
