/*
 * Checks the random value generator and the structural comparison used by the test runner. Fixed
 * draws replace the random source, so each expected value can be worked out by hand.
 */
import { CATALOGUE, UUID, InitialModel } from '#/device/catalogue';
import { Int16Characteristic, Int8Characteristic } from '#/device/characteristic';
import {
  ARRAY_SUBTREE_MISSING,
  generateRandomValue,
  getRandomNumber,
} from '#/developer/testRunner/randomValue';
import { isStructurallyEqual } from '#/developer/testRunner/structuralEquality';
import { shouldNotExecuteTestFor } from '#/developer/testRunner/testConfig';

/**
 * Stands in for the random source and returns the same draw on every call.
 */
const fixed = (r: number) => () => r;
/**
 * Draws from the lowest possible value to just below 1, where a range's upper end would show.
 */
const EDGES = [0, 0.25, 0.5, 0.999999];
const entry = (uuid: string) => InitialModel[uuid].characteristic;

describe('random values', () => {
  it('draws the minimum but never the maximum of a range', () => {
    const mcp = entry(UUID.CGCMCPVALUE);
    // The results match rounding 100 times the draw down: 0.999999 gives 99, never 100.
    expect(EDGES.map(r => generateRandomValue(mcp, fixed(r)))).toEqual([0, 25, 50, 99]);
    const ht = entry(UUID.CCSCHTENABLE);
    // With two possible results, 0.25 doubled is 0.5 and gives 0, while 0.5 doubled gives 1.
    expect(EDGES.map(r => generateRandomValue(ht, fixed(r)))).toEqual([0, 0, 1, 1]);
  });

  it('refuses a maximum beyond the type, and a list without an element range', () => {
    expect(() => getRandomNumber(8, 0, 256)).toThrow(
      'Invalid max/min value for type Int8 equals max 256 min 0',
    );
    expect(() => generateRandomValue(entry(UUID.CGCPRESETREMAP))).toThrow(ARRAY_SUBTREE_MISSING);
  });

  it('gives every tested kind a value its codec takes, signed kinds without a range included', () => {
    const identity = [1, 'X', 'S', 'n', 'd', true, true, false, false, 1, 0] as const;
    const extra = [new Int8Characteristic(...identity), new Int16Characteristic(...identity)];
    // The preset remap is left out because generating a value for it throws, as the test above
    // expects.
    const tested = CATALOGUE.filter(
      c =>
        c.getWritable() &&
        !shouldNotExecuteTestFor(c.getName()) &&
        c.getUUID() !== UUID.CGCPRESETREMAP,
    );
    // Pins the count, since a filter that matched nothing would let the loop below pass without
    // testing the catalogue.
    expect(tested).toHaveLength(17);
    for (const characteristic of [...tested, ...extra]) {
      for (const r of EDGES) {
        const value = generateRandomValue(characteristic, fixed(r));
        // The name is part of both objects so that a failure tells which characteristic was
        // refused.
        expect({
          name: characteristic.getName(),
          ok: !!characteristic.serializeBinary(value),
        }).toEqual({
          name: characteristic.getName(),
          ok: true,
        });
      }
    }
  });

  it('gives texts as the decimal text of 1000 times the draw, and records field by field', () => {
    // The product is computed here too, so any floating-point residue is equal on both sides.
    expect(generateRandomValue(entry(UUID.CCSCNAME), fixed(0.4173))).toBe(String(1000 * 0.4173));
    expect(generateRandomValue(entry(UUID.CPS1), fixed(0.75))).toEqual({
      ccsc_addr: '750',
      ccsc_ht_enable: 1,
      ccsc_name: '750',
      ccsc_room_size: 1,
      ccsc_stereo_mode: true,
    });
  });
});

describe('structural equality', () => {
  // A field holding undefined equals an absent one and NaN equals itself, but null differs from
  // undefined and an empty list from an empty record.
  it.each([
    [[1, { a: 'x' }], [1, { a: 'x' }], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [NaN, NaN, true],
    [[], {}, false],
    [null, undefined, false],
    ['1', 1, false],
  ])('%j and %j: %p', (a, b, equal) => {
    expect(isStructurallyEqual(a, b)).toBe(equal);
  });
});
