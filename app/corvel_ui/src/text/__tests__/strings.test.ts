/*
 * Guards the table of user-visible texts. It scans the source tree for the keys in use, checks
 * that the table is frozen and typed, and compares error-prone texts character by character. The
 * later groups check structure instead of wording: the blocks of one notice, and the label and
 * instruction rows of the tutorial pages. A deliberate change of wording therefore often needs a
 * matching change here.
 */
import * as fs from 'fs';
import * as path from 'path';
import { VKStringKey, VKStrings } from '#/text/strings';

/**
 * Two levels above this directory, which is `src`, so the scan covers tests as well as app code.
 */
const SOURCE_ROOT = path.resolve(__dirname, '../..');

/**
 * Written as an escape because in an editor it looks the same as an ordinary space.
 */
const NBSP = '\u00a0';
const PRODUCT = `Kavrel${NBSP}Holvane`;
/**
 * Spells the product name with ordinary spaces, unlike PRODUCT. Two keys must both equal this
 * text.
 */
const CONSENT =
  'I agree that Kavrel may collect anonymous data about my use of Kavrel Holvane for analytics ' +
  'purposes to help us understand how Kavrel Holvane is used and to improve it.';

describe('VKStrings table', () => {
  it('has every key that the source tree uses', () => {
    // Maps each key to one file that uses it; a later file overwrites an earlier one, so a failure
    // names a single place per key.
    const used = new Map<string, string>();
    const visit = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          visit(file);
        } else if (/\.(ts|tsx|js)$/.test(entry.name) && file !== __filename) {
          const text = fs.readFileSync(file, 'utf8');
          // Finds `VKStrings.ok` and `VKStrings['ok']`, in comments too. A key held in a variable,
          // as in `VKStrings[key]`, is not seen; there the VKStringKey type has to catch mistakes.
          for (const match of text.matchAll(/\bVKStrings(?:\.(\w+)|\[\s*['"]([^'"]+)['"]\s*\])/g)) {
            used.set(match[1] ?? match[2], path.relative(SOURCE_ROOT, file));
          }
        }
      }
    };
    visit(SOURCE_ROOT);
    // This file misspells a key on purpose and is left out; the scan must still find the uses.
    expect(used.size).toBeGreaterThan(0);
    // An own-property test, because with `in` an inherited name such as toString could pass for a
    // key.
    const missing = [...used].filter(
      ([key]) => !Object.prototype.hasOwnProperty.call(VKStrings, key),
    );
    // Comparing with an empty list makes a failure print the missing keys with their files.
    expect(missing).toEqual([]);
  });

  it('holds only texts and cannot be changed', () => {
    expect(Object.values(VKStrings).every(text => typeof text === 'string')).toBe(true);
    expect(Object.isFrozen(VKStrings)).toBe(true);
    // Reflect.set reports the refusal as false, where a plain assignment to a frozen object throws
    // in strict code.
    expect(Reflect.set(VKStrings, 'ok', 'changed')).toBe(false);
    expect(VKStrings.ok).toBe('OK');
  });

  // The type checker does the real work: the directive below becomes an error itself once the
  // misspelt key compiles. At run time an absent key simply reads as undefined.
  it('rejects a misspelt key at compile time', () => {
    // @ts-expect-error: no such key
    const misspelt: string | undefined = VKStrings.batteryHour;
    expect(misspelt).toBeUndefined();
    const key: VKStringKey = 'batteryHours';
    expect(VKStrings[key]).toBe('{0}HRS+');
  });
});

describe('VKStrings texts that are easy to get wrong', () => {
  it.each<[VKStringKey, string]>([
    ['deviceFound', `${PRODUCT} found`],
    ['demoMode', `Explore ${PRODUCT}`],
    ['connectToDifferentDevice', `Connect to a different ${PRODUCT}`],
    ['cantConnectWithKavrelIlvar', `Can't connect with ${PRODUCT}`],
    ['kavrelIlvarCantBeFound', `${PRODUCT} can't be found...`],
    ['aboutContent', `Items above are dependent upon being actively connected to ${PRODUCT}`],
    ['multipleDevicesFound', `Multiple ${PRODUCT}s found`],
    ['newFirmwareVersion', `New ${PRODUCT} firmware available {0}`],
    [
      'isIlvarCurrentlyConnectedQuestion',
      `Let\u2019s set up your ${PRODUCT}\u2122 for app control.\n\n` +
        `Is ${PRODUCT} currently connected to this device over Bluetooth\u00ae ?`,
    ],
    ['isIlvarCurrentlyPairedTitle', `Let\u2019s connect ${PRODUCT}.`],
    ['ambiraTitle', 'KAVREL AMBIRA\u2122'],
    [
      'locationPermissionMessage',
      'You are about to be asked to enable coarse location permission which is required to be ' +
        `able to detect your ${PRODUCT} device. Without it, scanning functionality is disabled.'`,
    ],
    ['buildVersion', ' (build {0})'],
    ['weAreSorryToHearThat', "We're sorry to hear that, here are some resources: "],
    [
      'newFirmwareVersionBody',
      `Connect ${PRODUCT} to your computer and use the Desktop Updater to update your device. `,
    ],
    ['batteryMinutes', '-1HR!'],
    ['blankSource', ''],
    ['successScreenTitle1', `You have succesfully connected to ${PRODUCT}!`],
    ['marketingEmailAnalyticsPrompt', CONSENT],
    ['helpAnalyticsPrompt', CONSENT],
  ])('%s', (key, expected) => {
    // Exact comparison, so leading and trailing spaces count, as in buildVersion, and placeholders
    // such as {0} stay unfilled.
    expect(VKStrings[key]).toBe(expected);
  });

  it('writes the product name with a no-break space everywhere but in the consent texts', () => {
    const consentKeys: VKStringKey[] = ['marketingEmailAnalyticsPrompt', 'helpAnalyticsPrompt'];
    // The pattern holds an ordinary space, which does not match U+00A0, so only names written with
    // the wrong space are caught.
    const withOrdinarySpace = (Object.keys(VKStrings) as VKStringKey[]).filter(
      key => /Kavrel Holvane/.test(VKStrings[key]) && !consentKeys.includes(key),
    );
    expect(withOrdinarySpace).toEqual([]);
    // Index 6 is the character right after the first word. This shows that the no-break space is
    // really there, which the empty list above would not prove if the name were missing
    // altogether.
    expect(VKStrings.deviceFound.charCodeAt('Kavrel'.length)).toBe(0xa0);
  });

  it('uses the typographic apostrophe only in "Let\u2019s"', () => {
    const elsewhere = Object.values(VKStrings).filter(text =>
      text.replace(/Let\u2019s/g, '').includes('\u2019'),
    );
    expect(elsewhere).toEqual([]);
  });

  it('links to the privacy policy over https', () => {
    expect(VKStrings.marketingEmailAnalyticsPrivacyPolicyLink).toMatch(
      /^https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)+\/\S+$/,
    );
  });
});

describe('virtualization notice', () => {
  // Runs while the tests are being collected, so a missing key would throw here and fail the file
  // before any test starts.
  const blocks = VKStrings.virtualizationAndHeadTrackingNotification.split('\n\n');

  it('has three blocks, the last one being the head-tracking warning', () => {
    expect(blocks).toHaveLength(3);
    // The same warning also exists as a text of its own; both have to be edited together.
    expect(blocks[2]).toBe(VKStrings.headTrackingNotification);
  });

  it.each([
    [0, 'VIRTUALIZATION'],
    [1, 'HEAD TRACKING'],
  ])('block %i is the heading %s on its own line over one sentence', (index, heading) => {
    const lines = blocks[index].split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(heading);
    // Demands a capital first and exactly one full stop at the end; the next check refuses a full
    // stop followed by a space, which would begin a second sentence.
    expect(lines[1]).toMatch(/^[A-Z][^\n]*[^.]\.$/);
    expect(lines[1].match(/\. /g)).toBeNull();
  });

  it('is about 390 characters long', () => {
    const { length } = VKStrings.virtualizationAndHeadTrackingNotification;
    // The length takes in headings and line breaks. The range leaves room for small rewording but
    // catches a lost or doubled block.
    expect(length).toBeGreaterThanOrEqual(360);
    expect(length).toBeLessThanOrEqual(420);
  });
});

describe('tutorial pages', () => {
  type Page = { title: VKStringKey; text: string; rows: VKStringKey[]; labelEnd: string };
  // rows('ambiraText', 2) gives ambiraText1 and ambiraText2. The cast hides a wrong prefix or
  // count from the compiler, so such a key only fails when its row is read. Rows beyond the count
  // go unchecked.
  const rows = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${prefix}${i + 1}` as VKStringKey);
  const pages: Page[] = [
    {
      title: 'sleepPowerTitle',
      text: 'SLEEP/POWER',
      rows: rows('sleepPowerText', 4),
      labelEnd: ': ',
    },
    {
      title: 'pairConnectTitle',
      text: 'PAIR/CONNECT',
      rows: rows('pairConnectText', 4),
      labelEnd: ': ',
    },
    {
      title: 'ambiraTitle',
      text: 'KAVREL AMBIRA\u2122',
      rows: rows('ambiraText', 2),
      labelEnd: ': ',
    },
    {
      title: 'mediaControlsTitle',
      text: 'MEDIA CONTROLS',
      rows: rows('mediaControlsText', 6),
      labelEnd: ': ',
    },
    {
      title: 'callControlsTitle',
      text: 'CALL CONTROLS',
      rows: rows('callControlsText', 6),
      labelEnd: ':',
    },
    {
      title: 'transparencyPage1Title',
      text: 'AMBIRA',
      rows: rows('transparencyPage1Text', 4),
      labelEnd: ': ',
    },
  ];
  // Looks only at the first and last characters and for line breaks, so several sentences on one
  // line pass too.
  const isSentence = (text: string) => /^[A-Z].*\.$/.test(text) && !text.includes('\n');

  it.each(pages)('$text: upper-case title, then label and instruction pairs', page => {
    expect(VKStrings[page.title]).toBe(page.text);
    expect(page.text).toBe(page.text.toUpperCase());
    page.rows.forEach((key, i) => {
      const text = VKStrings[key];
      // Rows alternate from index 0: labels at 0, 2, 4 and their instructions at 1, 3, 5.
      if (i % 2 === 0) {
        expect(text.endsWith(page.labelEnd)).toBe(true);
        // With the ending cut off, no colon or space may remain: "Power:: " leaves "Power:" and
        // fails.
        expect(text.slice(0, -page.labelEnd.length)).not.toMatch(/[:\s]$/);
      } else {
        expect(isSentence(text)).toBe(true);
      }
    });
  });

  it('MANAGE DEVICES: one plain sentence under the title', () => {
    expect(VKStrings.sourcesPage1Title).toBe('MANAGE DEVICES');
    expect(isSentence(VKStrings.sourcesPage1Text1)).toBe(true);
    expect(VKStrings.sourcesPage1Text1).not.toMatch(/:\s*$/);
  });
});
