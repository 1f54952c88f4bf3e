import type { HttpClient } from '#/platform/ports/http';
import { deferredPort } from './deferredPort';
import { platformFileSystem } from './platformFileSystem.web';

/**
 * The browser's HTTP client: fetch, its downloads saved to the documents directory, loaded when
 * the workflows first ask for something.
 */
export const platformHttpClient: HttpClient = deferredPort(
  () =>
    import('./fetchHttpClient').then(module =>
      module.createFetchHttpClient({ fileSystem: platformFileSystem }),
    ),
  { request: true, download: true, uploadMultipart: true },
);
