// The dashboard and the Ambira screen in Chromium, on the production React build (its profiling
// variant, which reports renders to the Profiler) of the build with developer tools, served
// gzip-compressed: renders per battery report, JavaScript time per drag move against an empty
// move handler, frames dropped during a drag at 4× CPU against the same drag over an empty
// element, and the particle field's share of a 60 Hz frame. Skipped without Chromium.
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pairedRecord } from '../e2e/pairedRecord';
import { serve } from './startBench';

const appDir = process.cwd();
const requireHere = createRequire(path.join(appDir, 'package.json'));
/** Loaded when the benchmark runs, never bundled into it. */
const load = (name: string): Promise<any> =>
  import(/* @vite-ignore */ pathToFileURL(requireHere.resolve(name)).href);

const FRAME_MS = 1000 / 60;

// Paired with the simulated headphone and through onboarding: the app connects at start.
const PAIRED_PHONE = JSON.stringify(pairedRecord());

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
};

export async function runControlScreensBench(): Promise<void> {
  const { findChromium } = requireHere('./tools/chromium.js');
  const executablePath: string | null = findChromium();
  if (!executablePath) {
    console.log('control screens: skipped, no Chromium on PATH or in CHROMIUM_PATH');
    return;
  }
  const { build } = await load('vite');
  const playwright = await load('@playwright/test');
  const chromium = playwright.chromium ?? playwright.default.chromium;
  const outDir = path.join(appDir, 'build', 'bench-controls');
  // The build with developer tools (the simulated headphone's controls drive the battery), on
  // React's production build; its profiling variant keeps the Profiler's reports.
  await build({
    mode: 'production',
    configFile: path.join(appDir, 'vite.config.mts'),
    root: appDir,
    logLevel: 'error',
    resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const server = await serve(outDir);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    // The measuring scripts run in the page, which the app's policy forbids.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      bypassCSP: true,
    });
    const page = await context.newPage();
    await page.addInitScript((record: string) => {
      (globalThis as any).localStorage.setItem('storage', record);
      (globalThis as any).__ILVAR_RENDER_COUNTS__ = {};
    }, PAIRED_PHONE);
    await page.goto(url);
    // Connected, with the headphone's battery read (its factory value: 180 minutes).
    await page.getByTestId('batteryTime').filter({ hasText: '3HRS+' }).waitFor({ timeout: 60_000 });
    // Past the first fades of the values read at connection.
    await page.waitForTimeout(3000);
    await batteryRenders(page);
    await page.evaluate(() =>
      (globalThis as any).__ILVAR__.headphone.setValue('cgc_mcp_value', 100),
    );
    await page.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' }).click();
    await page.getByRole('slider', { name: 'KAVREL AMBIRA' }).waitFor();
    await page.waitForTimeout(1200);
    await particleFrames(page);
    await dragMoves(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await dragFrames(page, 4);
  } finally {
    await browser.close();
    server.close();
  }
}

/** Battery reports while the dashboard shows: which parts render, per report. */
async function batteryRenders(page: any): Promise<void> {
  const reports = 20;
  await page.evaluate(() => ((globalThis as any).__ILVAR_RENDER_COUNTS__ = {}));
  for (let i = 1; i <= reports; i++) {
    await page.evaluate(
      (n: number) =>
        (globalThis as any).__ILVAR__.headphone.setValue('csi_battery', {
          level: 40 + (n % 30),
          time: 60 + n * 61,
        }),
      i,
    );
    // Past the fade of the changed texts.
    await page.waitForTimeout(500);
  }
  const counts: Record<string, { renders: number }> = await page.evaluate(
    () => (globalThis as any).__ILVAR_RENDER_COUNTS__,
  );
  const parts = [
    'battery.time',
    'battery.level',
    'battery.marks',
    'battery.lowPower',
    'source',
    'ambira',
  ];
  const perReport = parts
    .map(part => `${part} ${((counts[part]?.renders ?? 0) / reports).toFixed(2)}`)
    .join(', ');
  // A changed text renders once for the change and once per frame of its fade (the browser has
  // no native driver for the opacity).
  console.log(`dashboard renders per battery report (${reports} reports): ${perReport}`);
}

/** The particle field's own drawing per frame, from the performance timeline. */
async function particleFrames(page: any): Promise<void> {
  const seconds = 3;
  await page.evaluate(() => {
    performance.clearMeasures('particles-frame');
    (globalThis as any).__ILVAR_PARTICLE_TIMING__ = true;
  });
  await page.waitForTimeout(seconds * 1000);
  const durations: number[] = await page.evaluate(() => {
    (globalThis as any).__ILVAR_PARTICLE_TIMING__ = false;
    return performance.getEntriesByName('particles-frame').map((entry: any) => entry.duration);
  });
  const average = mean(durations);
  console.log(
    `particle field at full level: ${(average * 1000).toFixed(0)} µs a frame ` +
      `(p95 ${(percentile(durations, 0.95) * 1000).toFixed(0)} µs), ` +
      `${((average / FRAME_MS) * 100).toFixed(2)}% of a 16.7 ms frame, ` +
      `${(durations.length / seconds).toFixed(0)} frames/s`,
  );
}

/**
 * Drag moves on the Ambira screen: the time from dispatching a mouse move to the end of React's
 * render of it, against the same move dispatched to an element whose move handler is empty.
 */
async function dragMoves(page: any): Promise<void> {
  const result = await page.evaluate(async () => {
    const moves = 300;
    const counts = (globalThis as any).__ILVAR_RENDER_COUNTS__;
    const win = globalThis as any;
    const doc = win.document;
    const area = doc.querySelector('[data-testid="ambiraTouchArea"]');
    const box = area.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y0 = box.top + box.height / 2;
    const turn = () =>
      new Promise<void>(resolve => {
        const channel = new win.MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    const event = (type: string, y: number) =>
      new win.MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        buttons: 1,
      });
    const offset = (i: number) => 160 * Math.sin(i / 9);

    async function run(target: any, rendered: () => number) {
      const times: number[] = [];
      target.dispatchEvent(event('mousedown', y0));
      await turn();
      for (let i = 1; i <= moves; i++) {
        const before = rendered();
        const start = performance.now();
        target.dispatchEvent(event('mousemove', y0 - offset(i)));
        const handled = performance.now() - start;
        await turn();
        await turn();
        times.push(handled + (rendered() - before));
      }
      target.dispatchEvent(event('mouseup', y0));
      await turn();
      return times;
    }

    const empty = doc.createElement('div');
    empty.style.cssText = 'position:fixed;left:0;top:0;width:10px;height:10px';
    empty.addEventListener('mousemove', () => undefined);
    doc.body.appendChild(empty);
    const baseline = await run(empty, () => 0);
    empty.remove();
    const ambira = await run(area, () => counts.ambiraScreen?.duration ?? 0);
    const avg = (values: number[]) => values.reduce((s, v) => s + v, 0) / values.length;
    return { baseline: avg(baseline), ambira: avg(ambira), moves };
  });
  console.log(
    `Ambira drag move (${result.moves} moves, production React): ` +
      `${(result.ambira * 1000).toFixed(0)} µs JavaScript a move, ` +
      `${(result.baseline * 1000).toFixed(1)} µs with an empty handler, ` +
      `ratio ${(result.ambira / result.baseline).toFixed(1)}`,
  );
}

/**
 * A drag of one move per frame for 5 s on the Ambira screen, at the given CPU slowdown, against
 * the same drag over an empty element: frame intervals from requestAnimationFrame, a frame
 * counted as dropped when its interval is more than one and a half 60 Hz frames.
 */
async function dragFrames(page: any, rate: number): Promise<void> {
  const result = await page.evaluate(async () => {
    const win = globalThis as any;
    const doc = win.document;
    const area = doc.querySelector('[data-testid="ambiraTouchArea"]');
    const box = area.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y0 = box.top + box.height / 2;
    const event = (type: string, y: number) =>
      new win.MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        buttons: 1,
      });
    const frame = () => new Promise<number>(resolve => win.requestAnimationFrame(resolve));
    async function run(target: any) {
      const frames = 300;
      const intervals: number[] = [];
      target.dispatchEvent(event('mousedown', y0));
      let last = await frame();
      for (let i = 1; i <= frames; i++) {
        target.dispatchEvent(event('mousemove', y0 - 160 * Math.sin(i / 9)));
        const now = await frame();
        intervals.push(now - last);
        last = now;
      }
      target.dispatchEvent(event('mouseup', y0));
      await frame();
      return intervals;
    }
    const empty = doc.createElement('div');
    empty.style.cssText = 'position:fixed;left:0;top:0;width:10px;height:10px';
    empty.addEventListener('mousemove', () => undefined);
    doc.body.appendChild(empty);
    const baseline = await run(empty);
    empty.remove();
    const ambira = await run(area);
    return { baseline, ambira };
  });
  const describe = (intervals: number[]) => {
    const dropped = intervals.filter(interval => interval > FRAME_MS * 1.5).length;
    return (
      `${((dropped / intervals.length) * 100).toFixed(1)}% of frames dropped, ` +
      `p95 ${percentile(intervals, 0.95).toFixed(1)} ms`
    );
  };
  console.log(
    `Ambira drag at ${rate}× CPU, one move a frame (${result.ambira.length} frames): ` +
      `app ${describe(result.ambira)}; empty element ${describe(result.baseline)}`,
  );
}
