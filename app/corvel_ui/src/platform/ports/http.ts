type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How long a request may take, headers and body together, unless it says otherwise. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/**
 * How long a download may go without a byte arriving, unless it says otherwise. A download's
 * size and the network's speed are not known beforehand, so a download is not cut off for
 * taking long, only for stalling.
 */
export const DEFAULT_DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;

/**
 * How long a download may take in all, unless it says otherwise: a ceiling for an answer that
 * keeps trickling, and the only limit where the platform hands the body over in one piece
 * (React Native's fetch answers only once the whole body is in).
 */
export const DEFAULT_DOWNLOAD_TIMEOUT_MS = 10 * 60_000;

/** The most bytes a download's body may have, unless it says otherwise. */
export const DEFAULT_DOWNLOAD_MAX_BYTES = 100 * 1024 * 1024;

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text body, sent as it is. */
  readonly body?: string;
  /** The request fails once this many ms pass before the whole answer is in. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text; empty for a download whose body went into its file. */
  readonly text: string;
}

export interface DownloadRequest extends Omit<HttpRequest, 'body' | 'timeoutMs'> {
  /** The file of the documents directory that receives the body of an answer in `replaceFileOn`. */
  readonly filePath: string;
  /** The statuses whose body replaces the file; 200 only unless given. */
  readonly replaceFileOn?: readonly number[];
  /** Called once, as soon as the status and headers are known. */
  readonly onHeaders?: (status: number, headers: Readonly<Record<string, string>>) => void;
  /**
   * The most bytes the body may have; DEFAULT_DOWNLOAD_MAX_BYTES unless given. An answer whose
   * Content-Length is above it is refused before its body is read, one without is cut off once
   * that many bytes have come (where the platform hands the body over piece by piece).
   */
  readonly maxBytes?: number;
  /** The download fails once this many ms pass before the whole answer is in; DEFAULT_DOWNLOAD_TIMEOUT_MS unless given. */
  readonly timeoutMs?: number;
  /**
   * The download fails once this many ms pass between two pieces of the body, where the
   * platform hands the body over piece by piece; DEFAULT_DOWNLOAD_IDLE_TIMEOUT_MS unless given.
   */
  readonly idleTimeoutMs?: number;
}

/** A download refused because its body is larger than the request allows; no file was written. */
export class HttpSizeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpSizeError';
  }
}

export type MultipartPart =
  | {
      readonly name: string;
      readonly value: string;
      readonly contentType?: string;
    }
  | {
      readonly name: string;
      /** A file of the documents directory, sent as its bytes. */
      readonly filePath: string;
      readonly fileName: string;
      readonly contentType: string;
    };

export interface MultipartRequest extends Omit<HttpRequest, 'body'> {
  /** The parts in order; the client sets the multipart content type with its boundary. */
  readonly parts: readonly MultipartPart[];
}

/** The request body could not be made (a file part that cannot be read); nothing was sent. */
export class HttpBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpBodyError';
  }
}

/**
 * An HTTP client. A request that cannot be sent, gets no answer or runs past its time-out
 * rejects; any answer resolves, whatever its status.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads the body into a file. Only an answer whose status is in `replaceFileOn` (200
   * unless given) replaces the file; with any other status the file is left as it was and the
   * body comes back as text. A body larger than `maxBytes` rejects with HttpSizeError.
   */
  download(request: DownloadRequest): Promise<HttpResponse>;
  /** Sends a multipart/form-data body; rejects with HttpBodyError when it cannot be built. */
  uploadMultipart(request: MultipartRequest): Promise<HttpResponse>;
}
