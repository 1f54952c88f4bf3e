export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text body, sent as it is. */
  readonly body?: string;
  /** The request fails once this many ms pass without an answer. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

export interface MultipartPart {
  readonly name: string;
  /** Either a text value or a file of the documents directory. */
  readonly value?: string;
  readonly filePath?: string;
  readonly fileName?: string;
  readonly contentType?: string;
}

/** An HTTP client. Failures to reach the server reject; any status resolves. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Downloads the body into a file of the documents directory. */
  download(request: HttpRequest & { readonly filePath: string }): Promise<HttpResponse>;
  uploadMultipart(
    request: Omit<HttpRequest, 'body' | 'method'> & { readonly parts: readonly MultipartPart[] },
  ): Promise<HttpResponse>;
}
