/*
 * Checks the validation of the marketing sign-up: the e-mail address, the name, and the combined
 * result for the three fields. Tables fix single cases, and a property test compares the e-mail
 * check with a regular expression on short random texts. Very long inputs are included because
 * that expression would take far too long on them, while the check under test has to answer
 * quickly.
 */
import fc from 'fast-check';
import { checkMarketingInput, isValidEmail, isValidName } from '#/services/marketingEmailChecks';

describe('e-mail check', () => {
  it.each([
    ['john.doe@example.com', true],
    ['j-d.x_y@mail-server.co.uk', true],
    ['a@b.cd', true],
    ['a@b.cde', true],
    ['a@b-c.de', true],
    ['john..doe@example.com', false],
    ['john@example..com', false],
    ['john@example.c', false],
    ['john@example.info', false],
    ['john+tag@example.com', false],
    ['.john@example.com', false],
    ['john.@example.com', false],
    ['john@-example.com', false],
    ['john@example.com-', false],
    ['john@example-com', false],
    ['john@com', false],
    ['a@b@c.com', false],
    ['@example.com', false],
    ['john@', false],
    [' john@example.com', false],
    ['jöhn@example.com', false],
    ['', false],
    ['a'.repeat(40), false],
  ])('%j is %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // Both inputs fail late for a backtracking matcher: the first has no "@", the second is far over
  // the length limit. A check with exponential running time would hang here.
  it('rejects 100,000 word characters without "@"', () => {
    expect(isValidEmail('a'.repeat(100_000))).toBe(false);
    expect(isValidEmail('a.'.repeat(50_000) + '@b.cd')).toBe(false);
  });

  it('agrees with the pattern on short texts', () => {
    // The pattern itself backtracks exponentially; on texts this short that does not matter.
    const pattern = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    // The small alphabet makes separators and "@" frequent, so that many texts come close to being
    // an address. The fixed seed below repeats the same 20,000 cases on each run.
    const texts = fc
      .array(fc.constantFrom('a', 'b', '_', '7', '.', '-', '@', '+', ' '), { maxLength: 12 })
      .map(chars => chars.join(''));
    fc.assert(
      fc.property(texts, text => isValidEmail(text) === pattern.test(text)),
      { seed: 42, numRuns: 20_000 },
    );
  });
});

describe('length limits', () => {
  // The parts add up to the requested length: 64 + 1 + (length - 69) + 4. For 254 that means 185
  // letters "b", and 255 differs by one more.
  const email = (length: number) => 'a'.repeat(64) + '@' + 'b'.repeat(length - 69) + '.com';
  it.each([
    ['an e-mail address of 254 characters', isValidEmail, email(254), true],
    ['an e-mail address of 255 characters', isValidEmail, email(255), false],
    ['a name of 100 characters', isValidName, 'x'.repeat(100), true],
    ['a name of 101 characters', isValidName, 'x'.repeat(101), false],
    ['a name of 100,000 characters', isValidName, 'x'.repeat(100_000), false],
  ])('%s', (_case, check, text, valid) => {
    expect(check(text)).toBe(valid);
  });
});

describe('name check', () => {
  it.each([
    ['Anne', true],
    // White space alone is no name.
    [' ', false],
    [' \t  ', false],
    [' Ann ', true],
    ["Jean-Luc O'Neil", true],
    ['x_1\t', true],
    ['', false],
    ['José', false],
    ['Anne.', false],
    ['Anne!', false],
  ])('%j is %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });
});

describe('the three fields', () => {
  // The rows fix the order of the checks: three empty fields are skipped, then name, surname and
  // e-mail are judged in turn. With a bad e-mail and the surname "Lee!", the surname is reported.
  it.each([
    [{ email: '', name: '', surname: '' }, 'SKIPPED'],
    [{ email: 'a@b.cd', name: '', surname: '' }, 'INVALID_NAME'],
    [{ email: 'bad', name: 'Ann', surname: 'Lee!' }, 'INVALID_SURNAME'],
    [{ email: 'bad', name: 'Ann', surname: 'Lee' }, 'INVALID_EMAIL'],
    [{ email: 'a@b.cd', name: ' ', surname: 'Lee' }, 'INVALID_NAME'],
    [{ email: 'a@b.cd', name: ' Ann', surname: 'Lee' }, 'VALID'],
  ] as const)('%j gives %s', (input, result) => {
    expect(checkMarketingInput(input)).toBe(result);
  });
});
