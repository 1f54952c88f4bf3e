import { expect, test, type APIRequestContext } from '@playwright/test';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { asciiHelpArchive } from './helpArchiveText';
import { buttonOf, openHelpFromSources, startConnected, visibleRoute } from './helpJourney';

// The local backend is shared with other journeys: each rule here answers one request only, and
// a rule left unused is replaced by one that answers as the backend does by itself.

const BACKEND = 'http://127.0.0.1:5180';
const NEW_TOPIC = 'Where do I find what is new in Kavrel Holvane?';
const NEW_SECTION = "WHAT'S NEW";

function newTree(version: string) {
  const settings: Record<string, string> = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'config', 'help.json'), 'utf8'),
  );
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
  return JSON.parse(
    JSON.stringify({
      ...builtIn,
      version,
      searchTopics: [
        ...builtIn.searchTopics,
        {
          title: NEW_TOPIC,
          searchTerms: ['news'],
          contexts: ['SourcesScreen'],
          content: [{ type: 'text', asset: 'Open HELP: the newest help is installed at start.' }],
        },
      ],
      sections,
    }).replace(/\{\{([A-Za-z]+)\}\}/g, (_match, name: string) => settings[name]),
  );
}

let ruleLeft = false;

async function answerArchiveOnce(request: APIRequestContext, rule: object) {
  const answer = await request.post(`${BACKEND}/__control`, {
    data: { endpoint: 'helpArchive', times: 1, ...rule },
  });
  expect(answer.ok()).toBe(true);
  ruleLeft = true;
}

test.afterEach(async ({ request }) => {
  if (ruleLeft) {
    await request.post(`${BACKEND}/__control`, { data: { endpoint: 'helpArchive', times: 1 } });
    ruleLeft = false;
  }
});

const installedVersion = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () => JSON.parse((window as any).__ILVAR__.store.getState().help.content).version as string,
  );

test('a newer help archive from the backend replaces the built-in tree, also at the next start', async ({
  page,
  request,
}) => {
  const version = 'journey-' + Date.now();
  const tag = `"help-journey-${Date.now()}"`;
  await answerArchiveOnce(request, {
    status: 200,
    body: asciiHelpArchive(newTree(version)),
    headers: { ETag: tag, 'Content-Type': 'application/zip' },
  });
  await startConnected(page);
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe(version);
  ruleLeft = false;

  await openHelpFromSources(page);
  await expect(buttonOf(page, 'HelpScreen', NEW_TOPIC)).toBeVisible();
  await expect(buttonOf(page, 'HelpScreen', NEW_SECTION)).toBeVisible();

  // The next start: the server has nothing newer; the installed tree is read from the phone.
  await answerArchiveOnce(request, { status: 304, headers: { ETag: tag } });
  await page.reload();
  await page.waitForFunction(() => (window as any).__ILVAR__?.store);
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe(version);
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('Ilvar');
  const record = await (await request.get(`${BACKEND}/__record`)).json();
  const asked = record.filter(
    (entry: any) => entry.endpoint === 'helpArchive' && entry.headers['if-none-match'] === tag,
  );
  expect(asked.length).toBeGreaterThan(0);
  ruleLeft = false;
  await openHelpFromSources(page);
  await buttonOf(page, 'HelpScreen', NEW_SECTION).click();
  await buttonOf(page, 'HelpScreen', 'RELEASE NOTES').click();
  await expect(page.getByText('This help came with the newest archive.')).toBeVisible();
});
