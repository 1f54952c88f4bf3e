/*
 * Runs the app's zip reader on archives built during the test by real tools, so that it is
 * measured against their output and not against bytes written by hand. A temporary source folder
 * is set up once, and each case packs it in one form, reads it back and compares names, bytes and
 * folders with the source. A separate scan of the raw headers confirms that the tool really
 * produced the form under test. Other cases expect a refusal with a specific message, and the
 * suite of a tool that is not installed is skipped.
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { createNodeFileSystem } from '#/platform/testing/nodeFileSystem';
import { unpackHelpArchive } from '#/services/helpArchive';
import { readZipArchive, type ZipLimits } from '#/services/zipArchive';

// Archives made at test time by the tools people make help archives with: Info-ZIP's `zip`
// and Python's `zipfile`, in every form they write that the app should read (or refuse).

const LIMITS: ZipLimits = { maxTotalBytes: 1 << 20, maxEntries: 20 };

/**
 * spawnSync does not throw for a command that is missing; it returns a status of null, which
 * counts as not installed here.
 */
function installed(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}
/**
 * The probes run while the module loads, because Jest needs the choice between describe and
 * describe.skip before any hook or test runs.
 */
const HAVE_ZIP = installed('zip', ['-v']);
const HAVE_PYTHON = installed('python3', ['--version']);
for (const [have, what] of [
  [HAVE_ZIP, "Info-ZIP's zip (Debian: apt-get install zip)"],
  [HAVE_PYTHON, 'python3 (Debian: apt-get install python3)'],
] as const) {
  if (!have) {
    // Says on the console why a suite was skipped and which package brings it back.
    console.warn(`Skipping the archives made by ${what}: it is not installed.`);
  }
}
const withZip = HAVE_ZIP ? describe : describe.skip;
const withPython = HAVE_PYTHON ? describe : describe.skip;

/**
 * The repeated sentence makes 1280 characters of text, which gives deflate something to shrink.
 * Two of the assets have non-ASCII names, matching the pictures in the source folder.
 */
const tree = JSON.stringify({
  version: 'tools',
  searchTopics: [
    {
      title: 'Charging',
      searchTerms: [],
      contexts: [],
      content: [
        { type: 'text', asset: 'Put the headphones on the base. '.repeat(40) },
        { type: 'image', asset: 'café.png' },
        { type: 'image', asset: '説明.png' },
      ],
    },
  ],
  sections: [{ title: 'HELP', type: 'help' }],
});
/** Bytes that do not compress: a picture stands in. */
const picture = (seed: number) =>
  Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919 + seed * 104729) % 251));

/** The files of the source folder, by the names an archive must give back. */
const SOURCE: Record<string, Buffer> = {
  'corvelHelp/help.json': Buffer.from(tree),
  'corvelHelp/café.png': picture(1),
  'corvelHelp/説明.png': picture(2),
  'corvelHelp/videos/intro.mp4': picture(3),
};

/**
 * Set in beforeAll and read by the helpers below, so infoZip and python can be called from inside
 * a test but not while the tables of cases are being built.
 */
let work: string;
beforeAll(() => {
  work = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'zip-tools-'));
  for (const [name, bytes] of Object.entries(SOURCE)) {
    fs.mkdirSync(nodePath.join(work, 'src', nodePath.dirname(name)), { recursive: true });
    fs.writeFileSync(nodePath.join(work, 'src', name), bytes);
  }
  // A name that is not UTF-8: "é" in code page 437 is the byte 0x82.
  fs.mkdirSync(nodePath.join(work, 'cp437', 'corvelHelp'), { recursive: true });
  fs.writeFileSync(nodePath.join(work, 'cp437', 'corvelHelp', 'help.json'), tree);
  // The path is given as bytes because Node encodes a string path as UTF-8, which would write "é"
  // as two bytes. The five bytes at the end are 0x82 followed by ".png".
  fs.writeFileSync(
    Buffer.concat([
      Buffer.from(nodePath.join(work, 'cp437', 'corvelHelp', 'caf')),
      Buffer.from([0x82, 0x2e, 0x70, 0x6e, 0x67]),
    ]),
    picture(1),
  );
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Returns the raw standard output, which carries the whole archive in the streamed forms. The
 * optional input goes to the command's standard input.
 */
function run(command: string, args: string[], cwd: string, input?: string): Buffer {
  // 1 << 26 allows 64 MiB of output. A command that exceeds it is killed and has no exit status,
  // so the check below treats it as failed.
  const result = spawnSync(command, args, { cwd, input, maxBuffer: 1 << 26 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr.toString()}`);
  }
  return result.stdout;
}

/** An archive that Info-ZIP's zip makes of the source folder, with these options. */
function infoZip(options: string[], folder = 'src', comment?: string): Uint8Array {
  const out = nodePath.join(work, 'out.zip');
  // zip updates an archive that already exists, so without this the entries of the previous case
  // would remain in the new one.
  fs.rmSync(out, { force: true });
  // "-" as the archive: zip writes to standard output, here a pipe.
  const streamed = options.includes('-');
  // The "-" has to stand where zip expects the archive name, so it is taken out of the options and
  // put back in that place.
  const rest = options.filter(option => option !== '-');
  // Running inside the chosen folder makes the entry names start with corvelHelp/, without the
  // path of the temporary folder.
  const stdout = run(
    'zip',
    ['-q', '-r', ...rest, streamed ? '-' : out, 'corvelHelp'],
    nodePath.join(work, folder),
    comment,
  );
  return streamed ? new Uint8Array(stdout) : new Uint8Array(fs.readFileSync(out));
}

// Writes the source folder with Python's zipfile. `how` picks the form; prints nothing, the
// archive goes to standard output (a pipe, so streamed forms cannot seek back).
const PYTHON = String.raw`
import io, os, sys, zipfile, zlib, struct
how = sys.argv[1]
src = sys.argv[2]
names = []
for root, dirs, files in os.walk(src):
    dirs.sort()
    for d in dirs:
        names.append(os.path.relpath(os.path.join(root, d), src) + '/')
    for f in sorted(files):
        names.append(os.path.relpath(os.path.join(root, f), src))
method = {'stored': zipfile.ZIP_STORED, 'lzma': zipfile.ZIP_LZMA}.get(how, zipfile.ZIP_DEFLATED)
if how == 'zip64-records':
    # Small limits, so that these small files take the ZIP64 end record and locator, and the
    # extended information field for their sizes and offsets.
    zipfile.ZIP64_LIMIT = 100
    zipfile.ZIP_FILECOUNT_LIMIT = 1
if how == 'many':
    zipfile.ZIP_FILECOUNT_LIMIT = 1
    names = names + ['corvelHelp/%d.txt' % i for i in range(30)]
seekable = io.BytesIO()
class Pipe(io.RawIOBase):
    def writable(self): return True
    def write(self, b): return seekable.write(b)
target = Pipe() if how == 'descriptors' else seekable
with zipfile.ZipFile(target, 'w', method) as z:
    if how == 'comment':
        z.comment = 'Help for Kavrel Holvane, made by zipfile'.encode()
    for name in names:
        path = os.path.join(src, name)
        if name.endswith('/'):
            z.writestr(zipfile.ZipInfo(name), b'')
            continue
        data = open(path, 'rb').read() if os.path.exists(path) else b'x'
        if how in ('unicode-path', 'stale-unicode-path') and not name.isascii():
            # A legacy name in the header, the real one in the Unicode Path field.
            legacy = name.encode('ascii', 'replace').decode().replace('?', '_')
            crc = zlib.crc32((legacy if how == 'unicode-path' else 'other').encode())
            field = struct.pack('<BI', 1, crc) + name.encode()
            info = zipfile.ZipInfo(legacy)
            info.extra = struct.pack('<HH', 0x7075, len(field)) + field
            info.compress_type = method
            z.writestr(info, data)
            continue
        if how == 'force-zip64':
            info = zipfile.ZipInfo(name)
            info.compress_type = method
            with z.open(info, 'w', force_zip64=True) as entry:
                entry.write(data)
            continue
        z.writestr(name, data, method)
sys.stdout.buffer.write(seekable.getvalue())
`;
import { createLogger } from '#/devlog/logger';
import { ManualClock } from '#/platform/testing/manualClock';

/** The console, as the app's logger writes to it. */
const consoleLog = createLogger({ clock: new ManualClock() });

/**
 * With -c, Python puts "-c" itself in sys.argv[0], so the script finds the form in argv[1] and the
 * source folder in argv[2]. A form that the script has no branch for, such as 'deflated', gives a
 * plain deflated archive.
 */
function python(how: string): Uint8Array {
  return new Uint8Array(run('python3', ['-c', PYTHON, how, nodePath.join(work, 'src')], work));
}

/** What an archive gives: its files by name with their bytes, and its folders. */
function contents(archive: Uint8Array, limits = LIMITS) {
  // Files are keyed by name, so comparing them with SOURCE does not depend on entry order. Folders
  // stay a list in archive order, which the Python cases check exactly.
  const entries = readZipArchive(archive, limits);
  return {
    files: Object.fromEntries(
      entries.filter(e => !e.isFolder).map(e => [e.name, Buffer.from(e.bytes)]),
    ),
    folders: entries.filter(e => e.isFolder).map(e => e.name),
  };
}

/**
 * Bit 11 of an entry's general purpose flags, which declares its name to be UTF-8.
 */
const FLAG_UTF8 = 0x0800;
/** The flags of every central directory header, and whether the archive has ZIP64 end records. */
function structure(archive: Uint8Array) {
  const view = Buffer.from(archive);
  const flags: number[] = [];
  let zip64End = false;
  // Looks for signatures at every offset without using the reader under test, so a mistake in the
  // reader cannot hide in this check. The bound leaves four bytes to read at the last position.
  for (let at = 0; at + 4 <= view.length; at++) {
    const signature = view.readUInt32LE(at);
    if (signature === 0x02014b50) {
      // In a central directory header the flags come after the signature (4 bytes) and two version
      // fields (2 bytes each), hence offset 8.
      flags.push(view.readUInt16LE(at + 8));
    } else if (signature === 0x06064b50) {
      zip64End = true;
    }
  }
  // Bit 3 says that the checksum and sizes follow the data in a descriptor, as a writer that
  // cannot seek back has to do.
  return { flags, zip64End, descriptors: flags.some(f => f & 0x0008) };
}

withZip("archives made by Info-ZIP's zip", () => {
  // The archives are given as functions because the source folder does not exist until beforeAll
  // has run. The last item of a row names just the properties that matter for its form; an empty
  // object asks nothing of the structure. For -z, zip reads the comment from standard input up to
  // a line with a single dot.
  it.each<[string, () => Uint8Array, Partial<ReturnType<typeof structure>>]>([
    ['deflated, with folder entries', () => infoZip([]), {}],
    ['stored (-0)', () => infoZip(['-0']), {}],
    ['with an archive comment (-z)', () => infoZip(['-z'], 'src', 'Kavrel Holvane help\n.\n'), {}],
    ['ZIP64 (-fz)', () => infoZip(['-fz']), { zip64End: true }],
    ['streamed to a pipe (data descriptors, ZIP64)', () => infoZip(['-']), { descriptors: true }],
    [
      'streamed to a pipe without ZIP64 (-fz-)',
      () => infoZip(['-', '-fz-']),
      { descriptors: true, zip64End: false },
    ],
  ])('reads one %s, with its UTF-8 names unflagged', (_name, make, expected) => {
    const archive = make();
    const shape = structure(archive);
    // Comes before the contents, so a zip that ignored an option fails here and does not pass as a
    // test of a form it never wrote.
    expect(shape).toMatchObject(expected);
    // Debian's zip stores UTF-8 names as they are, without the flag.
    expect(shape.flags.every(f => !(f & FLAG_UTF8))).toBe(true);
    const { files, folders } = contents(archive);
    expect(files).toEqual(SOURCE);
    // arrayContaining asks for these two folders in any order and would accept more.
    expect(folders).toEqual(expect.arrayContaining(['corvelHelp/', 'corvelHelp/videos/']));
  });

  // Byte 0x82 is not valid UTF-8 on its own, so the reader falls back to code page 437, where it
  // stands for "é". The second half checks that the same name reaches the disk.
  it('reads a name that is not UTF-8 as code page 437, and installs the picture by it', async () => {
    const archive = infoZip([], 'cp437');
    expect(Object.keys(contents(archive).files).sort()).toEqual([
      'corvelHelp/café.png',
      'corvelHelp/help.json',
    ]);
    // The target lies inside the work folder, so afterAll clears it even if an expectation fails
    // before the removal below.
    const docs = nodePath.join(work, 'docs');
    await unpackHelpArchive(createNodeFileSystem(docs), consoleLog, archive, LIMITS);
    expect(fs.readFileSync(nodePath.join(docs, 'corvelHelp', 'café.png'))).toEqual(picture(1));
    fs.rmSync(docs, { recursive: true });
  });

  it.each([
    [
      'encrypted entries (-P)',
      () => infoZip(['-P', 'secret']),
      /encrypted entries are not supported/,
    ],
    [
      'bzip2 entries (-Z bzip2)',
      () => infoZip(['-Z', 'bzip2']),
      /compression method 12 is not supported/,
    ],
  ])('refuses %s', (_name, make, message) => {
    // If zip itself failed, run would throw with another text, so the pattern also makes sure that
    // the error comes from the reader.
    expect(() => readZipArchive(make(), LIMITS)).toThrow(message);
  });

  it('holds a ZIP64 archive to the same limits', () => {
    const archive = infoZip(['-fz']);
    // The three pictures alone unpack to 9000 bytes, past the 5000 allowed, while the entry limit
    // is wide enough to stay out of the way.
    expect(() => readZipArchive(archive, { maxTotalBytes: 5000, maxEntries: 20 })).toThrow(
      /more than the 5000 bytes allowed/,
    );
    // The six entries are four files and two folders, so folders count towards the limit too. Here
    // the byte limit is the generous one.
    expect(() => readZipArchive(archive, { maxTotalBytes: 1 << 20, maxEntries: 3 })).toThrow(
      /6 entries, more than the 3 allowed/,
    );
  });
});

withPython("archives made by Python's zipfile", () => {
  // The first item is handed to the Python script as its form, so it must match a name the script
  // knows. For 'unicode-path' the header holds names like caf_.png, and getting SOURCE back proves
  // that the real names came from the extra field.
  it.each<[string, Partial<ReturnType<typeof structure>>]>([
    ['deflated', {}],
    ['stored', {}],
    ['comment', {}],
    ['descriptors', { descriptors: true }],
    ['force-zip64', {}],
    ['zip64-records', { zip64End: true }],
    ['unicode-path', {}],
  ])('reads the form %j', (how, expected) => {
    const archive = python(how);
    expect(structure(archive)).toMatchObject(expected);
    const { files, folders } = contents(archive);
    expect(files).toEqual(SOURCE);
    // An exact list, since the script adds each folder as it walks down from the top: corvelHelp/
    // comes before the videos folder inside it.
    expect(folders).toEqual(['corvelHelp/', 'corvelHelp/videos/']);
  });

  // zipfile sets the flag just for names that ASCII cannot hold: two of the six entries. Together
  // with the unflagged names from zip, this covers both ways in which UTF-8 names arrive.
  it('flags its non-ASCII names as UTF-8', () => {
    const { flags } = structure(python('deflated'));
    expect(flags.filter(f => f & FLAG_UTF8)).toHaveLength(2);
  });

  // The field carries a checksum of the header name it was made for. Here it is computed over
  // 'other', so it does not match and the field must be ignored. Each non-ASCII character became
  // one underscore in the header, so café.png reads as caf_.png and 説明.png as __.png.
  it('takes the header name where the Unicode Path field belongs to another name', () => {
    const { files } = contents(python('stale-unicode-path'));
    expect(Object.keys(files).sort()).toEqual(
      [
        'corvelHelp/caf_.png',
        'corvelHelp/help.json',
        'corvelHelp/videos/intro.mp4',
        'corvelHelp/__.png',
      ].sort(),
    );
  });

  // The form 'many' adds 30 small text entries to the usual four files and two folders, which
  // gives the 36 in the message. 'zip64-records' exceeds 5000 bytes with its pictures alone, as in
  // the zip suite.
  it.each([
    ['LZMA entries', 'lzma', LIMITS, /compression method 14 is not supported/],
    [
      'a ZIP64 archive with more entries than allowed',
      'many',
      LIMITS,
      /36 entries, more than the 20 allowed/,
    ],
    [
      'a ZIP64 archive unpacking past the cap',
      'zip64-records',
      { maxTotalBytes: 5000, maxEntries: 20 },
      /more than the 5000 bytes allowed/,
    ],
  ])('refuses %s', (_name, how, limits, message) => {
    expect(() => readZipArchive(python(how), limits)).toThrow(message);
  });
});
