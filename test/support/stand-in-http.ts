// An HTTP client for fast tests that hands each request to an in-process stand-in, with the
// header defaults a browser's fetch applies (a bare string body goes as text/plain).
import { DropConnection, type StandInCore } from '../../stand-in/core';
import { HttpError, type HttpExchange, type HttpPlugin, type HttpRequest } from '../../src/platform/http/definitions';

export class StandInHttp implements HttpPlugin {
  readonly calls: HttpRequest[] = [];
  constructor(private readonly core: StandInCore) {}

  post(request: HttpRequest): HttpExchange {
    this.calls.push(request);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
    let body = '';
    if (typeof request.body === 'string') {
      body = request.body;
      headers['content-type'] ??= 'text/plain;charset=UTF-8';
    } else if (request.body) {
      headers['content-type'] = 'multipart/form-data; boundary=----stand-in';
    }
    const url = new URL(request.url);
    let abort!: () => void;
    const aborted = new Promise<never>((_, reject) => {
      abort = () => reject(new HttpError('aborted', 'aborted'));
    });
    const answered = this.core
      .handle({ method: 'POST', url: url.pathname + url.search, headers, body })
      .then(
        (res) => ({
          status: res.status,
          statusText: res.status === 200 ? 'OK' : String(res.status),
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
