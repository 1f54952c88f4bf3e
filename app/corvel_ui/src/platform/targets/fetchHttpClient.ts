import { decodeBase64, encodeBase64 } from '#/device/base64';
import { textDecoder, textEncoder } from '#/device/utf8';
import type { FileSystem } from '#/platform/ports/fileSystem';
import {
  DEFAULT_DOWNLOAD_IDLE_TIMEOUT_MS,
  DEFAULT_DOWNLOAD_MAX_BYTES,
  DEFAULT_DOWNLOAD_TIMEOUT_MS,
  DEFAULT_HTTP_TIMEOUT_MS,
  HttpBodyError,
  HttpSizeError,
  type DownloadRequest,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
  type MultipartRequest,
} from '#/platform/ports/http';
import { buildMultipartBody, type ResolvedPart } from './multipartBody';
import { createLogger, type Logger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

type Fetch = typeof fetch;
type FetchResponse = Awaited<ReturnType<Fetch>>;
type FetchBody = NonNullable<Parameters<Fetch>[1]>['body'];

export interface FetchHttpClientOptions {
  /** Where downloads are written and multipart files are read. */
  readonly fileSystem: FileSystem;
  /** The fetch function; the global one by default. */
  readonly fetch?: Fetch;
  /** The time-out of requests and uploads that name none. */
  readonly defaultTimeoutMs?: number;
  /** The total time-out of downloads that name none. */
  readonly downloadTimeoutMs?: number;
  /** The idle time-out of downloads that name none. */
  readonly downloadIdleTimeoutMs?: number;
  /** Where a failing download header callback is reported; the console by default. */
  readonly log?: Logger;
}

function lowerCaseHeaders(response: FetchResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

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

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The reader of a body that the platform hands over piece by piece, or nothing. */
function bodyReader(response: FetchResponse): BodyReader | undefined {
  const body = (response as { body?: { getReader?: () => BodyReader } | null }).body;
  return typeof body?.getReader === 'function' ? body.getReader() : undefined;
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The time-outs of an exchange: a total one, and for downloads an idle one. */
interface Limits {
  readonly totalMs: number;
  readonly idleMs?: number;
}

/** What an answer's reader can do while the limits run. */
interface Exchange {
  /** Settles as `work` does, or rejects as soon as a time-out ends the exchange. */
  race<T>(work: Promise<T>): Promise<T>;
  /** Bytes arrived: the idle time-out starts again. */
  progress(): void;
  /** The body is in: the idle time-out stops. */
  bodyDone(): void;
  /** Stops the transfer, for an answer that is refused. */
  abort(): void;
}

/**
 * An HTTP client over fetch, for the browser, the phones and Node. Bodies are held in memory:
 * on phones React Native's fetch hands binary answers over as an ArrayBuffer and sends typed
 * arrays as they are, so files travel through the file-system port on every target. Where
 * fetch hands the body over piece by piece (browsers, Node), a download counts its bytes as
 * they come and restarts its idle time-out with each piece.
 */
export function createFetchHttpClient(options: FetchHttpClientOptions): HttpClient {
  const fileSystem = options.fileSystem;
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  const downloadTimeoutMs = options.downloadTimeoutMs ?? DEFAULT_DOWNLOAD_TIMEOUT_MS;
  const downloadIdleTimeoutMs = options.downloadIdleTimeoutMs ?? DEFAULT_DOWNLOAD_IDLE_TIMEOUT_MS;
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const log = options.log ?? createLogger({ clock: systemClock });

  /**
   * Runs `readAnswer` on the answer under the limits: the total time-out covers the headers and
   * the body, so no request waits for ever; the idle one runs while a body is being read.
   */
  async function exchange<T>(
    request: Pick<HttpRequest, 'method' | 'url'>,
    limits: Limits,
    body: string | Uint8Array | undefined,
    headers: Readonly<Record<string, string>> | undefined,
    readAnswer: (response: FetchResponse, exchange: Exchange) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    const what = `${request.method} ${request.url}`;
    let timedOut: Error | undefined;
    let rejectTimedOut: (error: Error) => void = () => undefined;
    const timeOut = new Promise<never>((_resolve, reject) => {
      rejectTimedOut = reject;
    });
    timeOut.catch(() => undefined);
    const expire = (message: string) => {
      timedOut = new Error(message);
      controller.abort();
      rejectTimedOut(timedOut);
    };
    const totalTimer = setTimeout(
      () => expire(`Request timed out after ${limits.totalMs} ms: ${what}`),
      limits.totalMs,
    );
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    const { idleMs } = limits;
    const exchangeTools: Exchange = {
      race: work => Promise.race([work, timeOut]),
      progress: () => {
        if (idleMs !== undefined) {
          clearTimeout(idleTimer);
          idleTimer = setTimeout(
            () => expire(`Download stalled: no bytes for ${idleMs} ms: ${what}`),
            idleMs,
          );
        }
      },
      bodyDone: () => clearTimeout(idleTimer),
      abort: () => controller.abort(),
    };
    try {
      const response = await exchangeTools.race(
        doFetch(request.url, {
          method: request.method,
          headers: { ...headers },
          body: body as FetchBody,
          signal: controller.signal,
        }),
      );
      return await readAnswer(response, exchangeTools);
    } catch (error) {
      if (timedOut) {
        throw timedOut;
      }
      throw error;
    } finally {
      clearTimeout(totalTimer);
      clearTimeout(idleTimer);
    }
  }

  /** The whole body, refused with HttpSizeError once it is known to pass `maxBytes`. */
  async function readCapped(
    response: FetchResponse,
    request: DownloadRequest,
    maxBytes: number,
    tools: Exchange,
  ): Promise<Uint8Array> {
    const what = `${request.method} ${request.url}`;
    const tooLarge = (size: string) => {
      tools.abort();
      return new HttpSizeError(`Answer too large: ${size}, at most ${maxBytes} allowed: ${what}`);
    };
    const declared = response.headers.get('content-length');
    if (declared !== null && /^\s*[0-9]+\s*$/.test(declared) && Number(declared) > maxBytes) {
      throw tooLarge(`${Number(declared)} bytes declared`);
    }
    const reader = bodyReader(response);
    if (!reader) {
      // The platform has already received the whole body; it is refused before it is kept.
      const bytes = new Uint8Array(await tools.race(response.arrayBuffer()));
      if (bytes.length > maxBytes) {
        throw tooLarge(`${bytes.length} bytes`);
      }
      return bytes;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    tools.progress();
    for (;;) {
      const { done, value } = await tools.race(reader.read());
      if (done) {
        break;
      }
      if (value) {
        size += value.length;
        if (size > maxBytes) {
          reader.cancel().catch(() => undefined);
          throw tooLarge(`more than ${maxBytes} bytes`);
        }
        chunks.push(value);
      }
      tools.progress();
    }
    tools.bodyDone();
    return joined(chunks, size);
  }

  async function resolvePart(part: MultipartPart): Promise<ResolvedPart> {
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

  const textAnswer = async (response: FetchResponse, tools: Exchange): Promise<HttpResponse> => ({
    status: response.status,
    headers: lowerCaseHeaders(response),
    text: await tools.race(response.text()),
  });

  return {
    request(request) {
      return exchange(
        request,
        { totalMs: request.timeoutMs ?? defaultTimeoutMs },
        request.body,
        request.headers,
        textAnswer,
      );
    },

    download(request: DownloadRequest) {
      const limits = {
        totalMs: request.timeoutMs ?? downloadTimeoutMs,
        idleMs: request.idleTimeoutMs ?? downloadIdleTimeoutMs,
      };
      const maxBytes = request.maxBytes ?? DEFAULT_DOWNLOAD_MAX_BYTES;
      const replaceFileOn = request.replaceFileOn ?? [200];
      return exchange(request, limits, undefined, request.headers, async (response, tools) => {
        const headers = lowerCaseHeaders(response);
        try {
          request.onHeaders?.(response.status, headers);
        } catch (error) {
          log.warn('Download header callback failed: ', error);
        }
        const bytes = await readCapped(response, request, maxBytes, tools);
        if (!replaceFileOn.includes(response.status)) {
          return { status: response.status, headers, text: textDecoder.decode(bytes) };
        }
        await fileSystem.writeFile(request.filePath, encodeBase64(bytes), 'base64');
        const answer: HttpResponse = { status: response.status, headers, text: '' };
        return answer;
      });
    },

    async uploadMultipart(request: MultipartRequest) {
      const parts: ResolvedPart[] = [];
      for (const part of request.parts) {
        parts.push(await resolvePart(part));
      }
      const { body, contentType } = buildMultipartBody(parts);
      const headers = {
        ...withoutHeader(request.headers, 'content-type'),
        'Content-Type': contentType,
      };
      return exchange(
        request,
        { totalMs: request.timeoutMs ?? defaultTimeoutMs },
        body,
        headers,
        textAnswer,
      );
    },
  };
}
