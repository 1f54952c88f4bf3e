import { readHelpContent, type Topic } from '../src/screens/help/helpContent';
import { createHelpSearch, isSearchText, searchQueryOf } from '../src/screens/help/helpSearch';
import { builtInHelpContent } from '../src/services/builtInHelp';

const TYPED = 'how do i pair a second device with the source buttons';
const GROWTH = 20;

/** What the screen searches for, keystroke by keystroke, while the sentence is typed. */
const KEYSTROKES = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1))
  .filter(isSearchText)
  .map(searchQueryOf);

/** The built-in topics and, `times` over, copies whose words differ by a numbered suffix. */
function grown(topics: readonly Topic[], times: number): Topic[] {
  const out: Topic[] = [];
  for (let copy = 0; copy < times; copy++) {
    const mark = (text: string) => (copy === 0 ? text : text.replace(/(\w{5,})/g, `$1${copy}`));
    for (const topic of topics) {
      out.push({
        ...topic,
        title: mark(topic.title),
        content: topic.content.map(node => ({ ...node, asset: mark(node.asset) })),
      });
    }
  }
  return out;
}

/** Microseconds per keystroke: the typed sentence searched over and over, the best of 5 rounds. */
function perKeystroke(search: (query: string) => unknown, roundMs = 250): number {
  const typeSentence = () => {
    for (const query of KEYSTROKES) {
      search(query);
    }
  };
  typeSentence();
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    let sentences = 0;
    const start = performance.now();
    let now = start;
    while (now - start < roundMs) {
      typeSentence();
      sentences += 1;
      now = performance.now();
    }
    best = Math.min(best, ((now - start) * 1000) / (sentences * KEYSTROKES.length));
  }
  return best;
}

/** The plain scan: the query as one lower-case substring of any of the same fields. */
function substringScan(topics: readonly Topic[]) {
  const fields = topics.map(topic =>
    [topic.title, ...topic.searchTerms, ...topic.content.map(node => node.asset)].map(field =>
      field.toLowerCase(),
    ),
  );
  return (query: string) => topics.filter((_topic, i) => fields[i].some(f => f.includes(query)));
}

/**
 * Help search time per keystroke (a sentence typed one character at a time) over the built-in
 * topics and over 20 times as many, against a plain substring scan of the same fields.
 */
export function runHelpSearchBench(): void {
  const reading = readHelpContent(builtInHelpContent);
  if (!reading.ok) {
    throw new Error('The built-in help tree cannot be read: ' + reading.problem);
  }
  console.log(`help search, time per keystroke (${KEYSTROKES.length} keystrokes of "${TYPED}")`);
  for (const [name, topics] of [
    ['built-in tree', reading.content.topics],
    [`${GROWTH}x the built-in tree`, grown(reading.content.topics, GROWTH)],
  ] as const) {
    const buildStart = performance.now();
    const search = createHelpSearch(topics);
    const buildMs = performance.now() - buildStart;
    const scan = substringScan(topics);
    const found = search.search('source button').length;
    if (found === 0) {
      throw new Error('The search found nothing for "source button"');
    }
    const searchUs = perKeystroke(query => search.search(query));
    const scanUs = perKeystroke(scan);
    console.log(
      `  ${name} (${topics.length} topics): ${searchUs.toFixed(1)} us per keystroke, ` +
        `substring scan ${scanUs.toFixed(1)} us: ${(searchUs / scanUs).toFixed(1)}x; ` +
        `index built once per visit in ${buildMs.toFixed(1)} ms`,
    );
  }
}
