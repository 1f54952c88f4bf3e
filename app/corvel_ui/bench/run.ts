import { runBleBench } from './bleBench';
import { runCodecBench } from './codecBench';
import { runEmailCheckBench } from './emailCheckBench';
import { runRootReducerBench } from './rootReducerBench';
import { runStorageSaveBench } from './storageSaveBench';
import { runTestRunBench } from './testRunBench';

async function main() {
  runRootReducerBench();
  runCodecBench();
  runEmailCheckBench();
  await runStorageSaveBench();
  await runBleBench();
  await runTestRunBench();
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
