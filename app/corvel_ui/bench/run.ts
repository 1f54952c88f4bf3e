import { runBleBench } from './bleBench';
import { runCodecBench } from './codecBench';
import { runControlScreensBench } from './controlScreensBench';
import { runEmailCheckBench } from './emailCheckBench';
import { runRootReducerBench } from './rootReducerBench';
import { runStorageSaveBench } from './storageSaveBench';

async function main() {
  runRootReducerBench();
  runCodecBench();
  runEmailCheckBench();
  await runStorageSaveBench();
  await runBleBench();
  await runControlScreensBench();
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
