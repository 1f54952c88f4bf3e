import { runBleBench } from './bleBench';
import { runCodecBench } from './codecBench';
import { runEmailCheckBench } from './emailCheckBench';
import { runHelpSearchBench } from './helpSearchBench';
import { runRootReducerBench } from './rootReducerBench';
import { runStorageSaveBench } from './storageSaveBench';

async function main() {
  runRootReducerBench();
  runCodecBench();
  runEmailCheckBench();
  runHelpSearchBench();
  await runStorageSaveBench();
  await runBleBench();
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
