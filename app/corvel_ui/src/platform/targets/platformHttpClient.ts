import type { HttpClient } from '#/platform/ports/http';
import { createFetchHttpClient } from './fetchHttpClient';
import { platformFileSystem } from './platformFileSystem';

/** The HTTP client of this target: fetch, its downloads saved to the documents directory. */
export const platformHttpClient: HttpClient = createFetchHttpClient({
  fileSystem: platformFileSystem,
});
