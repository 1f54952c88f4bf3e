/*
 * Runs the help workflow against a local backend and a temporary documents directory, then checks
 * which help tree is in the store and which files are on disk. Each call of startApp builds a new
 * store, so installed help passes from one start to the next through the files under fixture.root.
 * Between starts a test changes the served archive, the backend's answer or the stored files. It
 * then reads the outcome from the slice, the recorded requests and the console lines. The served
 * archive sits in its own folder, so listings of the documents directory show what the workflow
 * itself wrote.
 */
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { strToU8, zipSync } from 'fflate';
import type { FileSystem } from '#/platform/ports/fileSystem';
import type { HttpClient } from '#/platform/ports/http';
import { offlineHttpClient } from '#/platform/testing/offlineHttpClient';
import { startStore } from '#/testing/testStore';
import { builtInHelpContent } from '#/services/builtInHelp';
import { helpSaga } from '#/services/helpSaga';
import { HELP_DOWNLOADED } from '#/services/helpState';
import { startBackendFixture, type BackendFixture } from './localBackend';

const { buildHelpArchive } = require('../../../tools/buildHelpArchive');

/** One start of the app's help workflow in the real store; resolves when the workflow ends. */
async function startApp(fileSystem: FileSystem, http: HttpClient) {
  const { store, sagaMiddleware, recorder } = startStore({ ports: { fileSystem, http } });
  // The saga has to finish before the state is read; without the wait the result would describe a
  // start still under way, perhaps before its download was unpacked.
  await sagaMiddleware.run(helpSaga).toPromise();
  const actions = recorder.actions;
  const helpActions = recorder.ofType(HELP_DOWNLOADED);
  return {
    content: store.getState().help.content,
    version: JSON.parse(store.getState().help.content).version as string,
    /** The versions of the trees put into the slice, in order. */
    loaded: helpActions.map(a => JSON.parse(a.content as string).version as string),
    updates: actions
      .filter(a => a.type === 'ANALYTICS_LOG_EVENT' && a.name === 'HELP_CONTENT_UPDATED')
      .map(a => a.params),
  };
}

/**
 * Holds the version and both lists, which is enough to be accepted as a help tree. The refusal
 * table further down shows that a text with the version alone is rejected.
 */
const treeText = (version: string) =>
  JSON.stringify({ version, searchTopics: [], sections: [{ title: 'HELP', type: 'help' }] });
/**
 * Entry names go into the archive exactly as given, so a test can also build one whose entry
 * points outside the target folder.
 */
const archiveOf = (entries: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));

/** Every file below a folder, relative to it. */
function listing(dir: string): string[] {
  // A missing folder lists as empty, which lets a test assert that nothing was created. The
  // recursive read returns folders as well, so they are filtered out, and sorting makes the result
  // independent of directory order.
  return fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[])
        .filter(name => fs.statSync(path.join(dir, name)).isFile())
        .sort()
    : [];
}

describe('the help workflow', () => {
  let fixture: BackendFixture;
  let served: string;
  let servedDir: string;
  let log: jest.SpyInstance;
  // Overwrites the file whose path the backend was given at set-up, so the archive can change
  // between two starts while the server keeps running.
  const serve = (bytes: Uint8Array) => fs.writeFileSync(served, bytes);
  // Gives one item per recorded request, in order. An undefined item means the header was absent,
  // which is not the same as a header with an empty value.
  const eTagOfRequests = () =>
    fixture.backend.record().map(request => request.headers['if-none-match']);
  /** The help workflow's console lines: their text, and what was logged with it. */
  const helpLines = (): unknown[][] =>
    log.mock.calls.filter(call => String(call[0]).startsWith('[HELP_SAGA]'));
  const helpTexts = () => helpLines().map(call => call[0]);

  beforeEach(async () => {
    servedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'served-help-'));
    served = path.join(servedDir, 'corvel.zip');
    // The archive is in place before the backend is started with its path. Its version, 1.1.0,
    // differs from the built-in 1.0.0, so the tests can tell an installed tree from the built-in
    // one.
    serve(buildHelpArchive({ version: '1.1.0' }));
    fixture = await startBackendFixture({ helpArchivePath: served });
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log.mockClear();
  });

  afterEach(async () => {
    log.mockRestore();
    await fixture.close();
    // The served folder was made outside the fixture, and fixture.close() removes only the
    // fixture's own root, so it has to be deleted here.
    fs.rmSync(servedDir, { recursive: true, force: true });
  });

  it('keeps the built-in tree and creates no file when the first start has no network', async () => {
    const start = await startApp(fixture.fileSystem, offlineHttpClient);
    expect(start.content).toBe(builtInHelpContent);
    expect(start.version).toBe('1.0.0');
    // No HELP_DOWNLOADED action is expected: the built-in tree is already the slice's content and
    // is not loaded a second time.
    expect(start.loaded).toEqual([]);
    expect(start.updates).toEqual([]);
    expect(listing(fixture.root)).toEqual([]);
  });

  it('installs the first archive, keeps it while the server has no newer one, then replaces it', async () => {
    const first = await startApp(fixture.fileSystem, fixture.http);
    const firstTag = fs.readFileSync(path.join(fixture.root, 'helpETag'), 'utf8');
    // The quotes are part of the stored value. An entity tag goes back in If-None-Match in its
    // quoted form, so stripping them on the way to disk would break the next request.
    expect(firstTag).toMatch(/^".+"$/);
    expect(first).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'] });
    expect(first.updates).toEqual([{ oldETag: '', newETag: firstTag }]);
    // Compares the raw text and not the parsed tree, so the slice must hold the file's content
    // unchanged.
    expect(first.content).toBe(
      fs.readFileSync(path.join(fixture.root, 'corvelHelp/help.json'), 'utf8'),
    );
    // Lists the whole documents directory, so a temporary file or folder left behind by the
    // installation would fail here.
    expect(listing(fixture.root)).toEqual([
      'corvelHelp/help.json',
      'helpContents.zip',
      'helpDigest',
      'helpETag',
    ]);

    // Next start, server unchanged: the installed tree is loaded, nothing else happens.
    const second = await startApp(fixture.fileSystem, fixture.http);
    expect(second).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'], updates: [] });

    // A newer archive on the server replaces the content folder whole.
    serve(archiveOf({ 'corvelHelp/help.json': treeText('1.2.0'), 'corvelHelp/a.png': 'PNG' }));
    const third = await startApp(fixture.fileSystem, fixture.http);
    // This tag arrived with the answer to the third request, so that request itself still carried
    // firstTag. That is why the expected request tags below end in firstTag twice.
    const secondTag = fs.readFileSync(path.join(fixture.root, 'helpETag'), 'utf8');
    expect(secondTag).not.toBe(firstTag);
    // The installed tree goes into the slice first and the downloaded one follows, so a start that
    // updates loads two versions: 1.1.0 and then 1.2.0.
    expect(third).toMatchObject({ version: '1.2.0', loaded: ['1.1.0', '1.2.0'] });
    expect(third.updates).toEqual([{ oldETag: firstTag, newETag: secondTag }]);
    expect(listing(path.join(fixture.root, 'corvelHelp'))).toEqual(['a.png', 'help.json']);

    // The first request asks for no ETag: it carries no If-None-Match at all.
    expect(eTagOfRequests()).toEqual([undefined, firstTag, firstTag]);
    expect(helpTexts()).toContain('[HELP_SAGA] Current help file eTag: ' + firstTag);
    expect(helpTexts()).toContain('[HELP_SAGA] Help content unzipped from newly downloaded file.');
  });

  it('does not unpack an unchanged archive again while the server sends no usable ETag', async () => {
    // With the ETag header taken away the stored tag is empty and cannot tell the server what is
    // installed. The MD5 kept in helpDigest is then what identifies an archive that was seen
    // before.
    fixture.backend.control({ endpoint: 'helpArchive', headers: { ETag: null } });
    const first = await startApp(fixture.fileSystem, fixture.http);
    expect(fs.readFileSync(path.join(fixture.root, 'helpETag'), 'utf8')).toBe('');
    expect(first).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'] });
    // The first installation still counts as an update, even though the old and the new tag are
    // both empty.
    expect(first.updates).toEqual([{ oldETag: '', newETag: '' }]);
    const digest = JSON.parse(fs.readFileSync(path.join(fixture.root, 'helpDigest'), 'utf8'));
    expect(digest).toEqual({
      md5: crypto.createHash('md5').update(fs.readFileSync(served)).digest('hex'),
      unchanged: 0,
    });

    // The same archive comes again, whole: it is counted as unchanged and not unpacked again.
    const installedAt = fs.statSync(path.join(fixture.root, 'corvelHelp/help.json')).mtimeMs;
    const second = await startApp(fixture.fileSystem, fixture.http);
    const third = await startApp(fixture.fileSystem, fixture.http);
    expect(eTagOfRequests()).toEqual([undefined, undefined, undefined]);
    for (const start of [second, third]) {
      expect(start).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'], updates: [] });
    }
    // The modification time shows that help.json was not written again. Comparing the content
    // could not show it, because unpacking the same archive would give the same text.
    expect(fs.statSync(path.join(fixture.root, 'corvelHelp/help.json')).mtimeMs).toBe(installedAt);
    // The count starts at 0 with the installation, is 1 after the second start and 2 after the
    // third.
    expect(
      JSON.parse(fs.readFileSync(path.join(fixture.root, 'helpDigest'), 'utf8')).unchanged,
    ).toBe(2);
    expect(helpTexts()).toContain(
      `[HELP_SAGA] Downloaded help archive is the installed one (MD5 ${digest.md5}), not unpacked again; unchanged downloads in a row: 2.`,
    );
    expect(helpTexts()).not.toContain(
      '[HELP_SAGA] Help content unzipped from newly downloaded file.'.repeat(2),
    );

    // A changed archive is installed, and its count starts again.
    serve(archiveOf({ 'corvelHelp/help.json': treeText('1.3.0') }));
    // The new version changes the archive's bytes and so its MD5, which is the only sign of a
    // change here, as both tags are empty.
    const fourth = await startApp(fixture.fileSystem, fixture.http);
    expect(fourth).toMatchObject({ version: '1.3.0', updates: [{ oldETag: '', newETag: '' }] });
    expect(
      JSON.parse(fs.readFileSync(path.join(fixture.root, 'helpDigest'), 'utf8')).unchanged,
    ).toBe(0);
  });

  // In the second column undefined leaves the backend's own ETag in place and null removes it, so
  // the test compares with null strictly.
  it.each([
    ['with its ETag', undefined],
    ['without an ETag', null],
  ])(
    'installs the archive again when the installed tree is gone, for a server %s',
    async (_name, eTag) => {
      if (eTag === null) {
        fixture.backend.control({ endpoint: 'helpArchive', headers: { ETag: null } });
      }
      await startApp(fixture.fileSystem, fixture.http);
      // Only the content folder is removed; helpETag and helpDigest stay behind. The next start
      // has to notice the missing tree before it relies on either of them.
      fs.rmSync(path.join(fixture.root, 'corvelHelp'), { recursive: true });
      // The stored ETag and digest describe content that is no longer there.
      const again = await startApp(fixture.fileSystem, fixture.http);
      expect(again).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'] });
      expect(again.updates).toHaveLength(1);
      // The second request must not carry the stored tag. If it did, the server could answer that
      // nothing changed and send no archive, and the help would stay missing.
      expect(eTagOfRequests()).toEqual([undefined, undefined]);
      expect(listing(path.join(fixture.root, 'corvelHelp'))).toEqual(['help.json']);
    },
  );

  it.each([
    ['hidden from the page', null],
    ['malformed', 'not quoted'],
  ])('sends no If-None-Match for an ETag that is %s', async (_name, eTag) => {
    fixture.backend.control({ endpoint: 'helpArchive', headers: { ETag: eTag } });
    await startApp(fixture.fileSystem, fixture.http);
    // Writes the tag into the file by hand, so the second start meets this exact value whatever
    // the first one stored. A null tag becomes an empty file.
    fs.writeFileSync(path.join(fixture.root, 'helpETag'), eTag ?? '');
    await startApp(fixture.fileSystem, fixture.http);
    expect(eTagOfRequests()).toEqual([undefined, undefined]);
  });

  it('keeps the installed tree when the server fails or cannot be reached', async () => {
    await startApp(fixture.fileSystem, fixture.http);
    // Version 9.9.9 is never expected in a result. It would turn up if the failed answer were
    // followed by an installation after all.
    serve(archiveOf({ 'corvelHelp/help.json': treeText('9.9.9') }));
    // The rule covers one request, the one made by the next start. The start after that uses the
    // offline client and does not reach the backend.
    fixture.backend.control({ endpoint: 'helpArchive', status: 500, times: 1 });
    const failed = await startApp(fixture.fileSystem, fixture.http);
    expect(failed).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'], updates: [] });
    const offline = await startApp(fixture.fileSystem, offlineHttpClient);
    expect(offline).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'], updates: [] });
  });

  it('leaves a broken installed tree out of the help slice', async () => {
    fs.mkdirSync(path.join(fixture.root, 'corvelHelp'), { recursive: true });
    // The closing brace is missing, so the text cannot be parsed. The offline client below makes
    // sure that no download replaces the broken file during the test.
    fs.writeFileSync(path.join(fixture.root, 'corvelHelp/help.json'), '{"version": "2.0.0"');
    const start = await startApp(fixture.fileSystem, offlineHttpClient);
    expect(start).toMatchObject({ content: builtInHelpContent, loaded: [] });
    expect(helpTexts()[0]).toMatch(
      /^\[HELP_SAGA\] Installed help file is not a help tree, keeping the current one: not JSON/,
    );
  });

  // 1 << 20 is 1,048,576 zero bytes. They deflate to very little, so the archive itself stays
  // small.
  const zeros = new Uint8Array(1 << 20);
  // Builds a valid archive of two entries and then raises the size that the second one declares in
  // the central directory. The view counts from the start of the underlying buffer, so the offsets
  // hold only while `bytes` begins there too.
  const bomb = () => {
    const bytes = zipSync({
      'corvelHelp/help.json': strToU8(treeText('bomb')),
      'corvelHelp/z': zeros,
    });
    // The second entry claims almost 4 GB.
    const view = new DataView(bytes.buffer);
    // The end record of a zip without a comment is 22 bytes long, so it starts that far from the
    // end. The offset of the central directory is stored 16 bytes into it.
    let at = bytes.length - 22;
    at = view.getUint32(at + 16, true);
    // Steps over the first directory entry: 46 fixed bytes plus the lengths of its name, extra
    // field and comment. The name `corvelHelp/help.json` has 20 characters, so with no extra field
    // or comment the second entry starts 66 bytes in.
    at +=
      46 +
      view.getUint16(at + 28, true) +
      view.getUint16(at + 30, true) +
      view.getUint16(at + 32, true);
    // The uncompressed size is 24 bytes into a directory entry, little-endian. 0xfffffff0 is
    // 4,294,967,280, while the entry really unpacks to 1,048,576 bytes.
    view.setUint32(at + 24, 0xfffffff0, true);
    return bytes;
  };
  // Each row gives a label, a function that builds the archive, and the name of the error that
  // must be logged. The four malformed trees share one builder and differ only in the text of
  // help.json.
  it.each<[string, () => Uint8Array, string]>([
    [
      'an entry outside the documents directory (zip slip)',
      () => archiveOf({ 'corvelHelp/help.json': treeText('slip'), '../../evil.sh': 'owned' }),
      'DocumentPathError',
    ],
    ['an archive that unpacks past the cap (zip bomb)', bomb, 'ZipArchiveError'],
    [
      'an archive without a help tree',
      () => archiveOf({ 'corvelHelp/readme.txt': 'no tree here' }),
      'HelpArchiveError',
    ],
    ...[
      ['text that is not JSON', '{"version": "2.0.0", "sections": ['],
      ['a tree without its lists', '{"version": "2.0.0"}'],
      ['a list instead of a tree', '[]'],
      [
        'topics that are not objects',
        '{"version": "2.0.0", "searchTopics": [null], "sections": []}',
      ],
    ].map(([name, text]): [string, () => Uint8Array, string] => [
      `a help tree that is ${name}`,
      () => archiveOf({ 'corvelHelp/help.json': text }),
      'HelpArchiveError',
    ]),
  ])('refuses %s, logs it and keeps the installed tree', async (_name, build, error) => {
    // A good archive is installed first, so there is a tree, an ETag and a digest that the refusal
    // could damage.
    await startApp(fixture.fileSystem, fixture.http);
    const installed = {
      eTag: fs.readFileSync(path.join(fixture.root, 'helpETag'), 'utf8'),
      digest: fs.readFileSync(path.join(fixture.root, 'helpDigest'), 'utf8'),
    };
    serve(build());
    const start = await startApp(fixture.fileSystem, fixture.http);
    expect(start).toMatchObject({ version: '1.1.0', loaded: ['1.1.0'], updates: [] });
    const refusal = helpLines().find(
      call => call[0] === '[HELP_SAGA] Could not find any downloaded help file.',
    );
    // The error is the second argument of the log call. If the line was never logged, `refusal` is
    // undefined and reading its name throws, which fails the test as well.
    expect((refusal?.[1] as Error).name).toBe(error);
    expect(listing(fixture.root)).toEqual([
      'corvelHelp/help.json',
      'helpContents.zip',
      'helpDigest',
      'helpETag',
    ]);
    // From a folder one level inside the root, `../../evil.sh` resolves to a file beside the root,
    // so the root's parent is the place to look.
    expect(fs.readdirSync(path.dirname(fixture.root))).not.toContain('evil.sh');
    // Nothing of the refused archive is stored: the installed archive's ETag and digest stay.
    expect(fs.readFileSync(path.join(fixture.root, 'helpETag'), 'utf8')).toBe(installed.eTag);
    expect(fs.readFileSync(path.join(fixture.root, 'helpDigest'), 'utf8')).toBe(installed.digest);

    // So the next start asks with the installed archive's ETag, gets the refused one again and
    // tries it again; once the server mends it, it is installed.
    const next = await startApp(fixture.fileSystem, fixture.http);
    expect(next).toMatchObject({ version: '1.1.0', updates: [] });
    expect(eTagOfRequests().slice(-1)).toEqual([installed.eTag]);
    // The console spy is not cleared between starts, so the two lines are one refusal from each of
    // the two starts that met the bad archive.
    expect(
      helpTexts().filter(text => text === '[HELP_SAGA] Could not find any downloaded help file.'),
    ).toHaveLength(2);
    serve(archiveOf({ 'corvelHelp/help.json': treeText('1.4.0') }));
    const mended = await startApp(fixture.fileSystem, fixture.http);
    expect(mended).toMatchObject({ version: '1.4.0', loaded: ['1.1.0', '1.4.0'] });
  });

  it('carries on with the built-in tree when the documents directory fails', async () => {
    // Every port method rejects in the same way, so each step of the workflow that touches storage
    // has to cope with the failure by itself.
    const failing = () => Promise.reject(new Error('storage unavailable'));
    const broken: FileSystem = {
      exists: failing,
      readFile: failing,
      writeFile: failing,
      makeDirectory: failing,
      remove: failing,
      move: failing,
      fileAddress: failing,
    };
    const start = await startApp(broken, fixture.http);
    expect(start).toMatchObject({ content: builtInHelpContent, loaded: [], updates: [] });
    // The whole list is compared, so the order counts too: unfinished update, installed tree,
    // stored tag, then download. Each step fails and the next one still runs.
    expect(helpTexts()).toEqual([
      '[HELP_SAGA] Could not look at an unfinished help update.',
      '[HELP_SAGA] Could not find read any help file.',
      '[HELP_SAGA] Could not read current help file eTag.',
      '[HELP_SAGA] Could not find any downloaded help file.',
    ]);
  });
});
