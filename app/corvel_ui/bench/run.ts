import { spawnSync } from 'node:child_process';
import { runBleBench } from './bleBench';
import { runCodecBench } from './codecBench';
import { runControlScreensBench } from './controlScreensBench';
import { runEmailCheckBench } from './emailCheckBench';
import { runHelpSearchBench } from './helpSearchBench';
import { runHermesStartBench } from './hermesStartBench';
import { runRootReducerBench } from './rootReducerBench';
import { runStartBench } from './startBench';
import { runStorageSaveBench } from './storageSaveBench';
import { runTestRunBench } from './testRunBench';
import { runWebBluetoothBench } from './webBluetoothBench';

/** Run on its own, under Jest: React's Profiler reports renders in development builds only. */
function runNavigatorRenderBench(): void {
  const renders = spawnSync(process.execPath, ['bench/renderBench.js'], { stdio: 'inherit' });
  if (renders.status !== 0) {
    throw new Error('the navigator render benchmark failed');
  }
}

/** Run on its own, under Jest: the development build's store, with its development checks. */
function runNotificationBurstBench(): void {
  const burst = spawnSync(process.execPath, ['bench/notificationBurstBench.js'], {
    stdio: 'inherit',
  });
  if (burst.status !== 0) {
    throw new Error('the notification burst benchmark failed');
  }
}

const BENCHES: Record<string, () => unknown> = {
  rootReducer: runRootReducerBench,
  navigatorRenders: runNavigatorRenderBench,
  notificationBurst: runNotificationBurstBench,
  codec: runCodecBench,
  emailCheck: runEmailCheckBench,
  helpSearch: runHelpSearchBench,
  storageSave: runStorageSaveBench,
  ble: runBleBench,
  start: runStartBench,
  hermesStart: runHermesStartBench,
  testRun: runTestRunBench,
  controlScreens: runControlScreensBench,
  webBluetooth: runWebBluetoothBench,
};

/**
 * Every benchmark, or those named on the command line (`npm run bench -- controlScreens ble`) or
 * in BENCH_ONLY (comma-separated), in order. An unknown name stops the run before any starts.
 */
async function main() {
  const named = process.argv.slice(2);
  const only = named.length > 0 ? named : process.env.BENCH_ONLY?.split(',').filter(Boolean);
  const unknown = (only ?? []).filter(name => !(name in BENCHES));
  if (unknown.length > 0) {
    throw new Error(
      `no benchmark named ${unknown.join(', ')}; the benchmarks: ${Object.keys(BENCHES).join(', ')}`,
    );
  }
  for (const [name, run] of Object.entries(BENCHES)) {
    if (!only || only.includes(name)) {
      await run();
    }
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
