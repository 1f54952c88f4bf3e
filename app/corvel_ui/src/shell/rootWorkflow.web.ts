import type { Saga } from 'redux-saga';

/**
 * The root workflow, in a chunk of its own: the first screen mounts without waiting for the
 * workflows' code, which the page fetches beside the first chunk (see index.html's preloads).
 */
export function loadRootWorkflow(): Promise<Saga> {
  return import('./ilvarSaga').then(m => m.ilvarSaga);
}
