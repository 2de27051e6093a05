// The HTTP client of the phone's web view: posts a body, reads the reply as text, and can
// abort a request in flight. Every request of the app goes through the service module,
// which is the only caller of this interface.

export interface HttpRequest {
  url: string;
  /** Headers exactly as they are to be sent; none are added but what the body itself implies. */
  headers: Record<string, string>;
  body?: string | FormData;
  /** Let the request outlive a reload of the page (sign-out reloads right after posting). */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The reply's declared content type, lower case, or the empty text. */
  contentType: string;
  text: string;
}

export interface HttpExchange {
  /** Resolves with any HTTP reply; rejects with an `HttpError` when no reply arrives or on abort. */
  readonly response: Promise<HttpResponse>;
  abort(): void;
}

export class HttpError extends Error {
  constructor(
    readonly kind: 'network' | 'aborted',
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpPlugin {
  post(request: HttpRequest): HttpExchange;
}
