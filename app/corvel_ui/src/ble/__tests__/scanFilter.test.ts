/*
 * Checks hasMakerData on well-formed, malformed, empty and null texts, and asks again to cover
 * remembered answers.
 */
import { hasMakerData } from '#/ble/scanFilter';

describe('maker data filter', () => {
  it.each([
    ['/js=', true], // FE 3B
    ['/jsBAA==', true], // FE 3B 01 00
    ['/g==', false], // FE alone
    ['O/4=', false], // 3B FE
    ['not base64!', false],
    ['', false],
    [null, false],
  ])('%s gives %s, the same the second time', (text, expected) => {
    expect(hasMakerData(text)).toBe(expected);
    expect(hasMakerData(text)).toBe(expected);
  });

  it('stays right past the texts it remembers', () => {
    // Every i fits in one byte, so the loop asks about 400 different texts.
    for (let i = 0; i < 200; i++) {
      expect(hasMakerData(Buffer.from([0xfe, 0x3b, i]).toString('base64'))).toBe(true);
      expect(hasMakerData(Buffer.from([0x3b, i]).toString('base64'))).toBe(false);
    }
  });
});
