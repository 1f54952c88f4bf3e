import { runBleBench } from './bleBench';
import { runCodecBench } from './codecBench';
import { runEmailCheckBench } from './emailCheckBench';
import { runHelpSearchBench } from './helpSearchBench';
import { runRootReducerBench } from './rootReducerBench';
import { runStartBench } from './startBench';
import { runStorageSaveBench } from './storageSaveBench';

const BENCHES: Record<string, () => unknown> = {
  rootReducer: runRootReducerBench,
  codec: runCodecBench,
  emailCheck: runEmailCheckBench,
  helpSearch: runHelpSearchBench,
  storageSave: runStorageSaveBench,
  ble: runBleBench,
  start: runStartBench,
};

/** Every benchmark, or those named in BENCH_ONLY (comma-separated), in order. */
async function main() {
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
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
