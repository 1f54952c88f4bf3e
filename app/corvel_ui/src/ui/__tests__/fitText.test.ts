/*
 * Checks the font size and line breaks that fitText picks for a name, first on worked cases and
 * then as general rules over several names and widths. Widths are estimated, not measured: a
 * character takes size * advanceEm + letterSpacing.
 */
import { fitText } from '#/ui/fitText';

/**
 * At size 10 a character takes 7 points, so the 13-character name needs 91 and misses 89.6; hence
 * 9.
 */
const mono = { size: 11, minSize: 8, maxLines: 2, letterSpacing: 1, advanceEm: 0.6 };
/**
 * With shrinkFirst, one line is tried down to minSize before wrapping. "Work Laptop" needs 158.84
 * points at 24 and fits 160; "Living Room TV" needs 155.12 even at 18, so it wraps at 22.
 */
const rows = {
  ...mono,
  size: 28,
  minSize: 18,
  advanceEm: 0.56,
  shrinkFirst: { multiLineSize: 22 },
};

describe('fitting a name to its width', () => {
  test.each([
    ['a short name keeps the size', 'iPhone', 105, mono, 11, ['iPhone']],
    // 13 characters at 11 need 98.8 points; at 9, 83.2.
    [
      'a hyphenated name shrinks rather than breaking',
      'QHX-SA0000299',
      89.6,
      mono,
      9,
      ['QHX-SA0000299'],
    ],
    [
      'words wrap at the full size before shrinking',
      'Kavrel Holvane™ Mock',
      105,
      mono,
      11,
      ['Kavrel', 'Holvane™ Mock'],
    ],
    ['a row title shrinks on one line first', 'Work Laptop', 160, rows, 24, ['Work Laptop']],
    ['then takes two smaller lines', 'Living Room TV', 150, rows, 22, ['Living Room', 'TV']],
    // At the floor "Supercalifragilistic" (20) needs 116 points: it is set at 6, whole.
    [
      'a word too long for the floor is set smaller, never cut',
      'Supercalifragilistic',
      100,
      mono,
      6,
      ['Supercalifragilistic'],
    ],
    ['nothing measured yet: the style as it is', 'iPad', 0, rows, 28, ['iPad']],
    ['an empty name has no lines', '  ', 100, mono, 11, []],
  ])('%s', (_name, text, width, options, size, lines) => {
    const layout = fitText(text, width, options);
    expect(layout).toEqual({ fontSize: size, lines });
  });

  test('no line is wider than the width, and lines break only at spaces', () => {
    for (const name of ['QHX-SA0000299', 'LE-Kavrel Holvane', 'Living Room TV', 'Work Laptop']) {
      for (const width of [60, 89.6, 105, 150]) {
        const layout = fitText(name, width, rows);
        // Joining with single spaces restores the name, so nothing was cut or lost.
        expect(layout.lines.join(' ')).toBe(name);
        for (const line of layout.lines) {
          const advance = layout.fontSize * rows.advanceEm + rows.letterSpacing;
          // The small allowance absorbs floating-point rounding on an exact fit.
          expect(line.length * advance).toBeLessThanOrEqual(width + 1e-9);
        }
      }
    }
  });
});
