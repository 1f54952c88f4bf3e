import type { FileSystem } from '#/platform/ports/fileSystem';
import { deferredPort } from './deferredPort';

/** The browser's documents directory (IndexedDB), loaded and opened when first used. */
export const platformFileSystem: FileSystem = deferredPort(
  () => import('./browserFileSystem.web').then(module => module.browserFileSystem),
  {
    exists: true,
    readFile: true,
    writeFile: true,
    makeDirectory: true,
    remove: true,
    move: true,
    fileAddress: true,
  },
);
