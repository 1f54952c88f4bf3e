import type { RootWorkflow } from './rootWorkflowModule';

/**
 * The root workflow and its middleware, in a chunk of their own: the first screen mounts without
 * waiting for the workflows' code, which the page fetches beside the first chunk (see
 * index.html's preloads).
 */
export function loadRootWorkflow(): Promise<RootWorkflow> {
  return import('./rootWorkflowModule').then(m => m.rootWorkflow);
}
