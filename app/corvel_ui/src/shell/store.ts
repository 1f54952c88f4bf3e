import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { MOCK_ADAPTER } from '#/ble/deviceAdapter';
import { mockImpl } from '#/ble/mock/mockDevice';
import { developerLogConsole } from '#/devlog/developerLogConsole';
import { createLogger } from '#/devlog/logger';
import { LOGGER } from '#/devlog/sagaLogger';
import { storagePersistence } from '#/services/storagePersistence';
import { PORTS, type Ports } from '#/platform/ports/ports';
import type { NavigationEffects } from '#/navigation/navigationEffects';
import {
  navigationEffectsMiddleware,
  platformNavigationEffects,
} from './navigationEffectsMiddleware';
import { developmentCheckMiddleware } from './developmentChecks';
import { rootReducer } from './rootReducer';

export interface CreateStoreOptions {
  readonly ports: Ports;
  /** Extra middleware (tests record actions with it). */
  readonly middleware?: readonly Middleware[];
  /**
   * A root workflow to start at once (tests of the whole app pass `ilvarSaga`). The app starts
   * its own once the first screen is up, from a chunk of its own.
   */
  readonly rootSaga?: Saga;
  /** The routing's effects (analytics screen reports, leaving the app); the target's by default. */
  readonly navigationEffects?: NavigationEffects;
  /** Redux Toolkit's state and action checks: in development bundles by default. */
  readonly developmentChecks?: boolean;
}

export function createAppStore({
  ports,
  middleware = [],
  rootSaga,
  navigationEffects,
  developmentChecks = __DEV__,
}: CreateStoreOptions) {
  // The app's logger: its time from the clock port, its developer-log lines into this store.
  const log = createLogger({ clock: ports.clock, developerLog: action => store.dispatch(action) });
  const sagaMiddleware = createSagaMiddleware({
    // A build without the developer tools leaves the mock device out.
    context: {
      [PORTS]: ports,
      [LOGGER]: log,
      [MOCK_ADAPTER]: __DEVELOPER_TOOLS__ ? mockImpl : null,
    },
  });
  // Plain redux: the development checks come first, as Redux Toolkit's configureStore puts them.
  const store = createStore(
    rootReducer,
    applyMiddleware(
      ...(developmentChecks ? developmentCheckMiddleware() : []),
      developerLogConsole(),
      sagaMiddleware,
      // After the workflows' middleware, so it sees each reduction on its own.
      storagePersistence(ports.keyValueStore, { clock: ports.clock, log }),
      ...middleware,
      // Last, next to the reducer: it collects the effects of exactly one reduction.
      navigationEffectsMiddleware(
        navigationEffects ?? platformNavigationEffects(ports.analytics, log),
      ),
    ),
  );
  const rootTask = rootSaga ? sagaMiddleware.run(rootSaga) : null;
  return { store, sagaMiddleware, rootTask, log };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
