// The generic value codec against hand-written DataView codecs of the same layouts.
//
// The hand-written codecs make the same checks as the schemas (kinds, ranges, lengths) and use
// the same UTF-8 routines, so the ratios show what walking the schemas costs.

import { InitialModel, UUID } from '../src/device/catalogue';
import type { BaseCharacteristic } from '../src/device/characteristic';
import { readUtf8, utf8ByteLength, writeUtf8 } from '../src/device/utf8';
import type { CharacteristicValue } from '../src/device/valueSchema';
import { formatRate, measure } from './measure';

type Value = CharacteristicValue;
type Fields = { readonly [name: string]: Value };

/**
 * Arrays are objects too, so they are ruled out by name; null is ruled out because typeof calls it
 * an object.
 */
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * NaN and the infinities leave NaN after `% 1`, so this one test refuses them together with
 * fractions.
 */
const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && value % 1 === 0 && value >= min && value <= max;
/**
 * The offset and length matter when the bytes are a window on a larger buffer: a view on the
 * buffer alone would start at its first byte.
 */
const viewOf = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Two big-endian 16-bit fields: level 87 and time 412 become 00 57 01 9C. A missing, fractional or
 * out-of-range field refuses the whole value with undefined.
 */
function encodeBattery(value: unknown): Uint8Array | undefined {
  if (!isRecord(value) || !isWhole(value.level, 0, 65535) || !isWhole(value.time, 0, 65535)) {
    return undefined;
  }
  const bytes = new Uint8Array(4);
  const view = viewOf(bytes);
  view.setUint16(0, value.level, false);
  view.setUint16(2, value.time, false);
  return bytes;
}

function decodeBattery(bytes: Uint8Array): Value {
  // Only short input is refused; bytes after the fourth are ignored.
  if (bytes.length < 4) {
    return undefined;
  }
  const view = viewOf(bytes);
  return { level: view.getUint16(0, false), time: view.getUint16(2, false) };
}

/**
 * Three 32-bit fields and one of 16 bits, big-endian, at offsets 0, 4, 8 and 12. The sample value
 * gives 00000011, 00001000, 00000000 and 0014.
 */
function encodeControl(value: unknown): Uint8Array | undefined {
  if (
    !isRecord(value) ||
    !isWhole(value.current, 0, 4294967295) ||
    !isWhole(value.total, 0, 4294967295) ||
    !isWhole(value.type, -2147483648, 2147483647) ||
    !isWhole(value.window, 0, 65535)
  ) {
    return undefined;
  }
  const bytes = new Uint8Array(14);
  const view = viewOf(bytes);
  view.setUint32(0, value.current, false);
  view.setUint32(4, value.total, false);
  view.setInt32(8, value.type, false);
  view.setUint16(12, value.window, false);
  return bytes;
}

function decodeControl(bytes: Uint8Array): Value {
  if (bytes.length < 14) {
    return undefined;
  }
  const view = viewOf(bytes);
  return {
    current: view.getUint32(0, false),
    total: view.getUint32(4, false),
    type: view.getUint32(8, false),
    window: view.getUint16(12, false),
  };
}

// The same two fixed layouts with byte shifts and no DataView: the fastest plain code, shown
// beside the DataView codecs because a DataView over each fresh value is costly in itself.

function encodeBatteryShifts(value: unknown): Uint8Array | undefined {
  if (!isRecord(value) || !isWhole(value.level, 0, 65535) || !isWhole(value.time, 0, 65535)) {
    return undefined;
  }
  const { level, time } = value;
  // Uint8Array.of keeps the low eight bits of each number, so no masks are needed: 412 is stored
  // as 1 and 156.
  return Uint8Array.of(level >> 8, level, time >> 8, time);
}

function decodeBatteryShifts(bytes: Uint8Array): Value {
  return bytes.length < 4
    ? undefined
    : { level: (bytes[0] << 8) | bytes[1], time: (bytes[2] << 8) | bytes[3] };
}

function encodeControlShifts(value: unknown): Uint8Array | undefined {
  if (
    !isRecord(value) ||
    !isWhole(value.current, 0, 4294967295) ||
    !isWhole(value.total, 0, 4294967295) ||
    !isWhole(value.type, -2147483648, 2147483647) ||
    !isWhole(value.window, 0, 65535)
  ) {
    return undefined;
  }
  const bytes = new Uint8Array(14);
  // The typed array drops the higher bits of each shifted number, so 4096 is stored as 0, 0, 16,
  // 0.
  const put32 = (at: number, n: number) => {
    bytes[at] = n >>> 24;
    bytes[at + 1] = n >>> 16;
    bytes[at + 2] = n >>> 8;
    bytes[at + 3] = n;
  };
  put32(0, value.current);
  put32(4, value.total);
  put32(8, value.type);
  bytes[12] = value.window >> 8;
  bytes[13] = value.window;
  return bytes;
}

function decodeControlShifts(bytes: Uint8Array): Value {
  if (bytes.length < 14) {
    return undefined;
  }
  // `<< 24` gives a negative number once the first byte is 128 or more, and `>>> 0` makes it
  // unsigned again: 80 00 00 00 reads as 2147483648, not its negative.
  const get32 = (at: number) =>
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  return {
    current: get32(0),
    total: get32(4),
    type: get32(8),
    window: (bytes[12] << 8) | bytes[13],
  };
}

/** Size of a length-prefixed text, or -1 when it is refused. */
function textSize(value: unknown, maxLength: number | undefined): number {
  // maxLength counts UTF-16 units, while the 255 below counts encoded bytes, as the prefix is a
  // single byte. A text of 200 "é" passes a limit of 255 here but takes 400 bytes and is refused
  // there.
  if (typeof value !== 'string' || (maxLength !== undefined && value.length > maxLength)) {
    return -1;
  }
  const length = utf8ByteLength(value);
  return length > 255 ? -1 : 1 + length;
}

/**
 * The text goes in first, because its byte length is known only from where it ends. With "cps_1"
 * at offset 1, the text fills bytes 2 to 6, the end is 7 and the prefix is 7 - 1 - 1 = 5. Callers
 * must have passed the text through textSize, which ensures that the length fits the prefix and
 * the buffer has room.
 */
function writeText(bytes: Uint8Array, offset: number, value: string): number {
  const end = writeUtf8(value, bytes, offset + 1);
  bytes[offset] = end - offset - 1;
  return end;
}

/**
 * Everything is checked and measured before the buffer is made, so a refused value leaves nothing
 * half written.
 */
function encodePreset(value: unknown): Uint8Array | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const { ccsc_addr, ccsc_ht_enable, ccsc_name, ccsc_room_size, ccsc_stereo_mode } = value;
  const addrSize = textSize(ccsc_addr, 30);
  const nameSize = textSize(ccsc_name, 255);
  if (
    addrSize < 0 ||
    nameSize < 0 ||
    !isWhole(ccsc_ht_enable, -2147483648, 2147483647) ||
    !isWhole(ccsc_room_size, -2147483648, 2147483647) ||
    typeof ccsc_stereo_mode !== 'boolean'
  ) {
    return undefined;
  }
  // The 9 is two 32-bit numbers and one flag byte. In the sample both texts have 17 bytes and a
  // prefix, so the size is 18 + 18 + 9 = 45.
  const bytes = new Uint8Array(addrSize + nameSize + 9);
  const view = viewOf(bytes);
  let at = writeText(bytes, 0, ccsc_addr as string);
  view.setInt32(at, ccsc_ht_enable, false);
  // `at` still points at the number just written, hence the 4 to step over it.
  at = writeText(bytes, at + 4, ccsc_name as string);
  view.setInt32(at, ccsc_room_size, false);
  view.setUint8(at + 4, ccsc_stereo_mode ? 1 : 0);
  return bytes;
}

/** A length-prefixed text at `offset`, or undefined; the end offset goes to `end[0]`. */
function readText(bytes: Uint8Array, offset: number, maxLength: number | undefined, end: number[]) {
  if (offset >= bytes.length) {
    return undefined;
  }
  const length = bytes[offset];
  // The declared length must fit in what follows the prefix: a prefix of 5 at offset 1 of a 6-byte
  // value leaves only 4 bytes, and the text is refused.
  if ((maxLength !== undefined && length > maxLength) || length > bytes.length - offset - 1) {
    return undefined;
  }
  // The end goes out through the caller's array, so a read does not allocate a result object.
  // Callers compare the text with undefined, since a test for truthiness would also refuse an
  // empty one.
  end[0] = offset + 1 + length;
  return readUtf8(bytes, offset + 1, end[0]);
}

function decodePreset(bytes: Uint8Array): Value {
  const end = [0];
  const view = viewOf(bytes);
  const ccsc_addr = readText(bytes, 0, 30, end);
  if (ccsc_addr === undefined || bytes.length - end[0] < 4) {
    return undefined;
  }
  const ccsc_ht_enable = view.getUint32(end[0], false);
  // The start offset is worked out from the old end[0] before the call replaces it with the end of
  // the name.
  const ccsc_name = readText(bytes, end[0] + 4, 255, end);
  // Five bytes must remain: four for the room size and one for the flag. Any flag byte other than
  // zero reads as true.
  if (ccsc_name === undefined || bytes.length - end[0] < 5) {
    return undefined;
  }
  const ccsc_room_size = view.getUint32(end[0], false);
  const ccsc_stereo_mode = view.getUint8(end[0] + 4) > 0;
  return { ccsc_addr, ccsc_ht_enable, ccsc_name, ccsc_room_size, ccsc_stereo_mode };
}

function encodePresetMap(value: unknown): Uint8Array | undefined {
  if (!Array.isArray(value) || value.length > 8) {
    return undefined;
  }
  // The first pass adds up the sizes so that the buffer is allocated once. It starts at 1 for the
  // count byte; eight names of five letters give 1 + 8 × 6 = 49 bytes, and an empty list just the
  // count.
  let size = 1;
  for (const name of value) {
    const nameSize = textSize(name, undefined);
    if (nameSize < 0) {
      return undefined;
    }
    size += nameSize;
  }
  const bytes = new Uint8Array(size);
  bytes[0] = value.length;
  let at = 1;
  for (const name of value) {
    at = writeText(bytes, at, name);
  }
  return bytes;
}

function decodePresetMap(bytes: Uint8Array): Value {
  // Each name takes at least its prefix byte, so a count larger than the bytes after it cannot be
  // true and is refused before any name is read.
  if (bytes.length < 1 || bytes[0] > 8 || bytes[0] > bytes.length - 1) {
    return undefined;
  }
  const end = [1];
  const names: string[] = [];
  for (let i = 0; i < bytes[0]; i++) {
    const name = readText(bytes, end[0], undefined, end);
    if (name === undefined) {
      return undefined;
    }
    names.push(name);
  }
  return names;
}

type Encode = (value: unknown) => Uint8Array | undefined;
type Decode = (bytes: Uint8Array) => Value;

/**
 * One layout to measure. The value has to be one that the schema and each hand-written codec
 * accept, because runCodecBench compares their output before it times them. `shifts` is given for
 * the fixed layouts alone.
 */
interface Case {
  readonly label: string;
  readonly characteristic: BaseCharacteristic;
  readonly value: Value;
  readonly encode: Encode;
  readonly decode: Decode;
  readonly shifts?: { readonly encode: Encode; readonly decode: Decode };
}

const cases: Case[] = [
  {
    label: 'csi_battery',
    characteristic: InitialModel[UUID.CSIBATTERY].characteristic,
    value: { level: 87, time: 412 },
    encode: encodeBattery,
    decode: decodeBattery,
    shifts: { encode: encodeBatteryShifts, decode: decodeBatteryShifts },
  },
  {
    label: 'cft_control',
    characteristic: InitialModel[UUID.CFTCONTROL].characteristic,
    value: { current: 17, total: 4096, type: 0, window: 20 },
    encode: encodeControl,
    decode: decodeControl,
    shifts: { encode: encodeControlShifts, decode: decodeControlShifts },
  },
  {
    label: 'cps_1 (source preset)',
    characteristic: InitialModel[UUID.CPS1].characteristic,
    value: {
      ccsc_addr: '00:1A:7D:DA:71:13',
      ccsc_ht_enable: 2,
      ccsc_name: 'Living room phone',
      ccsc_room_size: 1,
      ccsc_stereo_mode: true,
    },
    encode: encodePreset,
    decode: decodePreset,
  },
  {
    label: 'cgc_preset_map (8 names)',
    characteristic: InitialModel[UUID.CGCPRESETMAP].characteristic,
    value: ['cps_1', 'cps_2', 'cps_3', 'cps_4', 'cps_5', 'cps_6', 'cps_7', 'cps_8'],
    encode: encodePresetMap,
    decode: decodePresetMap,
  },
];

/**
 * An undefined side counts as a difference, so two encoders that both refuse a value do not pass
 * as agreeing.
 */
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array | undefined) =>
  a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Best rates of two functions measured in turns, so that a slow spell of the machine does not
 * fall on one side only.
 */
function compare(generic: () => unknown, hand: () => unknown, turns = 3): [number, number] {
  let best: [number, number] = [0, 0];
  for (let turn = 0; turn < turns; turn++) {
    // Each side keeps its own best, and the two may come from different turns.
    best = [
      Math.max(best[0], measure(generic, 200).opsPerSecond),
      Math.max(best[1], measure(hand, 200).opsPerSecond),
    ];
  }
  return best;
}

/**
 * The ratio compares rates, so below 1 the schema codec is slower: 5 million against 10 million
 * per second gives 0.50x.
 */
const describe = (generic: number, hand: number) =>
  `generic ${formatRate(generic)}, hand-written ${formatRate(hand)}, ratio ${(generic / hand).toFixed(2)}x`;

export function runCodecBench(): void {
  console.log('value codec: generic schemas against hand-written DataView codecs');
  for (const { label, characteristic, value, encode, decode, shifts } of cases) {
    // The schema's own bytes and decoded value are the reference. Agreement is checked before any
    // timing, since a rate for a codec that does different work would say nothing.
    const bytes = characteristic.serializeBinary(value);
    const decoded = JSON.stringify(characteristic.deserializeBinary(bytes!));
    for (const codec of shifts ? [{ encode, decode }, shifts] : [{ encode, decode }]) {
      if (!sameBytes(bytes, codec.encode(value))) {
        throw new Error(`${label}: a hand-written encoder disagrees with the schema`);
      }
      // Comparing JSON text also compares the order of the fields, so a hand-written decoder has
      // to build its object in the schema's field order.
      if (JSON.stringify(codec.decode(bytes!)) !== decoded) {
        throw new Error(`${label}: a hand-written decoder disagrees with the schema`);
      }
    }
    const [genericEncode, handEncode] = compare(
      () => characteristic.serializeBinary(value),
      () => encode(value),
    );
    const [genericDecode, handDecode] = compare(
      () => characteristic.deserializeBinary(bytes!),
      () => decode(bytes!),
    );
    console.log(`  ${label}, ${bytes!.length} bytes`);
    console.log(`    encode: ${describe(genericEncode, handEncode)}`);
    console.log(`    decode: ${describe(genericDecode, handDecode)}`);
    if (shifts) {
      // The schema side has been timed already, so an empty function takes its place and its rate
      // is dropped. The ratios below use the generic rates from the comparison above.
      const [, shiftEncode] = compare(
        () => undefined,
        () => shifts.encode(value),
        2,
      );
      const [, shiftDecode] = compare(
        () => undefined,
        () => shifts.decode(bytes!),
        2,
      );
      console.log(
        `    without DataView (byte shifts): encode ${formatRate(shiftEncode)}, ratio ${(genericEncode / shiftEncode).toFixed(2)}x; decode ${formatRate(shiftDecode)}, ratio ${(genericDecode / shiftDecode).toFixed(2)}x`,
      );
    }
  }
  console.log('  (ratio = generic rate / hand-written rate; 1.00x is as fast as hand-written)');
}
