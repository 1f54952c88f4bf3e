import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { developerLogConsole } from '../devlog/developerLogConsole';
import { storagePersistence } from '../services/storagePersistence';
import { ilvarSaga } from './ilvarSaga';
import { PORTS, type Ports } from '../platform/ports';
import type { NavigationEffects } from '../navigation/navigationEffects';
import {
  navigationEffectsMiddleware,
  platformNavigationEffects,
} from './navigationEffectsMiddleware';
import { rootReducer } from './rootReducer';

export interface CreateStoreOptions {
  readonly ports: Ports;
  /** Extra middleware (tests record actions with it). */
  readonly middleware?: readonly Middleware[];
  /** Start the root workflow at once (the app does; some tests start their own). */
  readonly runRootSaga?: boolean;
  /** The routing's effects (analytics screen reports, leaving the app); the target's by default. */
  readonly navigationEffects?: NavigationEffects;
}

// Actions carry characteristic objects and central records by reference, and
// the model slice holds catalogue instances: the development checks skip them.
const REFERENCE_ACTION_PATHS = [
  'characteristic',
  'value',
  'scannedDevice',
  'lastDevice',
  'error',
  'device',
  'record',
  'onButtonPress',
  'onValueSelected',
  // The buttons of a prompt run what they were given when pressed.
  /^params\.buttons\.\d+\.onButtonPress$/,
];

export function createAppStore({
  ports,
  middleware = [],
  runRootSaga = true,
  navigationEffects = platformNavigationEffects(ports.analytics),
}: CreateStoreOptions) {
  const sagaMiddleware = createSagaMiddleware({ context: { [PORTS]: ports } });
  const store = configureStore({
    reducer: rootReducer,
    middleware: getDefault =>
      getDefault({
        thunk: false,
        immutableCheck: { ignoredPaths: ['model', 'navigation'] },
        serializableCheck: {
          ignoredActionPaths: REFERENCE_ACTION_PATHS,
          ignoredPaths: ['model', 'navigation', 'eng_ui', 'ble'],
        },
      }).concat(
        developerLogConsole(),
        sagaMiddleware,
        // After the workflows' middleware, so it sees each reduction on its own.
        storagePersistence(ports.keyValueStore, { clock: ports.clock }),
        ...middleware,
        // Last, next to the reducer: it collects the effects of exactly one reduction.
        navigationEffectsMiddleware(navigationEffects),
      ),
    devTools: false,
  });
  const rootTask = runRootSaga ? sagaMiddleware.run(ilvarSaga) : null;
  return { store, sagaMiddleware, rootTask };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
