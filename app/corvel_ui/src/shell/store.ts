import type { Saga } from 'redux-saga';
import { createStateTree, type StateTreeOptions } from './stateTree';
import { createWorkflowMiddleware } from './workflowMiddleware';

export type { AppStore } from './stateTree';

export interface CreateStoreOptions extends StateTreeOptions {
  /**
   * A root workflow to start at once (tests of the whole app pass `ilvarSaga`). The app starts
   * its own once the first screen is up, from a chunk of its own.
   */
  readonly rootSaga?: Saga;
}

/** The state tree with its workflows' middleware in place, and the root workflow if one is given. */
export function createAppStore({ rootSaga, ...options }: CreateStoreOptions) {
  const { store, log, installWorkflows } = createStateTree(options);
  const sagaMiddleware = createWorkflowMiddleware(options.ports, log);
  installWorkflows(sagaMiddleware);
  const rootTask = rootSaga ? sagaMiddleware.run(rootSaga) : null;
  return { store, sagaMiddleware, rootTask, log };
}
