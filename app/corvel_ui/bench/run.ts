import { runRootReducerBench } from './rootReducerBench';

runRootReducerBench();
