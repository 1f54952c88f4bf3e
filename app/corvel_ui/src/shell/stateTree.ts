import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { developerLogConsole } from '#/devlog/developerLogConsole';
import { createLogger } from '#/devlog/logger';
import { storagePersistence } from '#/services/storagePersistence';
import type { Ports } from '#/platform/ports/ports';
import type { NavigationEffects } from '#/navigation/navigationEffects';
import {
  navigationEffectsMiddleware,
  platformNavigationEffects,
} from './navigationEffectsMiddleware';
import { developmentCheckMiddleware } from './developmentChecks';
import { lateMiddleware } from './lateMiddleware';
import { rootReducer } from './rootReducer';

export interface StateTreeOptions {
  readonly ports: Ports;
  /** Extra middleware (tests record actions with it). */
  readonly middleware?: readonly Middleware[];
  /** The routing's effects (analytics screen reports, leaving the app); the target's by default. */
  readonly navigationEffects?: NavigationEffects;
  /** Redux Toolkit's state and action checks: in development bundles by default. */
  readonly developmentChecks?: boolean;
}

/**
 * The state tree and its middleware, with the workflows' place in the chain left for them: the
 * first screen mounts on it while the workflows' code is still on its way.
 */
export function createStateTree({
  ports,
  middleware = [],
  navigationEffects,
  developmentChecks = __DEV__,
}: StateTreeOptions) {
  // The app's logger: its time from the clock port, its developer-log lines into this store.
  const log = createLogger({ clock: ports.clock, developerLog: action => store.dispatch(action) });
  const workflows = lateMiddleware();
  // Plain redux: the development checks come first, as Redux Toolkit's configureStore puts them.
  const store = createStore(
    rootReducer,
    applyMiddleware(
      ...(developmentChecks ? developmentCheckMiddleware() : []),
      developerLogConsole(),
      workflows.middleware,
      // After the workflows' middleware, so it sees each reduction on its own.
      storagePersistence(ports.keyValueStore, { clock: ports.clock, log }),
      ...middleware,
      // Last, next to the reducer: it collects the effects of exactly one reduction.
      navigationEffectsMiddleware(
        navigationEffects ?? platformNavigationEffects(ports.analytics, log),
      ),
    ),
  );
  return {
    store,
    log,
    installWorkflows: (workflowMiddleware: Middleware) => workflows.install(workflowMiddleware),
  };
}

export type AppStore = ReturnType<typeof createStateTree>['store'];
