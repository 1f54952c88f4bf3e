/*
 * Unpacks real zip archives into a temporary documents directory and checks what gets installed,
 * and what is left when an archive is refused. placeArchive stores the bytes both on disk and in a
 * shared variable, and unpack passes that variable on, so a test has to place an archive before it
 * unpacks. Refusals are checked by error type or message and then by a listing that must show no
 * new content. Damaged or lying archives are made by building a valid one and patching bytes at
 * known header offsets.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { DocumentPathError } from '#/platform/targets/documentPath';
import type { FileSystem } from '#/platform/ports/fileSystem';
import { createNodeFileSystem } from '#/platform/testing/nodeFileSystem';
import { HELP_ARCHIVE_LIMITS, unpackHelpArchive } from '#/services/helpArchive';
import { HELP_ARCHIVE_PATH } from '#/services/helpFiles';
import { ZipArchiveError, type ZipLimits } from '#/services/zipArchive';
import { createLogger } from '#/devlog/logger';
import { ManualClock } from '#/platform/testing/manualClock';

/** The console, as the app's logger writes to it. */
const consoleLog = createLogger({ clock: new ManualClock() });

/**
 * Low caps let tiny archives exceed them. The expected messages spell out these values, 65536
 * bytes and 20 entries, so both have to change together.
 */
const SMALL: ZipLimits = { maxTotalBytes: 64 * 1024, maxEntries: 20 };

/**
 * The documents directory lies one level below this folder, so an entry that climbs out with '../'
 * would land here, where a test can see it and the clean-up removes it.
 */
let base: string;
let docs: string;
let files: FileSystem;

beforeEach(() => {
  base = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'help-archive-'));
  docs = nodePath.join(base, 'docs');
  files = createNodeFileSystem(docs);
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

/**
 * This is not reset between tests, so a test that forgets to place its own archive could unpack
 * the previous one.
 */
let archive: Uint8Array | null = null;
/** Writes an archive where the download puts it, and keeps it to unpack. */
function placeArchive(bytes: Uint8Array): void {
  // With recursive, this also succeeds when the directory already exists because a test installed
  // content first.
  fs.mkdirSync(docs, { recursive: true });
  fs.writeFileSync(nodePath.join(docs, HELP_ARCHIVE_PATH), bytes);
  archive = bytes;
}
/**
 * Without limits, undefined is passed on and the unpacker's own default applies; the test with the
 * declared gigabytes depends on that.
 */
const unpack = (limits?: ZipLimits, fileSystem: FileSystem = files) =>
  unpackHelpArchive(fileSystem, consoleLog, archive!, limits);

/** Every file below a folder, relative to it. */
function listing(dir: string): string[] {
  // A directory that does not exist counts as empty. Folders are filtered out, so an empty folder
  // has to be checked separately with exists.
  return fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[])
        .filter(name => fs.statSync(nodePath.join(dir, name)).isFile())
        .sort()
    : [];
}

/** Offsets of the central directory headers of an archive. */
function centralHeaders(bytes: Uint8Array): number[] {
  // The offset and length matter because a Uint8Array can be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: number[] = [];
  for (let at = 0; at + 4 <= bytes.length; at++) {
    // This is the header signature read as little-endian, the bytes 50 4B 01 02. Each position is
    // tried, so entry data holding the same four bytes would be found as well.
    if (view.getUint32(at, true) === 0x02014b50) {
      found.push(at);
    }
  }
  return found;
}

/** The archive with the declared (uncompressed) size of its first entry replaced. */
function declaringSize(bytes: Uint8Array, size: number): Uint8Array {
  // slice copies the bytes into a buffer of their own, so the input stays unchanged and offsets
  // into copy.buffer start at 0.
  const copy = bytes.slice();
  // The uncompressed size is at offset 24 of a central directory header. The entry's local header
  // keeps its true size.
  new DataView(copy.buffer).setUint32(centralHeaders(copy)[0] + 24, size, true);
  return copy;
}

/**
 * The smallest tree these tests install: a version and two empty lists.
 */
const tree = (version: string) =>
  strToU8(JSON.stringify({ version, searchTopics: [], sections: [] }));

describe('unpacking a help archive', () => {
  it('installs the content folder whole in place of the installed one', async () => {
    // The new archive has no old.png, so this file must be gone afterwards: installing replaces
    // the folder and does not merge into it.
    await files.writeFile('corvelHelp/old.png', 'AAEC', 'base64');
    await files.writeFile('corvelHelp/help.json', '{"version":"old"}', 'utf8');
    await files.writeFile('helpETag', '"kept"', 'utf8');
    placeArchive(
      zipSync({
        './': {},
        'corvelHelp/': {},
        'corvelHelp/help.json': tree('2'),
        'corvelHelp/images/intro.png': new Uint8Array([137, 80, 78, 71, 0, 255]),
        'corvelHelp/videos/': {},
        'corvelHelp/stored.txt': [strToU8('kept as stored'), { level: 0 }],
        // Not help content: not installed, and never over the app's own files.
        helpETag: strToU8('"from the archive"'),
        '__MACOSX/corvelHelp/._help.json': strToU8('resource fork'),
      }),
    );
    // Three files count: help.json, intro.png and stored.txt. Folder entries and everything
    // outside corvelHelp do not.
    expect(await unpack(SMALL)).toBe(3);
    expect(JSON.parse(await files.readFile('corvelHelp/help.json', 'utf8')).version).toBe('2');
    // The base64 form of the six bytes packed above; their 0 and 255 would not survive handling as
    // text.
    expect(await files.readFile('corvelHelp/images/intro.png', 'base64')).toBe('iVBORwD/');
    expect(await files.readFile('corvelHelp/stored.txt', 'utf8')).toBe('kept as stored');
    expect(await files.exists('corvelHelp/videos')).toBe(true);
    expect(await files.readFile('helpETag', 'utf8')).toBe('"kept"');
    // The exact listing also shows that no temporary files remain and that unpacking leaves the
    // downloaded archive where it was.
    expect(listing(docs)).toEqual([
      'corvelHelp/help.json',
      'corvelHelp/images/intro.png',
      'corvelHelp/stored.txt',
      HELP_ARCHIVE_PATH,
      'helpETag',
    ]);
  });

  it.each<[string, Zippable, RegExp]>([
    [
      'a name that is both a file and a folder',
      {
        'corvelHelp/base.png': strToU8('new picture'),
        'corvelHelp/clash': strToU8('a file'),
        'corvelHelp/clash/inside.png': strToU8('below the file'),
        'corvelHelp/help.json': tree('clash'),
      },
      /corvelHelp\/clash is both a file and a folder/,
    ],
    [
      'a content folder that is a file',
      { corvelHelp: strToU8('a file'), 'corvelHelp/help.json': tree('clash') },
      /corvelHelp is a file in the archive/,
    ],
    [
      'no help tree',
      { 'corvelHelp/base.png': strToU8('new picture') },
      /holds no corvelHelp\/help.json/,
    ],
    [
      'a help tree the screens cannot show',
      {
        'corvelHelp/base.png': strToU8('new picture'),
        'corvelHelp/help.json': strToU8('{"sections": "HELP"}'),
      },
      /is not a help tree/,
    ],
  ])('refuses %s and leaves the installed pictures alone', async (_name, entries, message) => {
    // Three of the four archives carry a base.png with other bytes, so a picture written before
    // the refusal would be noticed below.
    await files.writeFile('corvelHelp/help.json', '{"version":"old"}', 'utf8');
    await files.writeFile('corvelHelp/base.png', 'AAEC', 'base64');
    placeArchive(zipSync(entries));
    await expect(unpack(SMALL)).rejects.toThrow(message);
    expect(await files.readFile('corvelHelp/base.png', 'base64')).toBe('AAEC');
    expect(await files.readFile('corvelHelp/help.json', 'utf8')).toBe('{"version":"old"}');
    expect(listing(docs)).toEqual([
      'corvelHelp/base.png',
      'corvelHelp/help.json',
      HELP_ARCHIVE_PATH,
    ]);
  });

  it('puts a file where the installed content had a folder', async () => {
    await files.writeFile('corvelHelp/help.json', '{"version":"old"}', 'utf8');
    await files.writeFile('corvelHelp/videos/a.mp4', 'AAEC', 'base64');
    // Without a trailing slash, 'corvelHelp/videos' is a file entry, while the installed content
    // has a folder of that name.
    placeArchive(zipSync({ 'corvelHelp/help.json': tree('5'), 'corvelHelp/videos': strToU8('v') }));
    expect(await unpack(SMALL)).toBe(2);
    expect(await files.readFile('corvelHelp/videos', 'utf8')).toBe('v');
  });

  // Each archive also holds a harmless entry first: nothing of an archive is written when one
  // of its entries is refused.
  it.each([
    '../evil.txt',
    'corvelHelp/../../evil.txt',
    '../docs-evil/evil.txt',
    '/tmp/evil.txt',
    'C:/evil.txt',
    '..\\evil.txt',
    'corvelHelp\\..\\..\\evil.txt',
  ])('refuses the whole archive for the entry %j (zip slip)', async name => {
    placeArchive(zipSync({ 'corvelHelp/help.json': tree('evil'), [name]: strToU8('owned') }));
    // The error comes from the path check and not from the zip reader: these archives are well
    // formed, only their names lead outside.
    await expect(unpack(SMALL)).rejects.toBeInstanceOf(DocumentPathError);
    expect(listing(docs)).toEqual([HELP_ARCHIVE_PATH]);
    // This catches '../docs-evil/evil.txt' too, whose full path begins with the same characters as
    // the documents directory and would pass a plain prefix comparison.
    expect(fs.readdirSync(base)).toEqual(['docs']);
  });

  // One mebibyte, 16 times the 65536-byte cap, that compresses to very little.
  const zeros = new Uint8Array(1024 * 1024);
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'one entry declaring more than the cap',
      () => zipSync({ 'corvelHelp/zeros.bin': zeros }),
      /more than the 65536 bytes allowed/,
    ],
    [
      'entries that together declare more than the cap',
      () => {
        const many: Zippable = {};
        for (let i = 0; i < 5; i++) {
          // Each part declares 20480 bytes and fits alone; three make 61440, and the fourth takes
          // the sum to 81920, over the cap.
          many[`corvelHelp/part${i}.bin`] = zeros.subarray(0, 20 * 1024);
        }
        return zipSync(many);
      },
      /more than the 65536 bytes allowed/,
    ],
    [
      'an entry declaring far less than it inflates to',
      () => declaringSize(zipSync({ 'corvelHelp/zeros.bin': zeros }), 10),
      /more than the 10 bytes it declares/,
    ],
    [
      'an entry declaring more than it inflates to',
      () => declaringSize(zipSync({ 'corvelHelp/a.txt': strToU8('short') }), 5000),
      /unpacks to 5 bytes, not the 5000/,
    ],
    [
      'more entries than allowed',
      () => {
        const many: Zippable = {};
        // 21 entries of one byte stay far below the byte cap, so only the entry limit, passed by
        // one, can refuse them.
        for (let i = 0; i < 21; i++) {
          many[`corvelHelp/${i}.txt`] = strToU8('x');
        }
        return zipSync(many);
      },
      /21 entries, more than the 20 allowed/,
    ],
  ])('refuses %s (zip bomb)', async (_name, build, message) => {
    placeArchive(build());
    // The promise is kept so that both expectations look at one run. In the row declaring 10
    // bytes, the declaration fits the cap, so the refusal has to come from comparing it with the
    // inflated data.
    const refusal = unpack(SMALL);
    await expect(refusal).rejects.toBeInstanceOf(ZipArchiveError);
    await expect(refusal).rejects.toThrow(message);
    expect(listing(docs)).toEqual([HELP_ARCHIVE_PATH]);
  });

  it('refuses a bomb that declares gigabytes before inflating anything', async () => {
    // 2 MB of zeros in a few kilobytes, declared as almost 4 GB.
    const bomb = declaringSize(
      zipSync({ 'corvelHelp/zeros.bin': new Uint8Array(2 << 20) }),
      0xfffffffe,
    );
    // The declared 0xfffffffe is one below 0xffffffff, the value zip reserves for sizes kept in a
    // Zip64 field, so it is read as an ordinary size.
    placeArchive(bomb);
    await expect(unpack()).rejects.toThrow(
      `more than the ${HELP_ARCHIVE_LIMITS.maxTotalBytes} bytes allowed`,
    );
  });

  it.each<[string, () => Uint8Array, RegExp]>([
    ['not a zip archive', () => strToU8('<html>Gateway Timeout</html>'), /not a zip archive/],
    [
      'a cut-off download',
      () => zipSync({ 'corvelHelp/help.json': tree('4') }).subarray(0, 60),
      /not a zip archive/,
    ],
    [
      'a changed byte in an entry',
      () => {
        // Level 0 stores the bytes uncompressed, so a changed byte still unpacks to the right
        // length and only the checksum can tell.
        const bytes = zipSync({ 'corvelHelp/a.txt': [strToU8('abcdef'), { level: 0 }] });
        const copy = bytes.slice();
        // Entry data starts after the 30 fixed bytes of the local header and the name: 30 + 16 =
        // 46.
        copy[30 + 'corvelHelp/a.txt'.length] = 0x7a; // "abcdef" becomes "zbcdef"
        return copy;
      },
      /CRC-32 mismatch/,
    ],
    [
      'a name marked as UTF-8 that is not UTF-8',
      () => {
        const copy = zipSync({ 'corvelHelp/café.png': strToU8('picture') }).slice();
        // "é" (C3 A9) in the central directory's name becomes E9 41, which is not UTF-8.
        const at = centralHeaders(copy)[0] + 46 + 'corvelHelp/caf'.length;
        // Bit 0x800 of the flags, at offset 8 of the central header, marks the name as UTF-8.
        // Without it the patched name would not test this case, so the precondition is asserted
        // here.
        expect(new DataView(copy.buffer).getUint16(centralHeaders(copy)[0] + 8, true) & 0x800).toBe(
          0x800,
        );
        // E9 opens a three-byte sequence, but 41 cannot continue one. Two bytes replace two, so no
        // length or offset in the archive changes.
        copy.set([0xe9, 0x41], at);
        return copy;
      },
      /a name marked as UTF-8 that is not UTF-8/,
    ],
    [
      'damaged compressed data',
      () => {
        const copy = zipSync({ 'corvelHelp/a.txt': strToU8('help text '.repeat(50)) }).slice();
        const start = 30 + 'corvelHelp/a.txt'.length;
        // With its first byte FF, the deflate stream names the reserved block type 3, which no
        // decoder accepts.
        copy.fill(0xff, start, start + 8);
        return copy;
      },
      /damaged data/,
    ],
  ])('refuses %s', async (_name, build, message) => {
    // The cut-off archive loses its end record, which a zip keeps at its tail, so it is refused
    // like the HTML page, with the same message.
    placeArchive(build());
    await expect(unpack(SMALL)).rejects.toThrow(message);
    expect(listing(docs)).toEqual([HELP_ARCHIVE_PATH]);
  });
});
