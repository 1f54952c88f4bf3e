import { initialRootState, rootReducer, type RootState } from '../src/shell/rootReducer';
import { formatRate, measure } from './measure';

/** The cost of an action no reducer handles, against a reducer that only returns its state. */
export function runRootReducerBench(): void {
  const action = { type: 'BENCH_UNHANDLED' };
  let state: RootState = rootReducer(undefined, { type: '@@INIT' });
  const identity = (s: RootState, _a: { type: string }) => s;
  let other: RootState = initialRootState;

  const baseline = measure(() => (other = identity(other, action)));
  const root = measure(() => (state = rootReducer(state, action)));
  if (state !== rootReducer(state, action)) {
    throw new Error('rootReducer changed the tree for an unhandled action');
  }
  console.log('rootReducer, one unhandled action');
  console.log(`  identity reducer: ${formatRate(baseline.opsPerSecond)}`);
  console.log(`  rootReducer:      ${formatRate(root.opsPerSecond)}`);
  console.log(
    `  cost ratio (identity rate / rootReducer rate): ${(baseline.opsPerSecond / root.opsPerSecond).toFixed(1)}x`,
  );
}
