// Bundles bench/run.ts for Node (resolving modules as the browser build does)
// and runs it; every benchmark prints its figures.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { ensureInstall, appDir } = require('./ensureInstall');

async function main() {
  ensureInstall();
  const { build } = await import('vite');
  const outDir = path.join(appDir, 'build', 'bench');
  await build({
    configFile: path.join(appDir, 'vite.config.mts'),
    root: appDir,
    logLevel: 'warn',
    build: {
      ssr: path.join(appDir, 'bench', 'run.ts'),
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      minify: false,
      rolldownOptions: { output: { entryFileNames: 'run.mjs' } },
    },
    ssr: { noExternal: true, target: 'node' },
    // The test run's benchmark runs the test runner, which its own builds alone carry.
    define: { __TEST_RUNNER__: 'true' },
  });
  // Benchmark names given to the script choose the benchmarks to run.
  const result = spawnSync(
    process.execPath,
    [path.join(outDir, 'run.mjs'), ...process.argv.slice(2)],
    {
      cwd: appDir,
      stdio: 'inherit',
    },
  );
  process.exit(result.status ?? 1);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
