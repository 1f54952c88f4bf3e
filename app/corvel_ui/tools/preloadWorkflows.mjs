// The page fetches the workflows' chunk, and the chunks it imports, beside the first chunk: the
// root views start the workflows as soon as they have mounted, and every start needs them.
import { fileURLToPath } from 'node:url';
import { preloadLinks } from './preloadLinks.mjs';

const rootWorkflow = fileURLToPath(new URL('../src/shell/rootWorkflowModule.ts', import.meta.url));

/** The chunk of that module and every chunk it imports, leaving out the first chunk. */
export function chunksToPreload(bundle, moduleId) {
  const chunks = Object.values(bundle).filter(output => output.type === 'chunk');
  const start = chunks.find(chunk => chunk.facadeModuleId === moduleId);
  const entry = chunks.find(chunk => chunk.isEntry);
  const files = [];
  const add = file => {
    const chunk = chunks.find(c => c.fileName === file);
    if (chunk && !files.includes(file) && file !== entry?.fileName) {
      files.push(file);
      chunk.imports.forEach(add);
    }
  };
  if (start) {
    add(start.fileName);
  }
  return files;
}

export function preloadWorkflows() {
  return preloadLinks(
    'ilvar-preload-workflows',
    { rel: 'modulepreload', crossorigin: '' },
    bundle => chunksToPreload(bundle, rootWorkflow),
  );
}
