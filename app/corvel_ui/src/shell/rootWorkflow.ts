import type { Saga } from 'redux-saga';

/** Phones evaluate the root workflow's modules when it starts (Metro's inline requires). */
export function loadRootWorkflow(): Promise<Saga> {
  return Promise.resolve((require('./ilvarSaga') as typeof import('./ilvarSaga')).ilvarSaga);
}
