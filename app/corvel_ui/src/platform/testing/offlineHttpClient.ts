import type { HttpClient } from '#/platform/ports/http';

function refuse(url: string): Promise<never> {
  return Promise.reject(new Error('No network: ' + url));
}

/** A client that reaches no server: every request fails at once, as without a network. */
export const offlineHttpClient: HttpClient = {
  request: request => refuse(request.url),
  download: request => refuse(request.url),
  uploadMultipart: request => refuse(request.url),
};
