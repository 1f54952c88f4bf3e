import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { keepOnLoopback, USER_BUILD } from './builds';
import { HEADPHONE } from './pairedPhone';
import { settled } from './settled';
import { pairedRecord } from './pairedRecord';

// The user build as it ships: what its chunks hold, and what an idle page does.

declare global {
  interface Window {
    /** React commits counted by the developer tools' hook a journey installs. */
    __commits?: { commits: number };
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}
const DIST = path.join(__dirname, '..', 'dist-user');

/** Texts of the developer tools and of the test run, quoted as a bundle holds string literals. */
const DEVELOPER_TEXTS = [
  /[`'"]EngUI[`'"]/,
  /[`'"]Logs[`'"]/,
  /ALL_TEST_FINISHED/,
  /TestCasesJson/,
  /TestLogsJson/,
  /Starting tests\.\.\./,
  /__ILVAR__/,
  // The engineering interface's and the test run's own actions (their reducers stay out).
  /ENG_UI_SHOW_ACTIONS_FOR_CHARACTERISTIC/,
  /TEST_ADD_TEST_CASE_ACTION/,
];

function chunks(): { name: string; text: string }[] {
  const assets = path.join(DIST, 'assets');
  return fs
    .readdirSync(assets)
    .filter(name => name.endsWith('.js'))
    .map(name => ({ name, text: fs.readFileSync(path.join(assets, name), 'utf8') }));
}

test('every chunk of the user build is written in ASCII', () => {
  // The page keeps each script's source while it lives: one character beyond Latin-1 and the
  // whole source is kept in two bytes a character.
  for (const { name, text } of chunks()) {
    const beyond = /[\u0080-\uffff]/.exec(text);
    expect(beyond?.[0], `${name} holds a non-ASCII character`).toBeUndefined();
  }
});

test('no chunk of the user build holds developer routes or test-run texts; its first chunk no simulated headphone, lists or Animated', () => {
  const all = chunks();
  expect(all.length).toBeGreaterThan(1);
  for (const { name, text } of all) {
    for (const pattern of DEVELOPER_TEXTS) {
      expect(pattern.test(text), `${name} holds ${pattern}`).toBe(false);
    }
  }
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  const first = all.find(chunk => chunk.name === entry)!.text;
  // The simulated headphone's name is its model prefix and its serial number.
  const serial = HEADPHONE.name.replace(/^QHX-/, '');
  expect(first).not.toContain(serial);
  expect(first).not.toContain('failNext');
  // Nor the list machinery, which only the screens with lists use.
  expect(first).not.toContain('scrollToIndex should be used');
  // Nor Animated: the browser's transitions run as compositor animations. Every animated node
  // has `__getValue`, and its timing holds the native driver's warning.
  for (const marker of ['__getValue', 'the native animated module is missing']) {
    expect(first.includes(marker), `the first chunk holds Animated's ${marker}`).toBe(false);
  }
  // The simulated headphone is there for the demonstration, in a chunk of its own.
  expect(all.some(chunk => chunk.text.includes(serial))).toBe(true);
  // Nor does it import another chunk: what it needs at start is its own, and the chunks loaded
  // on first need (spark-md5 among them) are not fetched with it.
  expect(first).not.toMatch(/\bfrom\s*["']\.\//);
});

test('the first screen, faded in, is a contentful paint', async ({ page }) => {
  await keepOnLoopback(page);
  await page.goto(USER_BUILD);
  await expect(page.getByRole('button', { name: 'YES' })).toBeVisible({ timeout: 20_000 });
  // Chromium counts a paint at opacity 0 as nothing; a fade that paints its first frame so and
  // the rest on the compositor leaves the page without a first contentful paint.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
});

test("the first screen's font faces are fetched beside the first chunk, and each is used", async ({
  page,
}) => {
  const unused: string[] = [];
  page.on('console', message => {
    if (/preloaded using link preload but not used/.test(message.text())) {
      unused.push(message.text());
    }
  });
  await keepOnLoopback(page);
  await page.goto(USER_BUILD);
  await expect(page.getByRole('button', { name: 'YES' })).toBeVisible({ timeout: 20_000 });
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(entry => entry.name.endsWith('.woff2'))
      .map(entry => ({
        file: entry.name.split('/').pop(),
        initiator: (entry as PerformanceResourceTiming).initiatorType,
      })),
  );
  expect(fonts.length).toBeGreaterThan(0);
  // Fetched by the page's preload links, none asked for only when the screen drew.
  expect(fonts.filter(font => font.initiator !== 'link')).toEqual([]);
  // Chromium says so when a preloaded file goes unused for a few seconds after the load: a
  // fixed wait, since the absence of a warning has no condition to wait on.
  await page.waitForTimeout(4_000);
  expect(unused).toEqual([]);
});

for (const size of [
  { width: 375, height: 812 },
  // Here the source's name is too long for its line and scrolls.
  { width: 320, height: 568 },
]) {
  test(`an idle dashboard makes no React commit for 2 s at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await keepOnLoopback(page);
    // React reports each commit to the developer tools' hook, when one is installed before it loads.
    await page.addInitScript(text => {
      localStorage.setItem('storage', text);
      const counts = { commits: 0 };
      window.__commits = counts;
      const hook = {
        supportsFiber: true,
        renderers: new Map(),
        inject(renderer: unknown) {
          this.renderers.set(this.renderers.size + 1, renderer);
          return this.renderers.size;
        },
        onCommitFiberRoot() {
          counts.commits += 1;
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      };
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
    }, JSON.stringify(pairedRecord()));
    await page.goto(USER_BUILD);
    await expect(page.getByTestId('DashboardScreen')).toBeVisible({ timeout: 20_000 });
    // The connection's first reads are in and the entering transition is over.
    await expect(page.getByTestId('batteryTime')).toHaveText('3HRS+', { timeout: 20_000 });
    await settled(page);
    const before = await page.evaluate(() => window.__commits!.commits);
    expect(before).toBeGreaterThan(0);
    // Idle for 2 s is what is under test.
    await page.waitForTimeout(2_000);
    const after = await page.evaluate(() => window.__commits!.commits);
    expect(after - before).toBe(0);
  });
}
