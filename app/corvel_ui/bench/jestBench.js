// Runs one benchmark file under Jest (its React Native environment and React's development
// build, whatever the caller runs under) and gives the figures the file wrote to the JSON file
// named by `outVariable`. A failed run prints Jest's output and ends the process.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const jest = path.join(appDir, 'node_modules', 'jest', 'bin', 'jest.js');

function runUnderJest(benchFile, outVariable) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jest-bench-')), 'result.json');
  const run = spawnSync(
    process.execPath,
    [
      jest,
      '--silent',
      '--testMatch',
      `<rootDir>/bench/${benchFile}`,
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    {
      cwd: appDir,
      env: { ...process.env, NODE_ENV: 'test', [outVariable]: out },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0 || !fs.existsSync(out)) {
    process.stderr.write(run.stdout + run.stderr);
    process.exit(1);
  }
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

module.exports = { runUnderJest };
