/*
 * Covers two steps of the help screens: turning the JSON text of a tree into records, and deciding
 * what a press on an entry or a contact does. Reading is tested with broken trees and with the
 * built-in one, while the press rules are plain functions from a record to an effect or an
 * address.
 */
import { builtInHelpContent } from '#/services/builtInHelp';
import { VKComponentsTitles } from '#/navigation/routeNames';
import {
  previewOf,
  readHelpContent,
  topicsForContext,
  type Entry,
} from '#/screens/help/helpContent';
import { contactAddress, entryEffect } from '#/screens/help/helpEntryEffect';

/**
 * The default title and the empty content reappear in the expected effect of a "details" entry.
 */
const entry = (type: string, action = '', title = 'T'): Entry => ({
  type,
  action,
  title,
  content: [],
});

describe('reading the help tree', () => {
  // A wrong top level refuses the whole tree, and so does a single topic that is not an object.
  it.each([
    ['text that is not JSON', '{"sections": ['],
    ['a list', '[]'],
    ['sections that are not a list', '{"searchTopics": [], "sections": {"0": {}}}'],
    ['missing topics', '{"sections": []}'],
    ['a topic that is not an object', '{"searchTopics": [3], "sections": []}'],
  ])('refuses %s with its reason', (_case, json) => {
    const reading = readHelpContent(json);
    expect(reading.ok).toBe(false);
    // The condition narrows the union so that `problem` can be read; an accepted tree would give
    // an empty text and fail here too.
    expect(reading.ok ? '' : reading.problem).not.toBe('');
  });

  it('reads malformed fields of a readable tree as empty', () => {
    // Below the top level nothing is refused. The title 7 and the terms "x" become empty, the
    // context 1, the null node and the item "x" are dropped, and the node with just a type gets
    // empty texts.
    const reading = readHelpContent(
      JSON.stringify({
        searchTopics: [
          {
            title: 7,
            searchTerms: 'x',
            contexts: ['SourcesScreen', 1],
            content: [null, { type: 'text' }],
          },
        ],
        sections: [
          { title: 'S', type: 'common', items: [{ type: 'details', content: 'no' }, 'x'] },
        ],
      }),
    );
    expect(reading).toEqual({
      ok: true,
      content: {
        topics: [
          {
            title: '',
            searchTerms: [],
            contexts: ['SourcesScreen'],
            content: [{ type: 'text', asset: '', title: '' }],
          },
        ],
        sections: [
          {
            title: 'S',
            type: 'common',
            items: [{ type: 'details', title: '', action: '', content: [] }],
          },
        ],
      },
    });
  });

  it('suggests the six topics of the sources screen from the built-in tree, in tree order', () => {
    const reading = readHelpContent(builtInHelpContent);
    // Narrows the reading to its content and, if the tree is refused, fails with the reason.
    if (!reading.ok) {
      throw new Error(reading.problem);
    }
    const topics = reading.content.topics;
    const sources = topicsForContext(topics, 'SourcesScreen');
    expect(sources).toHaveLength(6);
    // Comparing lists, not sets, also checks that tree order is kept.
    expect(sources).toEqual(topics.filter(item => item.contexts.includes('SourcesScreen')));
    expect(topicsForContext(topics, 'NoSuchScreen')).toEqual([]);
  });

  it('previews a topic by its first text node', () => {
    const node = (type: string, asset: string) => ({ type, asset, title: '' });
    const base = { title: 'T', searchTerms: [], contexts: [] };
    // The image comes first but is passed over, and the second text is not joined on. With no text
    // node the preview is empty.
    expect(
      previewOf({
        ...base,
        content: [node('image', 'a.png'), node('text', 'First'), node('text', 'Second')],
      }),
    ).toBe('First');
    expect(previewOf({ ...base, content: [node('image', 'a.png')] })).toBe('');
  });
});

describe('pressing an entry', () => {
  // A video entry opens the same route whatever its action is. "toString" is a name every plain
  // object inherits, so it checks that tutorials are looked up among the table's own keys.
  it.each([
    [
      entry('fullscreen_video', 'intro_video'),
      { kind: 'open', routeName: VKComponentsTitles.helpVideoComponent },
    ],
    [
      entry('fullscreen_video', 'anything'),
      { kind: 'open', routeName: VKComponentsTitles.helpVideoComponent },
    ],
    [
      entry('tutorial', 'transparency_control'),
      { kind: 'open', routeName: 'TransparencyTutorial' },
    ],
    [entry('tutorial', 'power_on_off'), { kind: 'open', routeName: 'PowerOnOffTutorial' }],
    [entry('tutorial', 'pair_device'), { kind: 'open', routeName: 'PairDeviceTutorial' }],
    [
      entry('tutorial', 'media_call_control'),
      { kind: 'open', routeName: 'MediaAndCallControlTutorial' },
    ],
    [entry('tutorial', 'toString'), { kind: 'nothing' }],
    [entry('action', 'pair_different_ilvar'), { kind: 'disconnect' }],
    [entry('action', 'about'), { kind: 'open', routeName: VKComponentsTitles.helpAbout }],
    [entry('action', 'other'), { kind: 'nothing' }],
    [entry('inline'), { kind: 'nothing' }],
    [entry('details'), { kind: 'details', title: 'T', content: [] }],
  ])('%j does %j', (item, effect) => {
    expect(entryEffect(item)).toEqual(effect);
  });

  // An empty asset gives no address at all rather than a bare "tel:", and an unknown type gives
  // none either.
  it.each([
    ['phone', '+1-800-555-0199', 'tel:+1-800-555-0199'],
    ['email', 'support@kavrel.com', 'mailto:support@kavrel.com'],
    ['link', 'https://www.kavrel.com/holvane', 'https://www.kavrel.com/holvane'],
    ['fax', '123', ''],
    ['phone', '', ''],
  ])('a %s contact %j opens %j', (type, asset, address) => {
    expect(contactAddress({ type, asset, title: '' })).toBe(address);
  });
});
