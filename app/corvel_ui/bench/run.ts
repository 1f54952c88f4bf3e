import { spawnSync } from 'node:child_process';
import { runBleBench } from './bleBench';
import { runCodecBench } from './codecBench';
import { runEmailCheckBench } from './emailCheckBench';
import { runRootReducerBench } from './rootReducerBench';
import { runStorageSaveBench } from './storageSaveBench';

async function main() {
  runRootReducerBench();
  // Run on its own, under Jest: React's Profiler reports renders in development builds only.
  const renders = spawnSync(process.execPath, ['bench/renderBench.js'], { stdio: 'inherit' });
  if (renders.status !== 0) {
    throw new Error('the navigator render benchmark failed');
  }
  runCodecBench();
  runEmailCheckBench();
  await runStorageSaveBench();
  await runBleBench();
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
