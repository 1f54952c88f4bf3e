/*
 * Carries plain requests, downloads to a file and multipart uploads over one fetch function. All
 * three go through exchange, which owns the timer and the abort signal and lets each caller decide
 * how to read the answer. Uploads first resolve every part to bytes and build the body, so that
 * work happens before the timer starts. HTTP error statuses come back as ordinary responses;
 * rejections come from failed exchanges, unreadable parts or failed file writes.
 */
import { decodeBase64, encodeBase64 } from '../device/base64';
import { textEncoder } from '../device/utf8';
import type { FileSystem } from './fileSystem';
import {
  DEFAULT_HTTP_TIMEOUT_MS,
  HttpBodyError,
  type DownloadRequest,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
  type MultipartRequest,
} from './http';
import { buildMultipartBody, type ResolvedPart } from './multipartBody';

type Fetch = typeof fetch;
type FetchResponse = Awaited<ReturnType<Fetch>>;
type FetchBody = NonNullable<Parameters<Fetch>[1]>['body'];

export interface FetchHttpClientOptions {
  /** Where downloads are written and multipart files are read. */
  readonly fileSystem: FileSystem;
  /** The fetch function; the global one by default. */
  readonly fetch?: Fetch;
  readonly defaultTimeoutMs?: number;
}

/**
 * Gives callers one spelling to look up whatever fetch is supplied. Names that differ only in case
 * collapse into one entry, and the later value wins.
 */
function lowerCaseHeaders(response: FetchResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/**
 * Compares in lower case, so name must be passed in lower case or nothing is removed. Missing
 * headers give an empty record.
 */
function withoutHeader(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() !== name) {
      kept[key] = value;
    }
  }
  return kept;
}

/**
 * An HTTP client over fetch, for the browser, the phones and Node. Bodies are read whole:
 * on phones React Native's fetch hands binary answers over as an ArrayBuffer and sends typed
 * arrays as they are, so files travel through the file-system port on every target.
 */
export function createFetchHttpClient(options: FetchHttpClientOptions): HttpClient {
  const fileSystem = options.fileSystem;
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  // The wrapper looks up the global fetch on each call, so a global replaced after the client is
  // created is still used.
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));

  /**
   * Runs `readAnswer` on the answer under one time-out that covers the headers and the body, so no
   * request waits for ever.
   */
  async function exchange<T>(
    request: Omit<HttpRequest, 'body'>,
    body: string | Uint8Array | undefined,
    headers: Readonly<Record<string, string>> | undefined,
    readAnswer: (response: FetchResponse) => Promise<T>,
  ): Promise<T> {
    // Only a missing value falls back to the default: a timeoutMs of 0 is kept and aborts almost
    // at once.
    const timeoutMs = request.timeoutMs ?? defaultTimeoutMs;
    const controller = new AbortController();
    // Tells an abort by the timer from other failures, since fetch's own abort error does not name
    // the time-out.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await doFetch(request.url, {
        method: request.method,
        headers: { ...headers },
        body: body as FetchBody,
        signal: controller.signal,
      });
      // The await matters: returning the bare promise would run finally, and clear the timer,
      // before the body was read, and body errors would skip the catch.
      return await readAnswer(response);
    } catch (error) {
      if (timedOut) {
        throw new Error(
          `Request timed out after ${timeoutMs} ms: ${request.method} ${request.url}`,
        );
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async function resolvePart(part: MultipartPart): Promise<ResolvedPart> {
    // The presence of the filePath key, not its value, marks a file part; other parts are sent as
    // UTF-8 text.
    if (!('filePath' in part)) {
      return {
        name: part.name,
        content: textEncoder.encode(part.value),
        contentType: part.contentType,
      };
    }
    let content: Uint8Array | undefined;
    try {
      content = decodeBase64(await fileSystem.readFile(part.filePath, 'base64'));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Read and decoding failures both become HttpBodyError, so a caller can tell a body that
      // could not be built from a failed exchange.
      throw new HttpBodyError(`Cannot read ${part.filePath}: ${message}`);
    }
    if (!content) {
      throw new HttpBodyError(`Cannot read ${part.filePath}: not base64`);
    }
    return {
      name: part.name,
      content,
      fileName: part.fileName,
      contentType: part.contentType,
    };
  }

  return {
    request(request) {
      return exchange(request, request.body, request.headers, async response => ({
        status: response.status,
        headers: lowerCaseHeaders(response),
        text: await response.text(),
      }));
    },

    download(request: DownloadRequest) {
      return exchange(request, undefined, request.headers, async response => {
        const headers = lowerCaseHeaders(response);
        try {
          // Runs for every status, before the body is read. An exception it throws is logged and
          // the download goes on.
          request.onHeaders?.(response.status, headers);
        } catch (error) {
          console.warn('Download header callback failed: ', error);
        }
        // Outside 200 to 299 the body is returned as text and the target file is left untouched; a
        // 404 page, for example, never lands in filePath.
        if (response.status < 200 || response.status > 299) {
          return { status: response.status, headers, text: await response.text() };
        }
        const bytes = new Uint8Array(await response.arrayBuffer());
        // Still inside exchange, so the timer keeps running during the write and a rejected write
        // rejects the download.
        await fileSystem.writeFile(request.filePath, encodeBase64(bytes), 'base64');
        const answer: HttpResponse = { status: response.status, headers, text: '' };
        return answer;
      });
    },

    async uploadMultipart(request: MultipartRequest) {
      const parts: ResolvedPart[] = [];
      // Parts are resolved one at a time, keeping their order; the first unreadable one rejects
      // the upload before anything is sent.
      for (const part of request.parts) {
        parts.push(await resolvePart(part));
      }
      const { body, contentType } = buildMultipartBody(parts);
      // The caller's content type is dropped in any letter case, because the header must match the
      // body just built. Keeping both "content-type" and "Content-Type" would make fetch join the
      // two values.
      const headers = {
        ...withoutHeader(request.headers, 'content-type'),
        'Content-Type': contentType,
      };
      return exchange(request, body, headers, async response => ({
        status: response.status,
        headers: lowerCaseHeaders(response),
        text: await response.text(),
      }));
    },
  };
}
