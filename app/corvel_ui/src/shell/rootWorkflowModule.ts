import { ilvarSaga } from './ilvarSaga';
import { createWorkflowMiddleware } from './workflowMiddleware';

/** What starting the workflows takes: the root workflow and the middleware it runs in. */
export const rootWorkflow = { saga: ilvarSaga, createMiddleware: createWorkflowMiddleware };

export type RootWorkflow = typeof rootWorkflow;
