// Every check of the app, in order; stops at the first failing stage and ends
// with one summary line of the tests run.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { ensureInstall, appDir } = require('./ensureInstall');
const { findChromium, MISSING_CHROMIUM } = require('./chromium');

const node = process.execPath;
const bin = name => path.join(appDir, 'node_modules', name);
const resultsDir = path.join(appDir, 'build', 'test-results');

/**
 * Runs one stage as a child Node process and waits for it. A failing stage prints the summary and
 * ends the whole script, so the calls below need no checks of their own. Entries in env override
 * the inherited environment.
 */
function run(title, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(node, args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed (${seconds} s).`);
    summary();
    // The status is null when the child was killed by a signal or could not start; that becomes
    // exit code 1.
    process.exit(result.status || 1);
  }
  console.log(`--- ${title}: ok (${seconds} s)`);
}

/**
 * Gives null for a missing or unparsable file, so a stage that wrote no results adds nothing to
 * the summary.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function summary() {
  let passed = 0;
  let failed = 0;
  const jestResult = readJson(path.join(resultsDir, 'jest.json'));
  if (jestResult) {
    passed += jestResult.numPassedTests;
    failed += jestResult.numFailedTests;
  }
  const e2e = readJson(path.join(resultsDir, 'e2e.json'));
  if (e2e && e2e.stats) {
    passed += e2e.stats.expected;
    // A flaky test, one that passed only on a retry, counts as failed here: 10 expected, 1
    // unexpected and 2 flaky give 10 passed, 3 failed.
    failed += e2e.stats.unexpected + (e2e.stats.flaky || 0);
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
}

const only = process.argv.slice(2);
/**
 * Arguments pick stages but not their order: "jest lint" still runs lint first. Without arguments
 * every stage is wanted.
 */
const wanted = stage => only.length === 0 || only.includes(stage);

ensureInstall();
// Old results must go before any stage runs, or the summary would count an earlier run's numbers
// for a stage that is skipped or stops before writing its file.
fs.rmSync(resultsDir, { recursive: true, force: true });
fs.mkdirSync(resultsDir, { recursive: true });

if (wanted('types')) {
  run('type check (phones)', [bin('typescript/bin/tsc'), '-p', 'tsconfig.json', '--noEmit']);
  run('type check (browser)', [bin('typescript/bin/tsc'), '-p', 'tsconfig.web.json', '--noEmit']);
}
if (wanted('lint')) {
  run('lint', [bin('eslint/bin/eslint.js'), '.', '--max-warnings', '0']);
  run('format', [bin('prettier/bin/prettier.cjs'), '--check', '.', '--log-level', 'warn']);
}
if (wanted('jest')) {
  run('jest', [
    bin('jest/bin/jest.js'),
    '--ci',
    '--json',
    `--outputFile=${path.join(resultsDir, 'jest.json')}`,
  ]);
}
if (wanted('bundle')) {
  run('phone bundles and Hermes', [path.join(__dirname, 'bundlePhones.js')]);
}
// Each build has its own output folder (the first takes dist from the Vite config), so none
// overwrites another.
if (wanted('web')) {
  run('browser build', [bin('vite/bin/vite.js'), 'build', '--logLevel', 'warn']);
  run('browser user build', [
    bin('vite/bin/vite.js'),
    'build',
    '--mode',
    'user',
    '--outDir',
    'dist-user',
    '--logLevel',
    'warn',
  ]);
  run('browser test build', [
    bin('vite/bin/vite.js'),
    'build',
    '--mode',
    'nativeTests',
    '--outDir',
    'dist-test',
    '--logLevel',
    'warn',
  ]);
}
if (wanted('e2e')) {
  // Checked before Playwright starts; the summary still reports the Jest counts if that stage ran.
  if (!findChromium()) {
    console.error(`\n${MISSING_CHROMIUM}`);
    summary();
    process.exit(1);
  }
  run('browser journeys', [bin('@playwright/test/cli.js'), 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(resultsDir, 'e2e.json'),
  });
}
summary();
