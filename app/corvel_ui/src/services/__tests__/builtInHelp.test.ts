/*
 * Checks the bundled help tree against exact counts, titles and order, then the reducer that keeps
 * help content as text, and last the tool that packs the tree into a zip. Most tree tests read the
 * one parsed tree; the settings test goes back to the raw JSON and fills its {{...}} placeholders
 * again with changed values. The builder is run both in process, through its exported function,
 * and as a separate node process with command-line arguments. The expectations are literal, so a
 * change to the help JSON usually needs a matching change here.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { strFromU8, unzipSync } from 'fflate';
import rawTree from '../../../assets/help/builtInHelp.json';
import { builtInHelpContent, builtInHelpTree } from '#/services/builtInHelp';
import { fillHelpSettings, helpSettings, parseHelpSettings } from '#/services/helpSettings';
import {
  HELP_DOWNLOADED,
  helpDownloaded,
  helpReducer,
  initialHelpState,
} from '#/services/helpState';
import type { HelpEntry, HelpTopic } from '#/services/helpTree';
import { parseHelpTree } from '#/services/helpTree';

/**
 * The same module is started as a script in the last test, where a run without arguments fails
 * with a usage error. Requiring it must therefore not start that command-line path.
 */
const { buildHelpArchive } = require('../../../tools/buildHelpArchive');

/**
 * A topic suggested on a further screen needs its name here and a row in the exact tally below.
 */
const CONTEXTS = ['PairingScreen', 'DashboardScreen', 'SourcesScreen', 'TransparencyScreen'];
const topics: readonly HelpTopic[] = builtInHelpTree.searchTopics;

/**
 * A key that occurs for no item is absent from the result rather than 0, so comparing with toEqual
 * also fails on an unexpected extra key. Items with the keys 1, 1, 2 give { 1: 2, 2: 1 }.
 */
const countBy = <T>(items: readonly T[], key: (item: T) => string) =>
  items.reduce<Record<string, number>>((counts, item) => {
    counts[key(item)] = (counts[key(item)] ?? 0) + 1;
    return counts;
  }, {});

describe('the built-in help tree', () => {
  it('is version 1.0.0 and the text the help slice starts with', () => {
    expect(builtInHelpTree.version).toBe('1.0.0');
    expect(initialHelpState.content).toBe(builtInHelpContent);
    // Parsing the text again ties the two exports together: the text the slice starts with and the
    // parsed tree cannot drift apart.
    expect(parseHelpTree(builtInHelpContent)).toEqual(builtInHelpTree);
  });

  it('holds 63 distinct topics of one to three untitled text nodes, 57 to 658 characters each', () => {
    expect(topics).toHaveLength(63);
    // The set drops repeated titles, so its size reaches 63 only if no two topics share one.
    expect(new Set(topics.map(topic => topic.title)).size).toBe(63);
    // Keys are numbers of text nodes: 55 + 5 + 3 makes the 63 topics, which together hold 55 + 10
    // + 9 = 74 nodes.
    expect(countBy(topics, topic => String(topic.content.length))).toEqual({ 1: 55, 2: 5, 3: 3 });
    const lengths: number[] = [];
    for (const topic of topics) {
      expect(topic.searchTerms).toEqual([]);
      expect(topic.title.length).toBeGreaterThan(10);
      for (const node of topic.content) {
        // Comparing the full key list makes a title, or any other additional key on a node, fail
        // the test.
        expect(Object.keys(node).sort()).toEqual(['asset', 'type']);
        expect(node.type).toBe('text');
        lengths.push(node.asset!.length);
      }
    }
    // Both ends are matched exactly, so a new shortest or longest text shows up even when it would
    // be a reasonable length.
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([57, 658]);
  });

  it('suggests topics on the four screens that open help, and no others', () => {
    for (const topic of topics) {
      // With at most one context per topic, reading only contexts[0] in the tally below leaves
      // nothing out.
      expect(topic.contexts.length).toBeLessThanOrEqual(1);
      topic.contexts.forEach(context => expect(CONTEXTS).toContain(context));
    }
    // The rows add up to all the topics: 48 + 3 + 3 + 6 + 3 = 63.
    expect(countBy(topics, topic => topic.contexts[0] ?? 'none')).toEqual({
      none: 48,
      PairingScreen: 3,
      DashboardScreen: 3,
      SourcesScreen: 6,
      TransparencyScreen: 3,
    });
  });

  it('has the four sections with their entries, in order', () => {
    // An absent action becomes null, so each entry gives a row of three values and a missing
    // action is stated in the expectation.
    const entry = (item: HelpEntry) => [item.type, item.title, item.action ?? null];
    // Taking the sections by position is only meaningful because the next check fixes their titles
    // and order.
    const [help, tutorials, settings, contact] = builtInHelpTree.sections;
    expect(builtInHelpTree.sections.map(section => [section.title, section.type])).toEqual([
      ['HELP', 'help'],
      ['TUTORIALS', 'common'],
      ['SETTINGS', 'common'],
      ['CONTACT', 'common'],
    ]);
    expect(help.items).toBeUndefined();
    expect(tutorials.items!.map(entry)).toEqual([
      ['fullscreen_video', 'Intro video', 'intro_video'],
      ['tutorial', 'Power On and Off', 'power_on_off'],
      ['tutorial', 'Pair and Connect', 'pair_device'],
      ['tutorial', 'Ambira Control', 'transparency_control'],
      ['tutorial', 'Media and Call Controls', 'media_call_control'],
    ]);
    expect(settings.items!.map(entry)).toEqual([
      ['action', 'Control a different Kavrel Holvane', 'pair_different_ilvar'],
      ['action', 'About', 'about'],
      ['details', 'Privacy & Legal', null],
    ]);
    // Index 2 is the 'Privacy & Legal' entry checked just above. Its links are compared with the
    // settings, so changing an address there needs no edit here.
    expect(settings.items![2].content).toEqual([
      { type: 'link', title: 'Privacy Policy', asset: helpSettings.privacyPolicy },
      {
        type: 'checkbox',
        title: expect.stringMatching(/^I agree that Kavrel/),
        asset: 'analytics',
      },
      { type: 'link', title: 'Third Party Terms', asset: helpSettings.thirdPartyTerms },
      {
        type: 'link',
        title: 'End User License Agreement',
        asset: helpSettings.endUserLicenseAgreement,
      },
    ]);
    expect(contact.items).toEqual([
      {
        type: 'inline',
        content: [
          {
            type: 'phone',
            title: 'Call: ' + helpSettings.supportPhone,
            asset: helpSettings.supportPhone,
          },
          {
            type: 'email',
            title: 'Email: ' + helpSettings.supportEmail,
            asset: helpSettings.supportEmail,
          },
          {
            type: 'link',
            title: 'Website: ' + helpSettings.websiteName,
            asset: helpSettings.website,
          },
        ],
      },
    ]);
  });

  it('takes every contact and address from the settings', () => {
    // A leftover pair of braces would mean a placeholder that was never filled.
    expect(builtInHelpContent).not.toMatch(/\{\{|\}\}/);
    // The address must come in by filling alone; if it were typed into the JSON, changed settings
    // could not replace it.
    expect(JSON.stringify(rawTree)).not.toContain(helpSettings.supportEmail);
    const other = parseHelpSettings({
      ...helpSettings,
      supportPhone: '+44-20-7946-0000',
      supportEmail: 'help@example.org',
    });
    const filled = JSON.stringify(fillHelpSettings(rawTree, other));
    expect(filled).toContain('"Call: +44-20-7946-0000"');
    expect(filled).toContain('help@example.org');
    // Finding the new address is not enough: a second copy of the old one elsewhere in the tree
    // would still pass the check above.
    expect(filled).not.toContain(helpSettings.supportEmail);
  });

  it.each([
    ['a missing entry', { supportEmail: undefined }, /supportEmail/],
    ['a phone number with letters', { supportPhone: 'call us' }, /supportPhone/],
    [
      'a legal address that is not https',
      { privacyPolicy: 'http://www.kavrel.com/privacy' },
      /privacyPolicy/,
    ],
  ])('refuses settings with %s', (_name, change, message) => {
    // The change is spread last, so it overrides one valid entry; for the missing one, the key
    // stays but holds undefined. The message must name that entry, which shows it was the reason
    // for the refusal.
    expect(() => parseHelpSettings({ ...helpSettings, ...change })).toThrow(message);
  });

  it('refuses a text that names no setting', () => {
    expect(() => fillHelpSettings({ asset: 'Call {{supportFax}}' })).toThrow(/supportFax/);
  });
});

describe('the help slice', () => {
  it('takes the text of a downloaded tree, and returns the same slice otherwise', () => {
    const next = helpReducer(initialHelpState, helpDownloaded('{"version":"2"}'));
    expect(next).toEqual({ content: '{"version":"2"}' });
    // toBe compares references: the same text again must return the same object, so code that
    // compares slices by identity sees no change.
    expect(helpReducer(next, helpDownloaded('{"version":"2"}'))).toBe(next);
    expect(helpReducer(next, { type: 'SOMETHING_ELSE' })).toBe(next);
    // A download action without content is ignored. The cast gets this malformed action past the
    // type check.
    expect(helpReducer(next, { type: HELP_DOWNLOADED } as never)).toBe(next);
    expect(helpReducer(undefined, { type: '@@INIT' })).toBe(initialHelpState);
  });
});

describe('the help archive builder', () => {
  const treeOf = (bytes: Uint8Array) =>
    JSON.parse(strFromU8(unzipSync(bytes)['corvelHelp/help.json']));

  it('packs the built-in tree with a newer version, the same bytes for the same input', () => {
    const bytes = buildHelpArchive({ version: '1.0.1' });
    expect(Object.keys(unzipSync(bytes))).toEqual(['corvelHelp/help.json']);
    expect(treeOf(bytes)).toEqual({ ...builtInHelpTree, version: '1.0.1' });
    // equals is a Buffer method, so the builder has to return a Buffer. Zip entries carry a
    // modification time, which therefore must not differ between two builds of the same input.
    expect(buildHelpArchive({ version: '1.0.1' }).equals(bytes)).toBe(true);
    expect(buildHelpArchive({ version: '1.0.2' }).equals(bytes)).toBe(false);
  });

  it('writes the archive named on its command line, with the files of a folder beside the tree', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'help-build-'));
    try {
      fs.mkdirSync(path.join(dir, 'media/images'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'media/images/pairing.png'), Buffer.from([137, 80, 78, 71]));
      // The out folder is not created here, so the tool has to make it before writing.
      const output = path.join(dir, 'out/corvel.zip');
      const tool = path.join(__dirname, '../../../tools/buildHelpArchive.js');
      execFileSync('node', [
        tool,
        output,
        '--version',
        '2.0.0',
        '--files',
        path.join(dir, 'media'),
      ]);
      const bytes = fs.readFileSync(output);
      // Paths are taken relative to the folder given with --files: media/images/pairing.png
      // arrives as corvelHelp/images/pairing.png, without the media part.
      expect(Object.keys(unzipSync(bytes)).sort()).toEqual([
        'corvelHelp/help.json',
        'corvelHelp/images/pairing.png',
      ]);
      expect(treeOf(bytes).version).toBe('2.0.0');
      // Piping keeps the child's error output off the test console; execFileSync adds that output
      // to the message of the error it throws, where the pattern can find it.
      expect(() => execFileSync('node', [tool], { stdio: 'pipe' })).toThrow(/Usage/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
