/*
 * Covers both kinds of check, a returned condition and throwing expectations, when they come to
 * hold and when time runs out.
 */
import { eventually } from '#/testing/eventually';

describe('eventually', () => {
  it('resolves once the check holds, whether a condition or expectations', async () => {
    let polls = 0;
    await eventually(() => ++polls === 3);
    expect(polls).toBe(3);
    let turns = 0;
    // The thrown mismatches on calls 1 to 3 count as not yet met.
    await eventually(() => expect(++turns).toBe(4));
    expect(turns).toBe(4);
  });

  it.each([
    ['a condition that stays false', () => false, /Condition not met within 20 ms/],
    ['an expectation that keeps failing', () => expect('seen').toBe('wanted'), /wanted/],
  ])('gives up after its time on %s, saying what was missing', async (_name, check, message) => {
    await expect(eventually(check, { timeoutMs: 20 })).rejects.toThrow(message);
  });
});
