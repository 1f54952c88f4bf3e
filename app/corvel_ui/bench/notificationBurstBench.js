// Runs notificationBurst.bench.ts under Jest (the development build's store, with Redux
// Toolkit's development checks) and prints its figures.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'burst-bench-')), 'result.json');
const jest = path.join(appDir, 'node_modules', 'jest', 'bin', 'jest.js');
const run = spawnSync(
  process.execPath,
  [
    jest,
    '--silent',
    '--testMatch',
    '<rootDir>/bench/notificationBurst.bench.ts',
    '--testPathIgnorePatterns',
    '/node_modules/',
  ],
  {
    cwd: appDir,
    env: { ...process.env, NODE_ENV: 'test', BURST_BENCH_OUT: out },
    encoding: 'utf8',
  },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  process.exit(1);
}
const { burst, checked, unchecked } = JSON.parse(fs.readFileSync(out, 'utf8'));
const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = values => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const ms = values => `${median(values).toFixed(0)} ms (${spread(values)})`;
console.log(
  `development build: a burst of ${burst.toLocaleString('en-US')} notifications (median of ${checked.length} alternating rounds, spread)`,
);
console.log(`  with the development checks:    ${ms(checked)}`);
console.log(`  without them:                   ${ms(unchecked)}`);
console.log(
  `  ratio:                          ${(median(checked) / median(unchecked)).toFixed(2)}×`,
);
