/*
 * Checks the base64 text codec and, on top of it, the two functions that turn characteristic
 * values into base64 text and back. The first suite compares encodeBase64 with Node's Buffer and
 * pins the texts that decodeBase64 answers with undefined instead of an exception. The second
 * suite takes three characteristics from InitialModel, whose schemas decide the bytes, and covers
 * known texts, surrounding white space and refusals in both directions.
 */
import fc from 'fast-check';
import { decodeBase64, encodeBase64 } from '#/device/base64';
import { deserializeValueFromBase64, serializeValueToBase64 } from '#/device/base64Value';
import { InitialModel, UUID } from '#/device/catalogue';

// The fixed seed makes repeated runs generate the same cases.
fc.configureGlobal({ seed: 1313, numRuns: 300 });

const battery = InitialModel[UUID.CSIBATTERY].characteristic;
const src = InitialModel[UUID.CGCSRC].characteristic;
const presetMap = InitialModel[UUID.CGCPRESETMAP].characteristic;

describe('base64', () => {
  it('encodes as standard padded base64 and decodes it back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), bytes => {
        const text = encodeBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  it('handles input longer than one output chunk', () => {
    // Since 7 is odd, the pattern runs through all 256 byte values before repeating; 20000 leaves
    // a remainder of 2 when divided by 3, so the text ends in one padding character.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => (i * 7) & 255);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['+/+/', [0xfb, 0xff, 0xbf]],
  ])('decodes %j', (text, bytes) => {
    expect(decodeBase64(text)).toEqual(Uint8Array.from(bytes));
  });

  it.each([
    ['a length that is not a multiple of four', 'AAE'],
    ['padding in the middle', 'AA==AAAA'],
    ['padding before a letter', 'AA=A'],
    ['three padding characters', 'A==='],
    ['white space inside', 'AA E'],
    ['the URL-safe alphabet', '-_-_'],
    ['a character outside ASCII', 'AAé='],
  ])('refuses %s', (_, text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 24 }), text => {
        const bytes = decodeBase64(text);
        if (bytes !== undefined) {
          // Four characters carry three bytes, less one per padding character: 'AAE=' gives 3 - 1
          // = 2.
          expect(bytes.length).toBe(
            (text.length / 4) * 3 - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0),
          );
        }
      }),
    );
  });
});

describe('characteristic values as base64', () => {
  it('carry the codec bytes', () => {
    expect(serializeValueToBase64(battery, { level: 45, time: 180 })).toBe('AC0AtA==');
    expect(deserializeValueFromBase64(battery, 'AC0AtA==')).toEqual({ level: 45, time: 180 });
    expect(deserializeValueFromBase64(src, '//8=')).toBe(-1);
    // The 2 counts the names, the 5 is the byte length of cps_1, and the last 0 is the length of
    // the empty name.
    expect(serializeValueToBase64(presetMap, ['cps_1', ''])).toBe(
      Buffer.from([2, 5, 0x63, 0x70, 0x73, 0x5f, 0x31, 0]).toString('base64'),
    );
  });

  it('ignore white space around the text', () => {
    expect(deserializeValueFromBase64(battery, ' \n\tAC0AtA==\r\n ')).toEqual({
      level: 45,
      time: 180,
    });
  });

  it.each([
    ['a missing text', null],
    ['an undefined text', undefined],
    ['an empty text', ''],
    ['text that is not base64', 'AC0A*A=='],
    ['bytes too short for the value', 'AC0='],
  ])('give nothing for %s', (_, text) => {
    // 'AC0=' is well-formed base64 for 00 2D, which fills level but leaves nothing for time.
    expect(deserializeValueFromBase64(battery, text)).toBeUndefined();
  });

  it('give nothing for a value the characteristic refuses', () => {
    expect(serializeValueToBase64(battery, { level: 45 })).toBeUndefined();
    expect(serializeValueToBase64(src, 40000)).toBeUndefined();
    expect(serializeValueToBase64(presetMap, new Array(9).fill('cps_1'))).toBeUndefined();
  });
});
