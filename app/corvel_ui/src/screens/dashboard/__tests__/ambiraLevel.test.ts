/*
 * Pins down the conversions between a device value from 0 to 100 and the twelve levels, 0 to 11,
 * along with the texts and particle motion derived from that value.
 */
import {
  fromTransparencyUIValue,
  toTransparencyParticlesViewValue,
  toTransparencyUIValue,
  transparencyValueMapping,
  transparencyValueSubtitle,
} from '#/screens/dashboard/ambiraLevel';

describe('Ambira level of a device value', () => {
  // The table fits steps of 8.5 rounded to the nearest: 89 / 8.5 is about 10.47, level 10, while
  // 89.25 / 8.5 is 10.5, level 11. Results are held within 0 to 11, and NaN gives 0.
  it.each([
    [0, 0],
    [4.24, 0],
    [4.25, 1], // a half rounds up
    [8.5, 1],
    [12.75, 2],
    [85, 10],
    [89, 10],
    [89.25, 11],
    [90, 11],
    [93.5, 11],
    [93.6, 11],
    [100, 11],
    [250, 11],
    [-5, 0],
    [NaN, 0],
  ])('value %p is level %p', (value, level) => {
    expect(toTransparencyUIValue(value)).toBe(level);
  });

  it('writes one device value per level, and every one maps back to its level', () => {
    const written = Array.from({ length: 12 }, (_, level) => fromTransparencyUIValue(level));
    // Odd levels round up, as 3 * 8.5 = 25.5 gives 26. The top level writes the full 100, not 11 *
    // 8.5 = 93.5.
    expect(written).toEqual([0, 9, 17, 26, 34, 43, 51, 60, 68, 77, 85, 100]);
    written.forEach((value, level) => expect(toTransparencyUIValue(value)).toBe(level));
  });

  it.each([
    [-1, 0],
    [12, 100],
  ])('clamps level %p to the device value %p', (level, value) => {
    expect(fromTransparencyUIValue(level)).toBe(value);
  });
});

describe('particle motion', () => {
  // Motion stops below 4.25 or when disabled, and jumps from 0.9 to 1 just above 89.25.
  it.each([
    [50, false, 0],
    [4.24, true, 0],
    [4.25, true, 0.2],
    [89.25, true, 0.9],
    [89.26, true, 1],
    [100, true, 1],
  ])('value %p, enabled %p moves by %p', (value, enabled, expected) => {
    expect(toTransparencyParticlesViewValue(value, enabled)).toBeCloseTo(expected, 9);
  });

  it('rises linearly in between', () => {
    // Halfway is 46.75, so the result is (0.2 + 0.9) / 2 = 0.55.
    const middle = toTransparencyParticlesViewValue((4.25 + 89.25) / 2, true);
    expect(middle).toBeCloseTo(0.55, 9);
  });
});

describe('level texts', () => {
  // Low power outranks the enabled flag, and a disabled state reads 0 (ANC) whatever the value.
  it.each([
    // value, enabled, lowPower, level text, subtitle
    [90, true, false, '11', '(BOOST)'],
    [89, true, false, '10', '(TRANSPARENCY)'],
    [85, true, false, '10', '(TRANSPARENCY)'],
    [0, true, false, '0', '(TRANSPARENCY)'],
    [90, false, false, '0', '(ANC)'],
    [0, false, false, '0', '(ANC)'],
    [90, true, true, 'OFF', '(TRANSPARENCY)'],
    [20, false, true, 'OFF', '(TRANSPARENCY)'],
  ])('value %p, enabled %p, low power %p: %p %p', (value, enabled, lowPower, text, subtitle) => {
    expect(transparencyValueMapping(value, enabled, lowPower)).toBe(text);
    expect(transparencyValueSubtitle(value, enabled, lowPower)).toBe(subtitle);
  });
});
