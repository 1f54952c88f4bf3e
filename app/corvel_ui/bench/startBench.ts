// Browser start: the app's development build beside a bare react-native-web app built with the
// same Vite configuration. Prints each build's JavaScript size and chunk count, and the median
// times to first contentful paint and to the root view in the page, over alternating cold loads
// (cache off) in headless Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

const LOADS = 10;
const appDir = process.cwd();
const requireHere = createRequire(path.join(appDir, 'package.json'));

interface Build {
  readonly name: string;
  readonly dir: string;
  /** The page's root view: its test id. */
  readonly rootTestId: string;
}

function viteBuild(args: string[]) {
  const result = spawnSync(
    process.execPath,
    [path.join(appDir, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...args],
    { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error('vite build failed: ' + args.join(' '));
  }
}

function jsFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile() && entry.name.endsWith('.js'))
    .map(entry => path.join(entry.parentPath, entry.name));
}

function sizes(dir: string) {
  let bytes = 0;
  let gzip = 0;
  const files = jsFiles(dir);
  for (const file of files) {
    const content = fs.readFileSync(file);
    bytes += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip, chunks: files.length };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a build folder on 127.0.0.1; the page is index.html. */
function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const relative = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    const file = path.resolve(dir, relative);
    if (!file.startsWith(path.resolve(dir) + path.sep) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The median of the finite values; NaN when there are none. */
function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return NaN;
  }
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Page scripts, as text: this file is compiled for Node. The first records when the root view
// first appears in the page.
const watchRoot = (testId: string) => `
  (() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="${testId}"]')) {
        window.__rootMs = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;
const MOUNTED = 'window.__rootMs !== undefined';
const PAINTED = "performance.getEntriesByName('first-contentful-paint').length > 0";
const TIMES =
  "({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, root: window.__rootMs })";
/** A page that paints nothing contentful (text, picture, SVG) has no first contentful paint. */
const PAINT_WAIT_MS = 3000;

export async function runStartBench(): Promise<void> {
  const { findChromium } = requireHere('./tools/chromium.js') as {
    findChromium(): string | null;
  };
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('browser start: skipped, no Chromium found');
    return;
  }
  const outDir = path.join(appDir, 'build', 'bench-start');
  const builds: Build[] = [
    { name: 'app', dir: path.join(outDir, 'app'), rootTestId: 'MainComponent' },
    { name: 'bare', dir: path.join(outDir, 'bare'), rootTestId: 'BareRoot' },
  ];
  viteBuild([
    '--outDir',
    builds[0].dir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--sourcemap',
    'false',
  ]);
  viteBuild([
    'bench/bare',
    '--config',
    path.join(appDir, 'vite.config.mts'),
    '--outDir',
    builds[1].dir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--sourcemap',
    'false',
  ]);

  const { chromium } = requireHere('@playwright/test') as typeof import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const servers = await Promise.all(builds.map(build => serve(build.dir)));
  const times = builds.map(() => ({ fcp: [] as number[], root: [] as number[] }));
  /** The JavaScript files a start actually fetches (a build may hold chunks loaded later). */
  const fetched = builds.map(() => new Set<string>());
  try {
    for (let load = 0; load < LOADS; load++) {
      for (let b = 0; b < builds.length; b++) {
        // Alternate which build loads first, so that neither always runs on a warmer machine.
        const index = load % 2 === 0 ? b : builds.length - 1 - b;
        const build = builds[index];
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await page.addInitScript({ content: watchRoot(build.rootTestId) });
        page.on('request', request => {
          if (request.resourceType() === 'script') {
            fetched[index].add(new URL(request.url()).pathname);
          }
        });
        const port = (servers[index].address() as AddressInfo).port;
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.waitForFunction(MOUNTED, undefined, { timeout: 30_000 });
        await page
          .waitForFunction(PAINTED, undefined, { timeout: PAINT_WAIT_MS })
          .catch(() => undefined);
        const measured = (await page.evaluate(TIMES)) as { fcp: number; root: number };
        times[index].fcp.push(measured.fcp);
        times[index].root.push(measured.root);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) {
      server.close();
    }
  }

  const [app, bare] = builds.map((build, i) => ({
    ...sizes(build.dir),
    fetchedChunks: fetched[i].size,
    fcp: median(times[i].fcp),
    root: median(times[i].root),
  }));
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';
  const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) + ' ms' : 'none painted');
  const ratio = (a: number, b: number) =>
    Number.isFinite(a / b) ? (a / b).toFixed(2) + '×' : 'n/a';
  console.log(`browser start (median of ${LOADS} cold loads each, alternating, cache off)`);
  console.log(
    `  JavaScript   app ${kb(app.bytes)} (${kb(app.gzip)} gzip, ${app.chunks} chunks)  bare ${kb(bare.bytes)} (${kb(bare.gzip)} gzip, ${bare.chunks} chunks)  ratio ${ratio(app.bytes, bare.bytes)} (gzip ${ratio(app.gzip, bare.gzip)})`,
  );
  console.log(
    `  fetched at start  app ${app.fetchedChunks} of ${app.chunks} chunks  bare ${bare.fetchedChunks} of ${bare.chunks}`,
  );
  console.log(
    `  first paint  app ${ms(app.fcp)}  bare ${ms(bare.fcp)}  ratio ${ratio(app.fcp, bare.fcp)}`,
  );
  console.log(
    `  root view    app ${ms(app.root)}  bare ${ms(bare.root)}  ratio ${ratio(app.root, bare.root)}`,
  );
}
