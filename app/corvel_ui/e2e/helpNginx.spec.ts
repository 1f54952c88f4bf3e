import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { buttonOf, openHelpFromSources, startConnected } from './helpJourney';
import { visibleRoute } from './route';
import { findNginx, MISSING_NGINX, startNginx, type CorsKind, type NginxHost } from './nginx';
import { resize, settled } from './settled';

// Help from a file host that was not written here: Debian's nginx serves the help archive,
// packed by Info-ZIP's zip, and the development build takes it from there (?helpHost=).

const HAVE_ZIP = spawnSync('zip', ['-v'], { stdio: 'ignore' }).status === 0;
test.skip(!findNginx(), MISSING_NGINX);
test.skip(!HAVE_ZIP, "These journeys pack their archive with Info-ZIP's zip: apt-get install zip.");

const ARCHIVE = '/ilvar-help-dev/corvel.zip';
const PICTURE_TOPIC = 'What does the charging base look like?';
const PICTURE = 'Ladestation café.png';
// A picture of one grey pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

let host: NginxHost | null = null;
let work = '';

test.beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'help-nginx-journey-'));
});
test.afterEach(async () => {
  await host?.stop();
  host = null;
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * An archive as `zip -r` packs a content folder on Debian: the built-in tree with a version of
 * its own and a topic showing a picture whose name is not ASCII, stored as UTF-8 without the
 * UTF-8 flag.
 */
function packArchive(version: string): Buffer {
  const folder = path.join(work, version);
  const content = path.join(folder, 'corvelHelp');
  fs.mkdirSync(content, { recursive: true });
  const builtIn = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'assets', 'help', 'builtInHelp.json'), 'utf8'),
  );
  const topic = {
    title: PICTURE_TOPIC,
    searchTerms: [],
    contexts: ['SourcesScreen'],
    content: [
      { type: 'text', asset: 'Help ' + version + ' from nginx.' },
      { type: 'image', title: 'The base', asset: PICTURE },
    ],
  };
  const tree = { ...builtIn, version, searchTopics: [...builtIn.searchTopics, topic] };
  fs.writeFileSync(path.join(content, 'help.json'), JSON.stringify(tree));
  fs.writeFileSync(path.join(content, PICTURE), PNG);
  const made = spawnSync('zip', ['-q', '-r', '-', 'corvelHelp'], {
    cwd: folder,
    maxBuffer: 1 << 26,
  });
  if (made.status !== 0) {
    throw new Error('zip failed: ' + made.stderr.toString());
  }
  return made.stdout;
}

async function startHost(cors: CorsKind) {
  host = await startNginx(cors);
  return host;
}

const installedVersion = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.__ILVAR__!.store.getState().help.content).version as string,
  );

/** The host's answers to the archive, as "METHOD STATUS". */
const archiveRequests = () => host!.requests().filter(request => request.path === ARCHIVE);

async function showPicture(page: Page, version: string) {
  await openHelpFromSources(page);
  await buttonOf(page, 'HelpScreen', PICTURE_TOPIC).click();
  const details = page.getByTestId('HelpDetailsScreen');
  await expect(details.getByText('Help ' + version + ' from nginx.')).toBeVisible();
  const picture = details.getByRole('img', { name: 'The base' });
  await expect(picture).toBeVisible();
  // The bytes of the file named "Ladestation café.png" in the archive, loaded as a picture.
  const image = details.locator('img').first();
  await expect.poll(() => image.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(1);
  expect(await image.getAttribute('src')).toMatch(/^blob:/);
}

test('help from a careful nginx: the archive, a 304 at the next start, then a changed one', async ({
  page,
}) => {
  const nginx = await startHost('careful');
  nginx.serve(ARCHIVE, packArchive('nginx-1'), new Date('2025-01-01T00:00:00Z'));
  await startConnected(page, { address: '/?helpHost=' + encodeURIComponent(nginx.origin) });
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe('nginx-1');
  await showPicture(page, 'nginx-1');
  await settled(page);
  await page.screenshot({ path: 'test-results/help-nginx-picture-375.png' });
  await resize(page, { width: 320, height: 568 });
  await page.screenshot({ path: 'test-results/help-nginx-picture-320.png' });
  await page.setViewportSize({ width: 375, height: 812 });
  // The first request is a simple one: no If-None-Match, so no preflight.
  expect(archiveRequests()).toEqual([
    { method: 'GET', path: ARCHIVE, status: 200, ifNoneMatch: '' },
  ]);

  // The next start sends the stored ETag, asked for by a preflight, and is answered 304.
  await page.reload();
  await expect.poll(() => archiveRequests().length, { timeout: 15_000 }).toBe(3);
  const [, preflight, notModified] = archiveRequests();
  expect(preflight).toMatchObject({ method: 'OPTIONS', status: 204 });
  expect(notModified).toMatchObject({ method: 'GET', status: 304 });
  expect(notModified.ifNoneMatch).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('Ilvar');
  expect(await installedVersion(page)).toBe('nginx-1');

  // A changed archive on the host is installed at the next start.
  nginx.serve(ARCHIVE, packArchive('nginx-2'), new Date('2025-02-01T00:00:00Z'));
  await page.reload();
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe('nginx-2');
  expect(archiveRequests().slice(-1)[0]).toMatchObject({
    method: 'GET',
    status: 200,
    ifNoneMatch: notModified.ifNoneMatch,
  });
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('Ilvar');
  await showPicture(page, 'nginx-2');
});

test('help from an nginx without CORS extras arrives without a preflight', async ({ page }) => {
  const nginx = await startHost('plain');
  const lines: string[] = [];
  page.on('console', message => lines.push(message.text()));
  nginx.serve(ARCHIVE, packArchive('plain-1'), new Date('2025-01-01T00:00:00Z'));
  await startConnected(page, { address: '/?helpHost=' + encodeURIComponent(nginx.origin) });
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe('plain-1');
  await showPicture(page, 'plain-1');

  // The page cannot see the ETag, so it asks again with a simple request at the next start;
  // the same archive is counted as unchanged and not unpacked again.
  await page.reload();
  await expect
    .poll(() => lines.some(line => line.includes('not unpacked again')), { timeout: 15_000 })
    .toBe(true);
  expect(lines.filter(line => line.includes('Help content unzipped'))).toHaveLength(1);

  nginx.serve(ARCHIVE, packArchive('plain-2'), new Date('2025-02-01T00:00:00Z'));
  await page.reload();
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe('plain-2');
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('Ilvar');
  await showPicture(page, 'plain-2');

  // Never a preflight; the browser's own cache may revalidate (a 304 the page sees as 200).
  const requests = archiveRequests();
  expect(requests.length).toBeGreaterThanOrEqual(3);
  for (const request of requests) {
    expect(request.method).toBe('GET');
    expect([200, 304]).toContain(request.status);
  }
});
