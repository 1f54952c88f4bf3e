// Browser start: the app's user build beside a bare react-native-web app (a pressable YES) built
// the same way, both served gzip-compressed as a real server would. Prints each build's
// JavaScript (whole and first chunk), and over alternating cold loads (cache off) in headless
// Chromium, at 1× and 4× CPU, the medians and spreads of first contentful paint, the root view in
// the page and the first interactive screen (a pressable YES); the JavaScript heap after start
// (forced GC) and the external strings the page keeps beside it (the scripts' sources); and,
// left alone for 2 s, React commits and main-thread time per frame.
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

/** Serves a build folder on 127.0.0.1, gzip-compressed where the browser takes it. */
export function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const relative = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    const file = path.resolve(dir, relative);
    if (!file.startsWith(path.resolve(dir) + path.sep) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const compressible = /^(text|application\/json|image\/svg)/.test(type);
    const gzip = compressible && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    const body = fs.readFileSync(file);
    response.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(gzip ? zlib.gzipSync(body, { level: 9 }) : body);
  });
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The first chunk: the module script index.html loads. */
function firstChunkGzip(dir: string): number {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  return src ? zlib.gzipSync(fs.readFileSync(path.join(dir, src)), { level: 9 }).length : NaN;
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
// first appears in the page, when a pressable YES first does, and counts React's commits
// through the developer tools' hook, which React calls in its production build too.
const watchPage = (testId: string) => `
  (() => {
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) { this.renderers.set(this.renderers.size + 1, renderer); return this.renderers.size; },
      onCommitFiberRoot() { window.__commits += 1; },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    const observer = new MutationObserver(() => {
      if (window.__rootMs === undefined && document.querySelector('[data-testid="${testId}"]')) {
        window.__rootMs = performance.now();
      }
      if (window.__yesMs === undefined) {
        for (const button of document.querySelectorAll('[role="button"]')) {
          if (button.textContent.trim() === 'YES') {
            window.__yesMs = performance.now();
          }
        }
      }
      if (window.__rootMs !== undefined && window.__yesMs !== undefined) {
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;
const READY = 'window.__rootMs !== undefined && window.__yesMs !== undefined';
const PAINTED = "performance.getEntriesByName('first-contentful-paint').length > 0";
const TIMES =
  "({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, root: window.__rootMs, yes: window.__yesMs })";
/** A page that paints nothing contentful (text, picture, SVG) has no first contentful paint. */
const PAINT_WAIT_MS = 3000;
const IDLE_MS = 2000;
const CPU_RATES = [1, 4];

type Series = Record<
  'fcp' | 'root' | 'yes' | 'heap' | 'sources' | 'commits' | 'taskPerFrame',
  number[]
>;
const emptySeries = (): Series => ({
  fcp: [],
  root: [],
  yes: [],
  heap: [],
  sources: [],
  commits: [],
  taskPerFrame: [],
});

/** Heap snapshots per build: what they count does not change between loads. */
const SNAPSHOTS = 2;

interface SnapshotMeta {
  snapshot: { meta: { node_fields: string[] } };
  nodes: number[];
  strings: string[];
}

/**
 * The bytes a page keeps outside its JavaScript heap in external strings, from a heap snapshot:
 * the browser hands each script's source to the engine as one, in one byte a character when the
 * whole source is Latin-1 and in two otherwise.
 */
async function externalStringBytes(cdp: {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (event: { chunk: string }) => void): unknown;
  off(event: string, listener: (event: { chunk: string }) => void): unknown;
}): Promise<number> {
  const parts: string[] = [];
  const collect = (event: { chunk: string }) => parts.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(parts.join('')) as SnapshotMeta;
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.strings[snapshot.nodes[i + nameAt]] === 'system / ExternalStringData') {
      bytes += snapshot.nodes[i + sizeAt];
    }
  }
  return bytes || NaN;
}

export async function runStartBench(): Promise<void> {
  const { findChromium } = requireHere('./tools/chromium.js') as {
    findChromium(): string | null;
  };
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('browser start: skipped, no Chromium found');
    return;
  }
  const { pairedRecord } = await import('../e2e/pairedRecord');
  const outDir = path.join(appDir, 'build', 'bench-start');
  const builds: Build[] = [
    { name: 'app', dir: path.join(outDir, 'app'), rootTestId: 'MainComponent' },
    { name: 'bare', dir: path.join(outDir, 'bare'), rootTestId: 'BareRoot' },
  ];
  const common = ['--mode', 'user', '--emptyOutDir', '--logLevel', 'warn', '--sourcemap', 'false'];
  viteBuild(['--outDir', builds[0].dir, ...common]);
  viteBuild([
    'bench/bare',
    '--config',
    path.join(appDir, 'vite.config.mts'),
    '--outDir',
    builds[1].dir,
    ...common,
  ]);

  const { chromium } = requireHere('@playwright/test') as typeof import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const servers = await Promise.all(builds.map(build => serve(build.dir)));
  const series = CPU_RATES.map(() => builds.map(emptySeries));
  const fetched = builds.map(() => new Set<string>());
  const paired = JSON.stringify(pairedRecord());

  async function load(index: number, rate: number, idle: boolean) {
    const build = builds[index];
    // The measuring scripts are evaluated in the page, which the app's policy forbids; the
    // policy has a journey of its own.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      bypassCSP: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    await page.addInitScript({ content: watchPage(build.rootTestId) });
    // Keep the user build's production services off this machine's network.
    await page.route(
      url => url.hostname !== '127.0.0.1',
      route => route.abort(),
    );
    page.on('request', request => {
      if (request.resourceType() === 'script') {
        fetched[index].add(new URL(request.url()).pathname);
      }
    });
    const port = (servers[index].address() as AddressInfo).port;
    if (idle && build.name === 'app') {
      // The dashboard of a paired phone, through onboarding.
      await page.addInitScript({
        content: `localStorage.setItem('storage', ${JSON.stringify(paired)});`,
      });
    }
    await page.goto(`http://127.0.0.1:${port}/`);
    const out = series[CPU_RATES.indexOf(rate)][index];
    if (idle) {
      if (build.name === 'app') {
        await page.waitForSelector('[data-testid="DashboardScreen"]', { timeout: 30_000 });
      } else {
        await page.waitForFunction(READY, undefined, { timeout: 30_000 });
      }
      await page.waitForTimeout(3000);
      const metric = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find(m => m.name === 'TaskDuration')?.value ?? NaN;
      };
      const commits = (await page.evaluate('window.__commits')) as number;
      const task = await metric();
      await page.waitForTimeout(IDLE_MS);
      out.commits.push(((await page.evaluate('window.__commits')) as number) - commits);
      out.taskPerFrame.push((((await metric()) - task) * 1000) / ((IDLE_MS / 1000) * 60));
    } else {
      await page.waitForFunction(READY, undefined, { timeout: 30_000 });
      await page
        .waitForFunction(PAINTED, undefined, { timeout: PAINT_WAIT_MS })
        .catch(() => undefined);
      const measured = (await page.evaluate(TIMES)) as { fcp: number; root: number; yes: number };
      out.fcp.push(measured.fcp);
      out.root.push(measured.root);
      out.yes.push(measured.yes);
      if (rate === 1) {
        await page.waitForTimeout(1000);
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        out.heap.push(heap.usedSize);
        if (out.sources.length < SNAPSHOTS) {
          out.sources.push(await externalStringBytes(cdp));
        }
      }
    }
    await context.close();
  }

  try {
    for (const rate of CPU_RATES) {
      for (let round = 0; round < LOADS; round++) {
        for (let b = 0; b < builds.length; b++) {
          // Alternate which build loads first, so that neither always runs on a warmer machine.
          await load(round % 2 === 0 ? b : builds.length - 1 - b, rate, false);
        }
      }
      for (let round = 0; round < 3; round++) {
        for (let b = 0; b < builds.length; b++) {
          await load(round % 2 === 0 ? b : builds.length - 1 - b, rate, true);
        }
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
    first: firstChunkGzip(build.dir),
    fetchedChunks: fetched[i].size,
  }));
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';
  const ratio = (a: number, b: number) =>
    Number.isFinite(a / b) ? (a / b).toFixed(2) + '×' : 'n/a';
  const spread = (values: number[], digits: number, scale = 1) => {
    const finite = values.filter(Number.isFinite).map(v => v * scale);
    return finite.length
      ? `${median(finite).toFixed(digits)} (${Math.min(...finite).toFixed(digits)}–${Math.max(...finite).toFixed(digits)})`
      : 'none';
  };
  const row = (
    label: string,
    key: keyof Series,
    rate: number,
    unit: string,
    digits = 0,
    scale = 1,
  ) => {
    const [a, b] = series[CPU_RATES.indexOf(rate)];
    console.log(
      `  ${label.padEnd(34)} app ${spread(a[key], digits, scale)} ${unit}  bare ${spread(b[key], digits, scale)} ${unit}  ratio ${ratio(median(a[key]), median(b[key]))}`,
    );
  };
  console.log(
    `browser start, user build served gzip (median and spread of ${LOADS} alternating cold loads, cache off)`,
  );
  console.log(
    `  JavaScript gzip, whole            app ${kb(app.gzip)} (${app.chunks} chunks)  bare ${kb(bare.gzip)} (${bare.chunks})  ratio ${ratio(app.gzip, bare.gzip)}`,
  );
  console.log(
    `  JavaScript gzip, first chunk      app ${kb(app.first)}  bare ${kb(bare.first)}  ratio ${ratio(app.first, bare.first)}`,
  );
  console.log(
    `  chunks fetched, start and idle    app ${app.fetchedChunks} of ${app.chunks} chunks  bare ${bare.fetchedChunks} of ${bare.chunks}`,
  );
  for (const rate of CPU_RATES) {
    row(`first contentful paint, ${rate}× CPU`, 'fcp', rate, 'ms');
    row(`root mounted, ${rate}× CPU`, 'root', rate, 'ms');
    row(`first interactive (YES), ${rate}× CPU`, 'yes', rate, 'ms');
  }
  row('JS heap after start, forced GC', 'heap', 1, 'MB', 2, 1 / 1e6);
  row('external strings (script sources)', 'sources', 1, 'MB', 2, 1 / 1e6);
  for (const rate of CPU_RATES) {
    row(`left alone 2 s, React commits, ${rate}×`, 'commits', rate, '');
    row(`left alone, main thread/frame, ${rate}×`, 'taskPerFrame', rate, 'ms', 2);
  }
}
