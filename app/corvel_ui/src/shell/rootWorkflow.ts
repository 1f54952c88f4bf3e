import type { RootWorkflow } from './rootWorkflowModule';

/** Phones evaluate the root workflow's modules when it starts (Metro's inline requires). */
export function loadRootWorkflow(): Promise<RootWorkflow> {
  return Promise.resolve(
    (require('./rootWorkflowModule') as typeof import('./rootWorkflowModule')).rootWorkflow,
  );
}
