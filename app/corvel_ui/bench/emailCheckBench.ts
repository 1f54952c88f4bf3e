import { MAX_EMAIL_LENGTH, isValidEmail } from '../src/services/marketingEmailChecks';
import { measure } from './measure';

const SIZES = [1_000, 10_000, 100_000];

/** Inputs of `length` characters that a backtracking matcher of the e-mail pattern chokes on. */
function inputs(length: number): { name: string; text: string }[] {
  const tail = '@b.cd';
  // Built texts are kept flat, as typed text is, so the rope of a concatenation is not measured.
  const flat = (text: string) => JSON.parse(JSON.stringify(text)) as string;
  return [
    { name: 'word characters, no "@"', text: flat('a'.repeat(length)) },
    { name: 'valid address', text: flat('a'.repeat(length - tail.length) + tail) },
    { name: 'dotted labels, last too long', text: flat('a.'.repeat((length - 6) / 2) + '@b.cdef') },
  ];
}

/**
 * The e-mail check's time per call on texts of 1k, 10k and 100k characters. Time linear in
 * the length shows as a ratio near 10 from one size to the next.
 */
export function runEmailCheckBench(): void {
  console.log('e-mail check, time per call');
  const rows = new Map<string, number[]>();
  for (const length of SIZES) {
    for (const { name, text } of inputs(length)) {
      // An address longer than the longest one accepted is refused, however well formed.
      const expected = name === 'valid address' && text.length <= MAX_EMAIL_LENGTH;
      if (isValidEmail(text) !== expected) {
        throw new Error(`e-mail check gave the wrong answer for ${name} at ${length}`);
      }
      // Two equal texts in turn, so the compiler cannot treat the text as a constant.
      const pair = [text, JSON.parse(JSON.stringify(text)) as string];
      const { opsPerSecond } = measure(i => isValidEmail(pair[i & 1]), 600);
      rows.set(name, [...(rows.get(name) ?? []), 1e6 / opsPerSecond]);
    }
  }
  for (const [name, micros] of rows) {
    const cells = micros.map((us, i) => `${SIZES[i] / 1000}k: ${us.toPrecision(3)} us`).join(', ');
    const ratios = micros
      .slice(1)
      .map((us, i) => (us / micros[i]).toFixed(1) + 'x')
      .join(', ');
    console.log(`  ${name}: ${cells} (growth per 10x length: ${ratios})`);
  }
  backtrackingContrast();
}

/** The same pattern run by the engine's backtracking matcher, on texts far shorter. */
function backtrackingContrast(): void {
  const pattern = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
  const cells: string[] = [];
  for (const length of [16, 18, 20, 22]) {
    const text = 'a'.repeat(length);
    const start = performance.now();
    pattern.test(text);
    cells.push(`${length} chars: ${(performance.now() - start).toFixed(2)} ms`);
  }
  console.log(`  for contrast, a backtracking regular expression, no "@": ${cells.join(', ')}`);
}
