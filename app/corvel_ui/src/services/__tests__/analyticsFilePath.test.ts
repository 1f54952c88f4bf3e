/*
 * Checks that a serial number turns into one plain file name in the documents directory and that
 * different serial numbers never share a name. Fixed examples cover likely clashes, and generated
 * pairs cover the rest.
 */
import fc from 'fast-check';
import { documentPathNames } from '#/platform/targets/documentPath';
import { analyticsFilePath } from '#/services/analyticsFilePath';

describe('analytics file path', () => {
  it('keeps a usual serial number as it is', () => {
    expect(analyticsFilePath('QHX1000-00A_7')).toBe('analyticsData.tar.gz.QHX1000-00A_7');
    // An escape is a percent sign with four hex digits, so a percent sign left as it is could
    // clash with a serial number that already looks like an escape. Likewise, code point 1F600
    // must not read like 01F6 followed by two zeros.
    expect(analyticsFilePath('%')).not.toBe(analyticsFilePath('%0025'));
    expect(analyticsFilePath('\u{1F600}')).not.toBe(analyticsFilePath('\u01F6' + '00'));
  });

  it('is one file of the documents directory, and distinct for distinct serial numbers', () => {
    // The `binary` unit draws from the full range of characters, not just printable ones; the
    // fixed seed makes a failure repeatable.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (a, b) => {
        const path = analyticsFilePath(a);
        expect(documentPathNames(path)).toEqual([path]);
        // The prefix contains dots of its own, so only the part made from the serial number is
        // checked.
        expect(path.slice('analyticsData.tar.gz.'.length)).not.toMatch(/[./\\]/);
        return a === b || path !== analyticsFilePath(b);
      }),
      { seed: 7, numRuns: 2000 },
    );
  });
});
