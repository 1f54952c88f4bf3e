/*
 * Runs one contract suite against three file systems: one over Node's fs, the phone's over a
 * Node-backed fake of its library, and one in memory. Before each test a factory makes a new
 * subject, so no test sees another's files. The subject also carries the recorded paths and the
 * root folder, with which the path tests check what reached the target; a null root skips the disk
 * checks. The last test stands apart and loads the real library over a mocked native module.
 */
import * as fs from 'fs';
import { TurboModuleRegistry } from 'react-native';
import * as os from 'os';
import * as nodePath from 'path';
import { fileURLToPath } from 'url';
import { DocumentPathError } from '#/platform/targets/documentPath';
import type { FileSystem } from '#/platform/ports/fileSystem';
import { createNodeFileSystem } from '#/platform/testing/nodeFileSystem';
import { createBlobUtilFileSystem, type BlobUtilFs } from '#/platform/targets/platformFileSystem';
import { createMemoryFileSystem } from '#/platform/targets/recordFileSystem';

/**
 * The part of react-native-blob-util's file access that the phone file system uses, over
 * Node's fs and with the library's behaviour: writeFile creates folders, unlink removes
 * folders whole and fails for a missing path, mkdir fails for an existing one. Every path it
 * is handed is recorded.
 */
function nodeBackedBlobUtilFs(documentDir: string, touched: string[]): BlobUtilFs {
  // Returns the path so that it can wrap an argument in place, and records it before fs acts, so a
  // call that then fails still leaves its trace.
  const seen = (path: string) => {
    touched.push(path);
    return path;
  };
  const fake = {
    dirs: { DocumentDir: documentDir },
    exists: async (path: string) => fs.existsSync(seen(path)),
    isDir: async (path: string) => fs.existsSync(seen(path)) && fs.statSync(path).isDirectory(),
    readFile: async (path: string, encoding: 'utf8' | 'base64') =>
      fs.readFileSync(seen(path)).toString(encoding),
    writeFile: async (path: string, content: string, encoding: 'utf8' | 'base64') => {
      // The root folder does not exist when a test starts, so a first write depends on this step.
      fs.mkdirSync(nodePath.dirname(seen(path)), { recursive: true });
      // Buffer.from skips characters that are not base64 instead of throwing, so the refusal of
      // bad base64 has to come from the file system under test.
      fs.writeFileSync(path, Buffer.from(content, encoding));
    },
    mkdir: async (path: string) => {
      // The check is needed because a recursive mkdirSync accepts an existing folder silently.
      if (fs.existsSync(seen(path))) {
        throw new Error('exists');
      }
      fs.mkdirSync(path, { recursive: true });
    },
    // A rename: fails for a missing source and, like the library, for a missing target folder.
    mv: async (path: string, dest: string) => {
      // Only the target's parent is checked. A taken target is not refused here, so the "in the
      // way" error the move test expects must come from the file system itself.
      if (!fs.existsSync(seen(path)) || !fs.existsSync(nodePath.dirname(seen(dest)))) {
        throw new Error('cannot move');
      }
      fs.renameSync(path, dest);
      return true;
    },
    unlink: async (path: string) => {
      if (!fs.existsSync(seen(path))) {
        throw new Error('missing');
      }
      fs.rmSync(path, { recursive: true });
    },
  };
  // The cast through unknown stops the compiler from comparing the fake with BlobUtilFs, so a
  // library member missing above shows up only when a test calls it.
  return fake as unknown as BlobUtilFs;
}

/** The bytes a media view would load from a file: or data: address. */
function loadAddress(uri: string): Buffer {
  if (uri.startsWith('file://')) {
    // Undoes percent-encoding. A "#" or "?" left unescaped in the address would cut the name
    // short, and the read would miss the file.
    return fs.readFileSync(fileURLToPath(uri));
  }
  const data = /^data:image\/png;base64,(.*)$/.exec(uri);
  if (!data) {
    throw new Error('Not an address of the file: ' + uri);
  }
  return Buffer.from(data[1], 'base64');
}

interface Subject {
  readonly fileSystem: FileSystem;
  /** Paths the implementation handed to its target, when it has one. */
  readonly touched: string[];
  /**
   * The documents directory on disk; null for the memory implementation, which has none.
   */
  readonly root: string | null;
}

const tempDirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'documents-'));
  tempDirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of tempDirs) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Factories rather than instances: describe.each runs while tests are collected, and the subject
 * is made later, once per test.
 */
const implementations: [string, () => Subject][] = [
  [
    'Node',
    () => {
      // "docs" is named but not created, one level below the temporary folder. A path that climbs
      // out with a single ".." lands in that folder, where a listing reveals it.
      const root = nodePath.join(tempDir(), 'docs');
      return { fileSystem: createNodeFileSystem(root), touched: [], root };
    },
  ],
  [
    'phone',
    () => {
      const root = nodePath.join(tempDir(), 'docs');
      const touched: string[] = [];
      const blobFs = nodeBackedBlobUtilFs(root, touched);
      return { fileSystem: createBlobUtilFileSystem(() => blobFs), touched, root };
    },
  ],
  ['memory', () => ({ fileSystem: createMemoryFileSystem(), touched: [], root: null })],
];

describe.each(implementations)('the %s file system', (_name, make) => {
  let subject: Subject;
  let files: FileSystem;
  beforeEach(() => {
    subject = make();
    files = subject.fileSystem;
  });

  it('writes, reads in both encodings, and replaces files, creating folders on the way', async () => {
    expect(await files.exists('corvelHelp')).toBe(false);
    // The text has 7 characters but 11 UTF-8 bytes ("ü" and "ß" take two each, "✓" three), so
    // mixing up characters and bytes would show.
    await files.writeFile('corvelHelp/images/a.txt', 'Grüße ✓', 'utf8');
    expect(await files.exists('corvelHelp')).toBe(true);
    expect(await files.exists('corvelHelp/images/a.txt')).toBe(true);
    expect(await files.readFile('corvelHelp/images/a.txt', 'utf8')).toBe('Grüße ✓');
    expect(await files.readFile('corvelHelp/images/a.txt', 'base64')).toBe(
      Buffer.from('Grüße ✓').toString('base64'),
    );

    // The bytes 255 and 128 are not valid UTF-8 here, so content that passed through text on its
    // way would come back changed.
    const bytes = Buffer.from([0, 255, 128, 10, 13, 0x50, 0x4b]).toString('base64');
    await files.writeFile('corvelHelp/images/a.txt', bytes, 'base64');
    expect(await files.readFile('corvelHelp/images/a.txt', 'base64')).toBe(bytes);
    await files.writeFile('empty', '', 'base64');
    expect(await files.readFile('empty', 'utf8')).toBe('');
  });

  it('refuses base64 that is not base64 and keeps the file as it was', async () => {
    await files.writeFile('helpETag', 'W/"1"', 'utf8');
    // In turn: a length that is no multiple of four, a character outside the alphabet, a space
    // inside, and padding at the front.
    for (const bad of ['abc', 'ab$=', 'YW Jj', '=YWJj']) {
      await expect(files.writeFile('helpETag', bad, 'base64')).rejects.toThrow(/base64/);
    }
    expect(await files.readFile('helpETag', 'utf8')).toBe('W/"1"');
  });

  it('rejects reading what is not a file, and writing over a folder', async () => {
    await expect(files.readFile('missing.json', 'utf8')).rejects.toThrow();
    await files.makeDirectory('corvelHelp/videos');
    // This folder exists only as the parent of "videos", yet reading it must fail like reading any
    // folder.
    await expect(files.readFile('corvelHelp', 'utf8')).rejects.toThrow();
    await expect(files.writeFile('corvelHelp/videos', 'x', 'utf8')).rejects.toThrow();
    expect(await files.exists('corvelHelp/videos')).toBe(true);
  });

  it('makes folders with their parents; an existing folder is fine, a file in the way is not', async () => {
    await files.makeDirectory('a/b/c/');
    expect(await files.exists('a/b')).toBe(true);
    await files.makeDirectory('a/b');
    await files.writeFile('a/file', 'x', 'utf8');
    await expect(files.makeDirectory('a/file')).rejects.toThrow();
    // A file cannot serve as a parent either, for a new folder or for a new file; the last line
    // checks that the attempts left it intact.
    await expect(files.makeDirectory('a/file/below')).rejects.toThrow();
    await expect(files.writeFile('a/file/below.txt', 'x', 'utf8')).rejects.toThrow();
    expect(await files.readFile('a/file', 'utf8')).toBe('x');
  });

  it('removes files and whole folders; a missing path is no error', async () => {
    await files.writeFile('corvelHelp/help.json', '{}', 'utf8');
    await files.writeFile('corvelHelp/img/a.png', 'AA==', 'base64');
    await files.writeFile('corvelHelpOld/help.json', '{}', 'utf8');
    await files.remove('corvelHelp');
    expect(await files.exists('corvelHelp')).toBe(false);
    expect(await files.exists('corvelHelp/img/a.png')).toBe(false);
    // A sibling whose name starts with the removed one stays.
    expect(await files.readFile('corvelHelpOld/help.json', 'utf8')).toBe('{}');
    // The fake's unlink throws for a missing path, so the phone file system must avoid or absorb
    // that failure.
    await files.remove('corvelHelp');
    await files.remove('never/was');
  });

  it('moves files and whole folders, and refuses a missing source or a taken target', async () => {
    await files.writeFile('staging/corvelHelp/help.json', '{"v":2}', 'utf8');
    await files.writeFile('staging/corvelHelp/img/a.png', 'AAEC', 'base64');
    await files.writeFile('corvelHelp/help.json', '{"v":1}', 'utf8');
    // The old folder moves aside first because a taken target is refused. "old" does not exist yet
    // and the fake's mv fails without it, so the phone file system has to create the parent.
    await files.move('corvelHelp', 'old/corvelHelp');
    await files.move('staging/corvelHelp', 'corvelHelp');
    expect(await files.readFile('corvelHelp/help.json', 'utf8')).toBe('{"v":2}');
    expect(await files.readFile('corvelHelp/img/a.png', 'base64')).toBe('AAEC');
    expect(await files.readFile('old/corvelHelp/help.json', 'utf8')).toBe('{"v":1}');
    expect(await files.exists('staging/corvelHelp')).toBe(false);
    expect(await files.exists('staging/corvelHelp/img/a.png')).toBe(false);

    await expect(files.move('missing', 'elsewhere')).rejects.toThrow(/Nothing to move/);
    await expect(files.move('old/corvelHelp', 'corvelHelp')).rejects.toThrow(/in the way/);
    await files.writeFile('helpETag', '"1"', 'utf8');
    // A folder may not replace a file any more than another folder.
    await expect(files.move('corvelHelp', 'helpETag')).rejects.toThrow(/in the way/);
    // Nothing moved in a refused move.
    expect(await files.readFile('old/corvelHelp/help.json', 'utf8')).toBe('{"v":1}');
    expect(await files.readFile('corvelHelp/help.json', 'utf8')).toBe('{"v":2}');
    await files.move('helpETag', 'helpETag.moved');
    expect(await files.readFile('helpETag.moved', 'utf8')).toBe('"1"');
  });

  it('gives an address that loads the file, and none for a missing file or a folder', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    // The space, "#" and "?" are legal in a file name but have to be escaped in a file: address.
    await files.writeFile('corvelHelp/base #1?.png', bytes.toString('base64'), 'base64');
    const address = await files.fileAddress('corvelHelp/base #1?.png', 'image/png');
    expect(loadAddress(address.uri)).toEqual(bytes);
    expect(() => address.release()).not.toThrow();
    await expect(files.fileAddress('corvelHelp/missing.png', 'image/png')).rejects.toThrow();
    await expect(files.fileAddress('corvelHelp', 'image/png')).rejects.toThrow();
  });

  // A ".." is refused wherever it stands. The backslash path needs its own rule: split at "/", it
  // is a single name that does not equal "..". The %j in the title keeps the NUL and the empty
  // path readable.
  it.each(['../outside.txt', '/tmp/outside.txt', 'a/../../outside.txt', 'a\\..\\x', 'x\0y', ''])(
    'refuses %j in every operation before touching anything',
    async path => {
      // Functions, so that each operation starts only when the loop awaits it. Move is tried with
      // the bad path at either end; "inside" does not exist, so a missing source must not be
      // reported ahead of the bad target.
      const operations = [
        () => files.exists(path),
        () => files.readFile(path, 'utf8'),
        () => files.writeFile(path, 'x', 'utf8'),
        () => files.makeDirectory(path),
        () => files.remove(path),
        () => files.fileAddress(path, 'image/png'),
        () => files.move(path, 'inside'),
        () => files.move('inside', path),
      ];
      for (const operation of operations) {
        await expect(operation()).rejects.toBeInstanceOf(DocumentPathError);
      }
      expect(subject.touched).toEqual([]);
      // The Node implementation records no paths, so the listing is its real check: not even
      // "docs" may have been created.
      if (subject.root) {
        expect(fs.readdirSync(nodePath.dirname(subject.root))).toEqual([]);
      }
    },
  );

  it('hands its target only paths inside the documents directory', async () => {
    await files.writeFile('./corvelHelp//help.json', '{}', 'utf8');
    await files.exists('corvelHelp/');
    await files.remove('corvelHelp');
    if (subject.root) {
      for (const path of subject.touched) {
        // The added "/" also rules out the root itself and siblings such as "docs2".
        expect(path.startsWith(subject.root + '/')).toBe(true);
      }
      // Nothing was created beside the documents directory.
      expect(fs.readdirSync(nodePath.dirname(subject.root))).toEqual(['docs']);
    }
  });
});

test("the phone's file access module is the one the library's index hands out as its fs", () => {
  // The library's native module, as a phone registers it: its index reads its constants when
  // it loads.
  const native = {
    getConstants: () => ({ DocumentDir: '/data/docs' }),
    fetchBlob: () => undefined,
    fetchBlobForm: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const registry = jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(name => {
    // Null is what the registry's get answers for a module that is not registered.
    return name === 'ReactNativeBlobUtil' ? (native as never) : null;
  });
  try {
    // Required here rather than imported at the top, because an import would load the library
    // before the spy is in place.
    const index = require('react-native-blob-util').default;
    const fileAccess = require('react-native-blob-util/fs').default;
    expect(fileAccess.dirs.DocumentDir).toBe('/data/docs');
    // Identity, not equality: both entry points must hand out the same object.
    expect(fileAccess).toBe(index.fs);
  } finally {
    registry.mockRestore();
  }
});
