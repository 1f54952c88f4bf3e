// Runs navigatorRender.bench.tsx under Jest's React Native environment (React's Profiler
// reports renders only in development builds) and prints its figures.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'render-bench-')), 'result.json');
const jest = path.join(appDir, 'node_modules', 'jest', 'bin', 'jest.js');
const run = spawnSync(
  process.execPath,
  [
    jest,
    '--silent',
    '--testMatch',
    '<rootDir>/bench/navigatorRender.bench.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
  ],
  // Jest's own environment (React's development build), whatever the caller runs under.
  {
    cwd: appDir,
    env: { ...process.env, NODE_ENV: 'test', RENDER_BENCH_OUT: out },
    encoding: 'utf8',
  },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  process.exit(1);
}
const { notifications, perNotification, forNavigation } = JSON.parse(fs.readFileSync(out, 'utf8'));
console.log('navigator views, renders per action (React Profiler commits, phone renderer)');
console.log(`  per BLE notification (${notifications} sent): ${perNotification}`);
console.log(`  for one navigation request (for contrast):   ${forNavigation}`);
