/*
 * Pins down how `tr` fills numbered placeholders, by worked examples, by very long unclosed input
 * and by comparison with a simple model on generated formats. Digits in braces are replaced when
 * an argument has that index and otherwise stay as written. Inserted text is not scanned again.
 */
import fc from 'fast-check';

import { tr } from '#/text/tr';

describe('tr', () => {
  it.each<[string, string[], string]>([
    ['{0}HRS+', ['0'], '0HRS+'],
    ['{0}HRS+', ['12'], '12HRS+'],
    ['-1HR!', ['35'], '-1HR!'],
    ['{0} REMAINING ({1}%)', ['3'], '3 REMAINING ({1}%)'],
    [' (build {0})', ['42'], ' (build 42)'],
    ['{0} REMAINING ({1}%)', ['2h', '40'], '2h REMAINING (40%)'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{0}, {0} and {0}', ['x'], 'x, x and x'],
    ['{0}', ['{1}', 'second'], '{1}'],
    ['{0}{1}', ['{1}', '{0}'], '{1}{0}'],
    ['{0}', ['$&$1$$'], '$&$1$$'],
    ['a{0}b', [''], 'ab'],
    ['{0}', [], '{0}'],
    ['', ['x'], ''],
    ['{10}', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'ten'], 'ten'],
    ['{01}', ['zero', 'one'], 'one'],
    ['{99999999999999999999999}', ['x'], '{99999999999999999999999}'],
    ['{} {a} { 0} {0 } {-1} {0', ['x'], '{} {a} { 0} {0 } {-1} {0'],
    ['{{0}}', ['x'], '{x}'],
    ['{1{0}}', ['x'], '{1x}'],
    ['0} {', ['x'], '0} {'],
  ])('tr(%j, ...%j) gives %j', (format, args, expected) => {
    expect(tr(format, ...args)).toBe(expected);
  });

  // Restarting a scan to the end at each brace would take quadratic time on these inputs.
  it('handles long runs of braces and digits that never close', () => {
    const braces = '{'.repeat(100_000);
    expect(tr(`${braces}{0}`, 'x')).toBe(`${braces}x`);
    const openDigits = '{1'.repeat(50_000);
    expect(tr(`${openDigits}{1}`, 'a', 'b')).toBe(`${openDigits}b`);
  });

  it('agrees with a one-pass pattern replacement on any format', () => {
    // The replacement is a function, so `$&` inside an argument is inserted literally.
    const reference = (format: string, args: string[]): string =>
      format.replace(/\{(\d+)\}/g, (match, digits: string) => {
        // Leading zeros drop out: "07" is index 7, beyond the four arguments at most, so {07}
        // stays.
        const index = Number(digits);
        return index < args.length ? args[index] : match;
      });
    const piece = fc.constantFrom('{', '}', '0', '1', '2', '07', 'a', '$', '$&', ' ', '\n');
    const format = fc.array(piece, { maxLength: 40 }).map(pieces => pieces.join(''));
    // Arguments may be formats themselves, which would expose a second pass over inserted text.
    const args = fc.array(fc.oneof(fc.string({ maxLength: 4 }), format), { maxLength: 4 });
    fc.assert(
      fc.property(format, args, (f, a) => tr(f, ...a) === reference(f, a)),
      { seed: 20_240_511, numRuns: 2000 },
    );
  });
});
