import Fuse from 'fuse.js';
import type { Topic } from './helpContent';

/**
 * Search over the help topics. A topic is found when every word of the query appears, exactly
 * and in any case, in its title, one of its search terms or the asset of one of its content
 * nodes; the topics found come best first. Only the first MAX_QUERY_WORDS words are searched.
 */

/** The typed text searches from this many characters on, blanks included. */
const MIN_QUERY_LENGTH = 3;

/** The longest word the fuzzy matcher takes whole. */
const MAX_PATTERN_LENGTH = 32;

/**
 * How many words of a query are searched; the words after them are left out. Each word costs a
 * pass over every topic and one more pattern for the matcher, so a pasted page of text would
 * otherwise cost seconds at every keystroke, while a question put to help rarely has more words.
 */
const MAX_QUERY_WORDS = 8;

/** Whether the text typed into the search field starts a search (and a search report). */
export function isSearchText(typed: string): boolean {
  return typed.length >= MIN_QUERY_LENGTH;
}

/** The query of the typed text: lower-cased and trimmed. */
export function searchQueryOf(typed: string): string {
  return typed.toLowerCase().trim();
}

const words = (query: string): string[] => query.split(/\s+/).filter(word => word !== '');

interface SearchRecord {
  readonly topic: Topic;
  readonly title: string;
  readonly searchTerms: readonly string[];
  readonly assets: readonly string[];
  /** Every searched field, lower-cased, for the final check of a match. */
  readonly fields: readonly string[];
}

export interface HelpSearch {
  /** The topics that hold every word of `query`, best first; none for a query without words. */
  search(query: string): Topic[];
}

/** Builds the index over `topics` once; each search then only reads it. */
export function createHelpSearch(topics: readonly Topic[]): HelpSearch {
  const records: SearchRecord[] = topics.map(topic => {
    const assets = topic.content.map(node => node.asset).filter(asset => asset !== '');
    return {
      topic,
      title: topic.title,
      searchTerms: topic.searchTerms,
      assets,
      fields: [topic.title, ...topic.searchTerms, ...assets].map(field => field.toLowerCase()),
    };
  });
  const fuse = new Fuse(records, {
    keys: ['assets', 'title', 'searchTerms'],
    shouldSort: true,
    isCaseSensitive: false,
    // Exact matches only, at the place where the word is expected.
    threshold: 0,
    location: 0,
    distance: 0,
    // Every word of the query must match, each in any of the fields.
    useTokenSearch: true,
    tokenMatch: 'all',
    tokenize: words,
  });

  const index = fuse.getIndex();
  const allRecords = index.records;
  const holdsEveryWord = (record: SearchRecord, queryWords: readonly string[]) =>
    queryWords.every(word => record.fields.some(field => field.includes(word)));

  return {
    search(query) {
      const queryWords = words(query.toLowerCase()).slice(0, MAX_QUERY_WORDS);
      if (queryWords.length === 0) {
        return [];
      }
      // A topic is a result only when it holds every whole word. The matcher takes patterns of
      // at most 32 characters and, for a longer one, reports a match when any piece of it
      // matches, so it gets the words cut to that length and ranks only the topics that hold
      // the whole words; its statistics stay those of all topics, so the ranking is the same.
      const pattern = queryWords.map(word => word.slice(0, MAX_PATTERN_LENGTH)).join(' ');
      index.records = allRecords.filter(record => holdsEveryWord(records[record.i!], queryWords));
      try {
        return fuse.search(pattern).map(({ item }) => item.topic);
      } finally {
        index.records = allRecords;
      }
    },
  };
}
