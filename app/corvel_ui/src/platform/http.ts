export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How long a request may take, headers and body together, unless it says otherwise. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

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

export interface DownloadRequest extends Omit<HttpRequest, 'body'> {
  /** The file of the documents directory that receives the body of a 2xx answer. */
  readonly filePath: string;
  /** Called once, as soon as the status and headers are known. */
  readonly onHeaders?: (status: number, headers: Readonly<Record<string, string>>) => void;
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
   * Downloads the body into a file. Only a 2xx answer replaces the file; with any other
   * status the file is left as it was and the body comes back as text.
   */
  download(request: DownloadRequest): Promise<HttpResponse>;
  /** Sends a multipart/form-data body; rejects with HttpBodyError when it cannot be built. */
  uploadMultipart(request: MultipartRequest): Promise<HttpResponse>;
}
