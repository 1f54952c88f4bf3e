/*
 * Runs the browser journeys in e2e one at a time, in a phone-sized viewport, against three preview
 * servers and a local backend. Playwright starts the servers and waits for their URLs before the
 * first test. The previews serve output that is already built, so the builds have to be made
 * beforehand.
 */
import { defineConfig } from '@playwright/test';
const { findChromium, MISSING_CHROMIUM } = require('./tools/chromium');

const chromium: string | null = findChromium();
// Throwing while the configuration loads gives one clear message before any server starts.
if (!chromium) {
  throw new Error(MISSING_CHROMIUM);
}

/**
 * The previews take consecutive ports: 4173, 4174 and 4175 by default, or 5000, 5001 and 5002 with
 * E2E_PORT=5000. All three must be free, as --strictPort makes a preview fail rather than move to
 * another port.
 */
const PORT = Number(process.env.E2E_PORT ?? 4173);
const USER_PORT = PORT + 1;
const TEST_BUILD_PORT = PORT + 2;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The user build: no developer tools, no mock device.
      command: `node node_modules/vite/bin/vite.js preview --mode user --outDir dist-user --host 127.0.0.1 --port ${USER_PORT} --strictPort`,
      url: `http://127.0.0.1:${USER_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The test build: the test run in place of the application.
      command: `node node_modules/vite/bin/vite.js preview --mode nativeTests --outDir dist-test --host 127.0.0.1 --port ${TEST_BUILD_PORT} --strictPort`,
      url: `http://127.0.0.1:${TEST_BUILD_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The local backend the development build talks to (help archive, analytics, forms).
      command: 'node tools/backendServer.js',
      url: 'http://127.0.0.1:5180/__record',
      reuseExistingServer: true,
      timeout: 30_000,
    },
  ],
});
