import { combineReducers } from 'redux';
import { characteristicValueNotified, updateScannedDevice } from '../src/ble/bleActions';
import { InitialModel, UUID } from '../src/device/catalogue';
import { bleReducer, initialBleState } from '../src/ble/bleReducer';
import { engUIReducer } from '../src/developer/engUI/engUIReducer';
import { modelReducer } from '../src/ble/modelState';
import { navigationReducer, type NavigationSlice } from '../src/navigation/navigationReducer';
import { appReducer } from '../src/platform/appSlice';
import { helpReducer } from '../src/services/helpState';
import { initialStorageState } from '../src/services/storage';
import { storageReducer } from '../src/services/storageReducer';
import { testReducer } from '../src/developer/testRunner/testState';
import { initialRootState, rootReducer, type RootState } from '../src/shell/rootReducer';
import { formatRate, measure } from './measure';

/**
 * The cost of an action no reducer handles: the hand-composed root reducer against redux's own
 * combineReducers over the same slice reducers (the routing reducer given the slices it reads
 * as they stand), and against a reducer that only returns its state.
 */
export function runRootReducerBench(): void {
  const action = { type: 'BENCH_UNHANDLED' };
  let state: RootState = rootReducer(undefined, { type: '@@INIT' });
  const identity = (s: RootState, _a: { type: string }) => s;
  let other: RootState = initialRootState;
  const combined = combineReducers({
    app: appReducer,
    ble: bleReducer,
    model: modelReducer,
    eng_ui: engUIReducer,
    storage: storageReducer,
    navigation: (slice: NavigationSlice | undefined, a: { type: string }) =>
      navigationReducer(
        slice ?? state.navigation,
        initialBleState,
        initialBleState,
        initialStorageState,
        initialStorageState,
        a,
      ),
    test: testReducer,
    help: helpReducer,
  });
  let combinedState = combined(state as never, { type: '@@INIT' });

  // combineReducers reads NODE_ENV on every call and checks the state's shape outside
  // production. Phone bundles inline the value; a plain record stands in for that here, so that
  // Node's slow environment lookups do not count against redux.
  const environment = process.env;
  process.env = { NODE_ENV: 'production' };
  const baseline = measure(() => (other = identity(other, action)));
  const viaCombine = measure(() => (combinedState = combined(combinedState, action)));
  const root = measure(() => (state = rootReducer(state, action)));
  process.env = environment;
  if (state !== rootReducer(state, action) || combinedState !== combined(combinedState, action)) {
    throw new Error('a root reducer changed the tree for an unhandled action');
  }
  console.log('rootReducer, one unhandled action');
  console.log(`  identity reducer:                ${formatRate(baseline.opsPerSecond)}`);
  console.log(`  redux combineReducers, same slices: ${formatRate(viaCombine.opsPerSecond)}`);
  console.log(`  rootReducer:                     ${formatRate(root.opsPerSecond)}`);
  console.log(
    `  cost ratio (identity rate / rootReducer rate): ${(baseline.opsPerSecond / root.opsPerSecond).toFixed(1)}x`,
  );
  console.log(
    `  rootReducer against combineReducers (rate ratio, 1 or more is no slower): ${(root.opsPerSecond / viaCombine.opsPerSecond).toFixed(2)}`,
  );
  runHandledActions();
}

/**
 * Actions the reducers handle, against the unhandled one on the same tree: a battery
 * notification (a new value each time) and a newly scanned device (a new one each time, the
 * list reset now and then so that it stays the size of a busy room).
 */
function runHandledActions(): void {
  const battery = InitialModel[UUID.CSIBATTERY].characteristic;
  const unhandled = { type: 'BENCH_UNHANDLED' };
  const start: RootState = rootReducer(undefined, { type: '@@INIT' });
  let state = start;
  const environment = process.env;
  process.env = { NODE_ENV: 'production' };
  const rows = [
    ['an unhandled action', measure(() => (state = rootReducer(state, unhandled)))],
    [
      'a battery notification',
      measure(
        i =>
          (state = rootReducer(
            state,
            characteristicValueNotified(battery, { level: i % 100, time: i % 500 } as never),
          )),
      ),
    ],
    [
      'a newly scanned device',
      measure(i => {
        if (i % 50 === 0) {
          state = start;
        }
        state = rootReducer(
          state,
          updateScannedDevice(
            { id: `AA:BB:CC:00:${i}`, name: `QHX-SA${i}`, manufacturerData: '/jsBAA==' },
            i,
          ),
        );
      }),
    ],
  ] as const;
  process.env = environment;
  console.log('rootReducer, by action (whole tree, production)');
  for (const [name, result] of rows) {
    console.log(
      `  ${name.padEnd(24)} ${formatRate(result.opsPerSecond)}  (${(1e6 / result.opsPerSecond).toFixed(2)} µs; ${(rows[0][1].opsPerSecond / result.opsPerSecond).toFixed(1)}× the unhandled action)`,
    );
  }
}
