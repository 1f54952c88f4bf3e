/*
 * Checks which addresses openAddress hands to the phone and which outcome it resolves to:
 * 'opened', 'refused', 'unsupported' or 'failed'. Each test passes in a recording opener, whose
 * two lists show whether the phone was asked and whether an address was really opened. Console
 * output is silenced around each test, and the refusal table also reads the warning that comes
 * through the shared logger.
 */
import type { AddressOpener } from '#/platform/ports/addressOpener';
import { openAddress } from '#/services/openAddress';
import { createLogger } from '#/devlog/logger';
import { ManualClock } from '#/platform/testing/manualClock';

/** The console, as the app's logger writes to it. */
const consoleLog = createLogger({ clock: new ManualClock() });

/**
 * Defaults to a phone that can open everything. An Error given as canOpen makes the question
 * itself reject, while openError makes only the opening reject.
 */
function recordingOpener(canOpen: boolean | Error = true, openError?: Error) {
  const opened: string[] = [];
  const asked: string[] = [];
  const opener: AddressOpener = {
    canOpen: async address => {
      asked.push(address);
      if (canOpen instanceof Error) {
        throw canOpen;
      }
      return canOpen;
    },
    open: async address => {
      if (openError) {
        throw openError;
      }
      // Recorded only after the possible throw, so a failed opening leaves the list empty.
      opened.push(address);
    },
  };
  return { opener, opened, asked };
}

describe('openAddress', () => {
  let warn: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn.mockClear();
  });
  afterEach(() => {
    warn.mockRestore();
    log.mockRestore();
  });

  it.each([
    'https://www.kavrel.com/holvane',
    'HTTPS://WWW.KAVREL.COM/PRIVACY-POLICY',
    'http://127.0.0.1:5180/help?topic=pairing#top',
    'tel:+1-800-555-0199',
    'mailto:support@kavrel.com?subject=Kavrel%20Holvane',
  ])('opens %j', async address => {
    const { opener, opened } = recordingOpener();
    expect(await openAddress(opener, consoleLog, address)).toBe('opened');
    // The exact text must arrive, so the upper-case address is passed on without being normalised.
    expect(opened).toEqual([address]);
  });

  it.each([
    // Addresses that would run script are exactly what must be refused.
    // eslint-disable-next-line no-script-url
    'javascript:alert(document.cookie)',
    // eslint-disable-next-line no-script-url
    'JaVaScRiPt:alert(1)',
    ' https://www.kavrel.com',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///data/user/0/app/files/storage',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'sms:+18005550199',
    'https://',
    'https:///path',
    'https:www.kavrel.com',
    '//www.kavrel.com',
    'www.kavrel.com',
    'tel:',
    'mailto:',
    'https://www.kavrel.com/\nSet-Cookie: x',
    'tel:+1800\u0000555',
    '',
    undefined,
    42,
  ])('refuses %j with a log line, without asking the phone', async address => {
    const { opener, opened, asked } = recordingOpener();
    expect(await openAddress(opener, consoleLog, address)).toBe('refused');
    // Refusal has to come before canOpen is called, so even the list of questions stays empty.
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Refused to open an address/));
  });

  // The openers are built once, when the table is read. Each row has its own, so no lists are
  // shared between rows.
  it.each<[string, ReturnType<typeof recordingOpener>, string]>([
    ['the phone has no app for it', recordingOpener(false), 'unsupported'],
    ['asking the phone fails', recordingOpener(new Error('no activity')), 'failed'],
    ['opening fails', recordingOpener(true, new Error('cancelled')), 'failed'],
  ])('resolves without opening when %s', async (_name, { opener, opened }, outcome) => {
    await expect(openAddress(opener, consoleLog, 'https://www.kavrel.com')).resolves.toBe(outcome);
    expect(opened).toEqual([]);
  });
});
