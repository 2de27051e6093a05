// An HTTP client for fast tests that hands each request to an in-process stand-in, with what a
// browser's fetch adds on its own: the Host header, `Accept: */*` when none is set, text/plain
// for a bare string body, and a multipart body with its boundary for a FormData.

import {
  HttpError,
  type HttpExchange,
  type HttpPlugin,
  type HttpRequest,
} from '../../src/platform/http/definitions';
import { DropConnection, type StandInCore } from '../../stand-in/core';

export class StandInHttp implements HttpPlugin {
  readonly calls: HttpRequest[] = [];
  constructor(private readonly core: StandInCore) {}

  post(request: HttpRequest): HttpExchange {
    this.calls.push(request);
    const url = new URL(request.url);
    const headers: Record<string, string> = { host: url.host };
    for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
    headers.accept ??= '*/*';
    let abort!: () => void;
    const aborted = new Promise<never>((_, reject) => {
      abort = () => reject(new HttpError('aborted', 'aborted'));
    });
    const answered = encodeBody(request.body, headers)
      .then(({ body, rawBody }) =>
        this.core.handle({ method: 'POST', url: url.pathname + url.search, headers, body, rawBody }),
      )
      .then(
        (res) => ({
          status: res.status,
          statusText: STATUS_TEXT[res.status] ?? '',
          contentType: (res.headers['content-type'] ?? '').toLowerCase(),
          text: typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body),
        }),
        (err: unknown) => {
          if (err instanceof DropConnection) throw new HttpError('network', 'connection dropped');
          throw err;
        },
      );
    return { response: Promise.race([answered, aborted]), abort };
  }
}

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  400: 'Bad Request',
  404: 'Not Found',
  500: 'Internal Server Error',
};

async function encodeBody(
  body: HttpRequest['body'],
  headers: Record<string, string>,
): Promise<{ body: string; rawBody?: Uint8Array }> {
  if (typeof body === 'string') {
    headers['content-type'] ??= 'text/plain;charset=UTF-8';
    return { body };
  }
  if (body) {
    // The multipart form exactly as fetch would send it, boundary and all.
    const encoded = new Response(body);
    headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    const rawBody = new Uint8Array(await encoded.arrayBuffer());
    return { body: new TextDecoder().decode(rawBody), rawBody };
  }
  return { body: '' };
}
