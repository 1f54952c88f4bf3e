/*
 * Tests that replacing installed help content is all or nothing, by breaking the file system at
 * one operation after another. A wrapper counts the calls and rejects the chosen one; the loops
 * move that position forward until a run ends before reaching it. Snapshots of the whole documents
 * directory are then compared with the old and the new content. Between rounds the directory is
 * deleted and the first archive installed again, so that each round starts from the same state.
 * One loop looks directly after a single failure, the other after recoverHelpInstall has run on
 * the working file system.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { strToU8, zipSync } from 'fflate';
import type { FileSystem } from '#/platform/ports/fileSystem';
import { createNodeFileSystem } from '#/platform/testing/nodeFileSystem';
import { unpackHelpArchive } from '#/services/helpArchive';
import { recoverHelpInstall } from '#/services/helpInstall';
import { createLogger } from '#/devlog/logger';
import { ManualClock } from '#/platform/testing/manualClock';

/** The console, as the app's logger writes to it. */
const consoleLog = createLogger({ clock: new ManualClock() });

let base: string;
let docs: string;
let files: FileSystem;
let log: jest.SpyInstance;

beforeEach(() => {
  base = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'help-install-'));
  docs = nodePath.join(base, 'docs');
  files = createNodeFileSystem(docs);
  // Keeps the logger's lines out of the test output; afterEach gives the console back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  fs.rmSync(base, { recursive: true, force: true });
});

/** Every file and folder of the documents directory, files with their bytes. */
function snapshot(): Record<string, string> {
  const found: Record<string, string> = {};
  if (fs.existsSync(docs)) {
    for (const name of fs.readdirSync(docs, { recursive: true }) as string[]) {
      const full = nodePath.join(docs, name);
      // A folder is recorded as '/', which no file can produce, since padded base64 has a length
      // divisible by four.
      found[name] = fs.statSync(full).isFile() ? fs.readFileSync(full).toString('base64') : '/';
    }
  }
  return found;
}

const tree = (version: string, picture: string) =>
  strToU8(
    JSON.stringify({
      version,
      searchTopics: [{ title: 'Base', content: [{ type: 'image', asset: picture }] }],
      sections: [{ title: 'HELP', type: 'help' }],
    }),
  );

/** The installed content: a tree, a picture and a video. */
async function installFirst(): Promise<Record<string, string>> {
  const first = zipSync({
    'corvelHelp/help.json': tree('1', 'base.png'),
    'corvelHelp/base.png': new Uint8Array([1, 1, 1]),
    'corvelHelp/videos/intro.mp4': new Uint8Array([2, 2, 2]),
  });
  // The bytes are handed over directly and no archive file is written to the directory, so
  // snapshots hold only what the install leaves behind.
  await unpackHelpArchive(files, consoleLog, first);
  return snapshot();
}

/**
 * base.png and intro.mp4 are in both archives with different bytes, and new.png only in this one,
 * so a mixture of old and new matches neither snapshot.
 */
const second = zipSync({
  'corvelHelp/help.json': tree('2', 'new.png'),
  'corvelHelp/new.png': new Uint8Array([3, 3]),
  'corvelHelp/base.png': new Uint8Array([4, 4]),
  'corvelHelp/videos/': {},
  'corvelHelp/videos/intro.mp4': new Uint8Array([5, 5]),
});

type Operation = 'writeFile' | 'makeDirectory' | 'move' | 'remove' | 'readFile' | 'exists';
/**
 * An operation left out of this list would run without being counted or failed, and the loops
 * would skip that step.
 */
const OPERATIONS: Operation[] = [
  'writeFile',
  'makeDirectory',
  'move',
  'remove',
  'readFile',
  'exists',
];

/**
 * The file system failing its `failAt`-th operation (counting from 1), or, with `stop`, that one
 * and every later one, as a process that stops there would leave it.
 */
function failing(failAt: number, stop = false): { fileSystem: FileSystem; calls(): number } {
  let calls = 0;
  const fileSystem = { ...files };
  for (const name of OPERATIONS) {
    // The method is called later without its object, so the wrapped file system must not rely on
    // this.
    const real = files[name] as (...args: unknown[]) => Promise<unknown>;
    (fileSystem as Record<string, unknown>)[name] = (...args: unknown[]) => {
      // Counting comes before the decision, so the rejected call is included, and a total below
      // failAt means that position was never reached.
      calls++;
      // For failAt 3, the third call is rejected and the fourth works again; with stop, the fourth
      // and later ones are rejected too. A rejected call never reaches the real file system.
      if (calls === failAt || (stop && calls > failAt)) {
        return Promise.reject(new Error(`${name} ${String(args[0])} failed`));
      }
      return real(...args);
    };
  }
  return { fileSystem, calls: () => calls };
}

describe('replacing installed help content', () => {
  it('leaves the installed content exactly as it was when any one step fails', async () => {
    const before = await installFirst();
    let installed: Record<string, string> | null = null;
    let steps = 0;
    // There is no fixed number of rounds: the loop ends once a run uses fewer operations than
    // failAt.
    for (let failAt = 1; installed === null; failAt++) {
      const { fileSystem, calls } = failing(failAt);
      const outcome = await unpackHelpArchive(fileSystem, consoleLog, second).then(
        () => 'installed',
        () => 'refused',
      );
      if (calls() < failAt) {
        // No step was left to fail: the install went through.
        expect(outcome).toBe('installed');
        installed = snapshot();
      } else if (outcome === 'refused') {
        // A refusal promises that nothing changed, folders and leftover temporary files included.
        expect(snapshot()).toEqual(before);
        steps = failAt;
      } else {
        // Only the clean-up after the swap failed: the new content is in place, whole.
        fs.rmSync(docs, { recursive: true });
        await installFirst();
      }
    }
    // Guards against a loop that proves little: a step beyond the tenth must still have been able
    // to refuse the install.
    expect(steps).toBeGreaterThan(10);
    expect(Object.keys(installed).sort()).toEqual([
      'corvelHelp',
      'corvelHelp/base.png',
      'corvelHelp/help.json',
      'corvelHelp/new.png',
      'corvelHelp/videos',
      'corvelHelp/videos/intro.mp4',
    ]);
    expect(installed['corvelHelp/base.png']).toBe(Buffer.from([4, 4]).toString('base64'));
  });

  it('has the old or the new content whole at the next start, wherever a process stopped', async () => {
    const before = await installFirst();
    // Runs at once to record what an undisturbed install leaves, then clears the directory for the
    // loop.
    const after = await (async () => {
      await unpackHelpArchive(files, consoleLog, second);
      const installed = snapshot();
      fs.rmSync(docs, { recursive: true });
      return installed;
    })();
    await installFirst();
    for (let stopAt = 1; ; stopAt++) {
      const { fileSystem, calls } = failing(stopAt, true);
      // The rejection is dropped because only the state on disk matters here, as after a process
      // that stopped.
      await unpackHelpArchive(fileSystem, consoleLog, second).catch(() => undefined);
      // Recovery below uses the unwrapped file system, so its operations do not add to this count.
      const finished = calls() < stopAt;
      await recoverHelpInstall(files, consoleLog);
      const now = snapshot();
      // Either content is acceptable after an interruption, but it must match in full, without
      // leftovers from the install.
      expect([before, after]).toContainEqual(now);
      if (finished) {
        // A run that was never interrupted has to end with the new content; the old one would no
        // longer do.
        expect(now).toEqual(after);
        break;
      }
      fs.rmSync(docs, { recursive: true });
      await installFirst();
    }
  });

  it('installs into an empty documents directory, and again over what it installed', async () => {
    // The first call finds no installed content to replace; the second replaces content identical
    // to its own.
    await unpackHelpArchive(files, consoleLog, second);
    await unpackHelpArchive(files, consoleLog, second);
    expect(Object.keys(snapshot()).sort()).toEqual([
      'corvelHelp',
      'corvelHelp/base.png',
      'corvelHelp/help.json',
      'corvelHelp/new.png',
      'corvelHelp/videos',
      'corvelHelp/videos/intro.mp4',
    ]);
  });
});
