// The dashboard and the Ambira screen in Chromium, on the production React build (its profiling
// variant, which measures render times) of the build with developer tools, served
// gzip-compressed: renders and render time by part per battery report, JavaScript time per drag
// move against an empty move handler, frames dropped during a drag at 4× CPU against the same
// drag over an empty element, and the particle field's share of a 60 Hz frame. The renders are
// counted through React's developer tools hook and the particle frames timed around the page's
// animation frame callbacks (pageProbes.ts): the app itself carries no measuring code. Skipped
// without Chromium.
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pairedRecord } from '../e2e/pairedRecord';
import {
  installCanvasFrameTimer,
  installRenderRecorder,
  type CanvasFrameTimer,
  type RenderRecorder,
} from './pageProbes';
import { serve } from './startBench';

const appDir = process.cwd();
const requireHere = createRequire(path.join(appDir, 'package.json'));
/** Loaded when the benchmark runs, never bundled into it. */
const load = (name: string): Promise<any> =>
  import(/* @vite-ignore */ pathToFileURL(requireHere.resolve(name)).href);

const FRAME_MS = 1000 / 60;
const RECORDER = '__benchRenderRecorder';
const FRAME_TIMER = '__benchCanvasFrameTimer';

/** The parts whose renders are counted, by the names of their components. */
const PARTS: Record<string, readonly string[]> = {
  'battery.time': ['BatteryTimeView'],
  'battery.level': ['BatteryLevelView'],
  'battery.marks': ['ChargingView', 'HeadTrackingWarningView'],
  'battery.lowPower': ['LowPowerToggleView'],
  source: ['SourceSectionView'],
  ambira: ['AmbiraSectionView'],
  ambiraScreen: ['AmbiraScreen'],
};
const DASHBOARD_PARTS = Object.keys(PARTS).filter(part => part !== 'ambiraScreen');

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
  // React's production build; its profiling variant measures render times. Minified as always,
  // but keeping function names, by which the parts' components are known.
  await build({
    mode: 'production',
    configFile: path.join(appDir, 'vite.config.mts'),
    root: appDir,
    logLevel: 'error',
    resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { output: { keepNames: true } },
    },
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
    }, PAIRED_PHONE);
    await page.addInitScript(installRenderRecorder, { parts: PARTS, key: RECORDER });
    await page.addInitScript(installCanvasFrameTimer, {
      selector: '[data-testid="AmbiraScreen"]',
      key: FRAME_TIMER,
    });
    await page.goto(url);
    // Connected, with the headphone's battery read (its factory value: 180 minutes).
    await page.getByTestId('batteryTime').filter({ hasText: '3HRS+' }).waitFor({ timeout: 60_000 });
    // Past the first fades of the values read at connection.
    await page.waitForTimeout(3000);
    await expectMounted(page, DASHBOARD_PARTS);
    // Both texts change with each report, then one of them alone.
    const reports = 20;
    const last = batteryReport(reports);
    await batteryRenders(page, 'battery report', batteryReport);
    await batteryRenders(page, 'battery level report, time unchanged', n => ({
      level: batteryReport(n + reports).level,
      time: last.time,
    }));
    await batteryRenders(page, 'battery time report, level unchanged', n => ({
      level: batteryReport(2 * reports).level,
      time: last.time + n * 61,
    }));
    await page.evaluate(() =>
      (globalThis as any).__ILVAR__.headphone.setValue('cgc_mcp_value', 100),
    );
    await page.getByRole('button', { name: 'MANAGE TRANSPARENCY/ANC' }).click();
    await page.getByRole('slider', { name: 'KAVREL AMBIRA' }).waitFor();
    await page.waitForTimeout(1200);
    await expectMounted(page, ['ambiraScreen']);
    // The recorder's walk of each commit stays out of the frame figures.
    await setRecording(page, false);
    await particleFrames(page);
    await setRecording(page, true);
    await dragMoves(page);
    await setRecording(page, false);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await dragFrames(page, 4);
  } finally {
    await browser.close();
    server.close();
  }
}

const recorderOf = (key: string) => (globalThis as unknown as Record<string, RenderRecorder>)[key];

async function setRecording(page: any, enabled: boolean): Promise<void> {
  await page.evaluate(
    ({ key, on }: { key: string; on: boolean }) => {
      (globalThis as unknown as Record<string, RenderRecorder>)[key].enabled = on;
    },
    { key: RECORDER, on: enabled },
  );
}

/** The recorder's records so far; its error, if it met one, ends the benchmark. */
async function renderRecords(page: any): Promise<RenderRecorder> {
  const recorder: RenderRecorder | undefined = await page.evaluate(recorderOf, RECORDER);
  if (!recorder) {
    throw new Error('control screens: the render recorder is not in the page');
  }
  if (recorder.error !== null) {
    throw new Error(`control screens: the render recorder failed: ${recorder.error}`);
  }
  return recorder;
}

/** Each part's components have mounted: a renamed component must not count as no renders. */
async function expectMounted(page: any, parts: readonly string[]): Promise<void> {
  const { mounted } = await renderRecords(page);
  const missing = parts.flatMap(part => PARTS[part].filter(name => !mounted.includes(name)));
  if (missing.length > 0) {
    throw new Error(`control screens: no mount seen of ${missing.join(', ')}`);
  }
}

interface BatteryReport {
  level: number;
  /** Minutes left. */
  time: number;
}

/** The n-th of a series of reports that change both the level and the hours shown. */
const batteryReport = (n: number): BatteryReport => ({ level: 40 + (n % 30), time: 60 + n * 61 });

/** Battery reports while the dashboard shows: which parts render, and for how long, per report. */
async function batteryRenders(
  page: any,
  label: string,
  reportAt: (n: number) => BatteryReport,
): Promise<void> {
  const reports = 20;
  await page.evaluate((key: string) => {
    (globalThis as unknown as Record<string, RenderRecorder>)[key].parts = {};
  }, RECORDER);
  for (let i = 1; i <= reports; i++) {
    await page.evaluate(
      (report: BatteryReport) =>
        (globalThis as any).__ILVAR__.headphone.setValue('csi_battery', report),
      reportAt(i),
    );
    // Past the fade of the changed texts.
    await page.waitForTimeout(500);
  }
  const { parts: counts } = await renderRecords(page);
  const perReport = (figure: (part: string) => string) =>
    DASHBOARD_PARTS.map(part => `${part} ${figure(part)}`).join(', ');
  // A changed text renders once for the change and once per frame of its fade (the browser has
  // no native driver for the opacity).
  console.log(
    `dashboard renders per ${label} (${reports} reports): ` +
      perReport(part => ((counts[part]?.renders ?? 0) / reports).toFixed(2)),
  );
  console.log(
    `dashboard render time per ${label} (${reports} reports, profiling React): ` +
      perReport(part => `${(((counts[part]?.duration ?? 0) / reports) * 1000).toFixed(0)} µs`),
  );
}

/** The particle field's own drawing per frame: its animation frame callbacks, timed. */
async function particleFrames(page: any): Promise<void> {
  const seconds = 3;
  const timing = (on: boolean) =>
    page.evaluate(
      ({ key, enabled }: { key: string; enabled: boolean }) => {
        const timer = (globalThis as unknown as Record<string, CanvasFrameTimer>)[key];
        timer.enabled = enabled;
        if (enabled) {
          timer.durations = [];
          timer.requests = [];
        }
        return { durations: timer.durations, requests: timer.requests };
      },
      { key: FRAME_TIMER, enabled: on },
    );
  await timing(true);
  await page.waitForTimeout(seconds * 1000);
  const { durations, requests }: { durations: number[]; requests: number[] } = await timing(false);
  if (durations.length === 0) {
    throw new Error('control screens: no frame of the particle field was timed');
  }
  const average = mean(durations);
  console.log(
    `particle field at full level: ${(average * 1000).toFixed(0)} µs a frame ` +
      `(p95 ${(percentile(durations, 0.95) * 1000).toFixed(0)} µs), ` +
      `${((average / FRAME_MS) * 100).toFixed(2)}% of a 16.7 ms frame, ` +
      `${(durations.length / seconds).toFixed(0)} frames/s; ` +
      // The browser's scheduling of the next frame, the same for any animation loop.
      `requesting the next frame ${(mean(requests) * 1000).toFixed(0)} µs more`,
  );
}

/**
 * Drag moves on the Ambira screen: the time from dispatching a mouse move to the end of React's
 * render of it, against the same move dispatched to an element whose move handler is empty.
 */
async function dragMoves(page: any): Promise<void> {
  const result = await page.evaluate(async (key: string) => {
    const moves = 300;
    const recorder = (globalThis as unknown as Record<string, RenderRecorder>)[key];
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
    const ambira = await run(area, () => recorder.parts.ambiraScreen?.duration ?? 0);
    const avg = (values: number[]) => values.reduce((s, v) => s + v, 0) / values.length;
    return { baseline: avg(baseline), ambira: avg(ambira), moves };
  }, RECORDER);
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
