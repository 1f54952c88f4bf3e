/*
 * Tests the help search on four small topics, where matches and ranking can be followed by hand,
 * and on the built-in tree, where results are compared with a plain substring check. The rules for
 * typed text are tested apart from the index.
 */
import { builtInHelpContent } from '#/services/builtInHelp';
import { readHelpContent, type Topic } from '#/screens/help/helpContent';
import { createHelpSearch, isSearchText, searchQueryOf } from '#/screens/help/helpSearch';

/**
 * `text` becomes the asset of a single text node, which is one of the searched fields.
 */
const topic = (title: string, text: string, searchTerms: string[] = []): Topic => ({
  title,
  searchTerms,
  contexts: [],
  content: [{ type: 'text', asset: text, title: '' }],
});

const LONG_WORD = 'supercalifragilisticexpialidociousness'; // 38 characters
const TOPICS: Topic[] = [
  topic('Pairing a phone', 'Hold the Source Button for three seconds.', ['Bluetooth']),
  topic('Charging', 'Put the headphones on the charging base.'),
  topic('Words', 'A ' + LONG_WORD + ' word and more text to make this field long.'),
  topic('Source Button lights', 'Each light shows a source.'),
];
const titles = (found: Topic[]) => found.map(item => item.title);

describe('help search', () => {
  // One index serves all cases. A search narrows its records for a moment and puts them back, so
  // no case depends on the one before.
  const search = createHelpSearch(TOPICS);

  // The two altered long words each share 32 characters in a row with the real one, so a matcher
  // working on pieces could accept them; comparing whole words rules them out.
  it.each([
    ['one word, in a title', 'pair', ['Pairing a phone']],
    ['every word must match', 'source zebra', []],
    ['words may match different fields', 'bluetooth hold', ['Pairing a phone']],
    ['search terms are searched, in any case', 'BLUETOOTH', ['Pairing a phone']],
    ['exact matches only', 'chargng', []],
    [
      'blanks between words do not count',
      '  source    button ',
      ['Source Button lights', 'Pairing a phone'],
    ],
    ['a query without words finds nothing', '   ', []],
    ['a word longer than 32 characters is matched whole', LONG_WORD, ['Words']],
    [
      'the first 32 characters of a longer word are not enough',
      LONG_WORD.slice(0, 32) + 'zzzz',
      [],
    ],
    ['nor is its end', 'zzzz' + LONG_WORD.slice(4), []],
    // Eight words are searched; a ninth that matches nothing does not count.
    [
      'only the first eight words',
      'hold the source button for three seconds phone zebra',
      ['Pairing a phone'],
    ],
    ['a pasted page of words', 'charging '.repeat(16_000), ['Charging']],
  ])('%s: %j', (_case, query, expected) => {
    expect(titles(search.search(query))).toEqual(expected);
  });

  // "source" also appears in the text of "Pairing a phone", so both topics are found and the order
  // is what counts.
  it('ranks a match in a short title before one in a long text', () => {
    expect(titles(search.search('source'))[0]).toBe('Source Button lights');
  });

  it('finds in the built-in tree exactly the topics that hold every word', () => {
    const reading = readHelpContent(builtInHelpContent);
    if (!reading.ok) {
      throw new Error(reading.problem);
    }
    const topics = reading.content.topics;
    const builtIn = createHelpSearch(topics);
    for (const query of ['ambira', 'source button', 'how do i', 'charg base', 'xyz', 'the app']) {
      const words = query.split(' ');
      // Works out the expected topics without the index: each word must be part of some field,
      // though not the same field for all words.
      const holding = topics.filter(item =>
        words.every(word =>
          [item.title, ...item.searchTerms, ...item.content.map(node => node.asset)].some(field =>
            field.toLowerCase().includes(word),
          ),
        ),
      );
      // Compared as sets, since ranking is not the point here.
      expect(new Set(titles(builtIn.search(query)))).toEqual(new Set(titles(holding)));
    }
  });
});

describe('typed text', () => {
  // Length is measured before trimming: "  ab" has four characters and searches, though its query
  // has two.
  it.each([
    ['ab', false, 'ab'],
    ['abc', true, 'abc'],
    ['  ab', true, 'ab'],
    ['Pair ', true, 'pair'],
    ['', false, ''],
  ])('%j searches: %s, for %j', (typed, searches, query) => {
    expect(isSearchText(typed)).toBe(searches);
    expect(searchQueryOf(typed)).toBe(query);
  });
});
