import { expect, test, type Page } from '@playwright/test';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { buttonOf, openHelpFromSources, startConnected } from './helpJourney';
import { visibleRoute } from './route';
import { settled } from './settled';

// The journeys read the pictures' object addresses back with fetch, which the page's Content
// Security Policy keeps from its own scripts (it lets pictures and videos load from them only).
test.use({ bypassCSP: true });

// The shared local backend serves every journey's app the same help archive. These journeys
// serve theirs from a local backend of their own (the same server, started here on a free
// port with the archive given), and send only their page's archive requests to it.

const { buildHelpArchive } = require('../tools/buildHelpArchive');
const { startBackendServer } = require('../tools/backendServer');

const ARCHIVE_ADDRESS = 'http://127.0.0.1:5180/ilvar-help-dev/corvel.zip';
const NEW_TOPIC = 'Where do I find what is new in Kavrel Holvane?';
const NEW_SECTION = "WHAT'S NEW";
const PICTURE_TOPIC = 'What does the charging base look like?';
// A picture of one grey pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

interface Backend {
  url: string;
  close(): Promise<void>;
  record(): { endpoint: string; headers: Record<string, string> }[];
}

let backend: Backend | null = null;
let folder = '';

test.beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'help-journey-'));
});

test.afterEach(async () => {
  await backend?.close();
  backend = null;
  fs.rmSync(folder, { recursive: true, force: true });
});

/** Serves the archive as the help archive of this page only. */
async function serveArchive(page: Page, archive: Uint8Array) {
  const file = path.join(folder, 'corvel.zip');
  fs.writeFileSync(file, archive);
  backend = (await startBackendServer({ port: 0, helpArchivePath: file })) as Backend;
  const own = backend.url + new URL(ARCHIVE_ADDRESS).pathname;
  await page.route(ARCHIVE_ADDRESS, async route => {
    const response = await route.fetch({ url: own });
    await route.fulfill({ response });
  });
}

/** The built-in tree with one more topic for the sources screen and one more section. */
function newerTree() {
  const builtIn = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'assets', 'help', 'builtInHelp.json'), 'utf8'),
  );
  const sections = builtIn.sections.slice();
  sections.splice(1, 0, {
    title: NEW_SECTION,
    type: 'common',
    items: [
      {
        type: 'details',
        title: 'Release notes',
        content: [{ type: 'text', asset: 'This help came with the newest archive.' }],
      },
    ],
  });
  const topic = {
    title: NEW_TOPIC,
    searchTerms: ['news'],
    contexts: ['SourcesScreen'],
    content: [{ type: 'text', asset: 'Open HELP: the newest help is installed at start.' }],
  };
  // Pictures and videos are taken from the content folder only.
  const pictures = {
    title: PICTURE_TOPIC,
    searchTerms: [],
    contexts: ['SourcesScreen'],
    content: [
      { type: 'image', title: 'The base', asset: 'base.png' },
      { type: 'image', title: 'Outside the folder', asset: '../helpETag' },
      { type: 'video', title: 'Setting it up', asset: 'base.mp4' },
    ],
  };
  return { ...builtIn, searchTopics: [...builtIn.searchTopics, topic, pictures], sections };
}

const installedVersion = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.__ILVAR__!.store.getState().help.content).version as string,
  );

test('a newer help archive from the backend replaces the built-in tree, also at the next start', async ({
  page,
}) => {
  const version = 'journey-' + Date.now();
  const files = path.join(folder, 'files');
  fs.mkdirSync(files);
  fs.writeFileSync(path.join(files, 'base.png'), PNG);
  // Not a playable film: the journey looks for the player, not at the picture it plays.
  fs.writeFileSync(path.join(files, 'base.mp4'), Buffer.alloc(64));
  await serveArchive(page, buildHelpArchive({ tree: newerTree(), version, filesDir: files }));
  await startConnected(page);
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe(version);

  await openHelpFromSources(page);
  await expect(buttonOf(page, 'HelpScreen', NEW_TOPIC)).toBeVisible();
  await expect(buttonOf(page, 'HelpScreen', NEW_SECTION)).toBeVisible();
  await buttonOf(page, 'HelpScreen', PICTURE_TOPIC).click();
  const details = page.getByTestId('HelpDetailsScreen');
  await expect(details.getByText('The base')).toBeVisible();
  await expect(details.getByRole('img', { name: 'The base' })).toBeVisible();
  await expect(details.getByText('Setting it up')).toBeVisible();
  await expect(details.locator('video')).toHaveCount(1);
  // The player keeps to its own area, below its title.
  const titleBox = (await details.getByText('Setting it up').boundingBox())!;
  const playerBox = (await details.locator('video').boundingBox())!;
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(playerBox.y);
  expect(playerBox.height).toBe(250);
  await expect(details.getByText('Outside the folder')).toHaveCount(0);
  // Both load from object addresses of the stored bytes, freed when they are no longer shown.
  const pictureAddress = (await details.locator('img').first().getAttribute('src'))!;
  const videoAddress = (await details.locator('video').getAttribute('src'))!;
  expect(pictureAddress).toMatch(/^blob:/);
  expect(videoAddress).toMatch(/^blob:/);
  const load = (address: string) =>
    page.evaluate(
      where =>
        fetch(where).then(
          async answer => (await answer.arrayBuffer()).byteLength,
          () => 'freed',
        ),
      address,
    );
  expect(await load(pictureAddress)).toBe(PNG.length);
  expect(await load(videoAddress)).toBe(64);
  await settled(page);
  await page.screenshot({ path: 'test-results/help-archive-pictures.png' });
  await buttonOf(page, 'HelpDetailsScreen', 'BACK').click();
  await expect.poll(() => visibleRoute(page)).toBe('Help');
  // Help keeps its screens alive: the addresses stay until another topic takes their place.
  expect(await load(pictureAddress)).toBe(PNG.length);
  await buttonOf(page, 'HelpScreen', NEW_TOPIC).click();
  await expect(
    details.getByText('Open HELP: the newest help is installed at start.'),
  ).toBeVisible();
  await expect.poll(() => load(pictureAddress)).toBe('freed');
  await expect.poll(() => load(videoAddress)).toBe('freed');
  await buttonOf(page, 'HelpDetailsScreen', 'BACK').click();
  await expect.poll(() => visibleRoute(page)).toBe('Help');

  // The next start: the server has nothing newer (304); the installed tree is read from the phone.
  await page.reload();
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('Ilvar');
  await expect.poll(() => installedVersion(page)).toBe(version);
  const asked = backend!.record().filter(entry => entry.endpoint === 'helpArchive');
  expect(asked).toHaveLength(2);
  expect(asked[0].headers['if-none-match'] ?? '').toBe('');
  expect(asked[1].headers['if-none-match']).toMatch(/^".+"$/);

  await openHelpFromSources(page);
  await buttonOf(page, 'HelpScreen', NEW_SECTION).click();
  await buttonOf(page, 'HelpScreen', 'RELEASE NOTES').click();
  await expect(page.getByText('This help came with the newest archive.')).toBeVisible();
});

test('an archive whose tree lacks its lists leaves help as it was', async ({ page }) => {
  // The archive builder refuses such trees, so this archive is packed here.
  const tree = { version: 'broken', searchTopics: [], sections: 'HELP' };
  await serveArchive(page, zipSync({ 'corvelHelp/help.json': strToU8(JSON.stringify(tree)) }));

  const refused = page.waitForEvent('console', {
    predicate: message => /Could not find any downloaded help file/.test(message.text()),
    timeout: 20_000,
  });
  await startConnected(page);
  await expect
    .poll(() => backend!.record().filter(entry => entry.endpoint === 'helpArchive').length)
    .toBe(1);
  // Unpacked and refused as a help tree: the built-in one stays, and help shows it.
  await refused;
  expect(await installedVersion(page)).toBe('1.0.0');
  await openHelpFromSources(page);
  await expect(buttonOf(page, 'HelpScreen', 'TUTORIALS')).toBeVisible();
  await expect(page.getByText('Help cannot be shown')).toHaveCount(0);
});
