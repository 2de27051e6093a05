import { HttpError, type HttpExchange, type HttpPlugin, type HttpRequest } from './definitions';
import { takeEarlyRequest } from './early';

export class HttpWeb implements HttpPlugin {
  post(request: HttpRequest): HttpExchange {
    // A bare post may have been sent by the start page already: that one is taken instead.
    const bare =
      request.body === undefined && !request.keepalive && Object.keys(request.headers).length === 0;
    const early = bare ? takeEarlyRequest('POST', request.url) : undefined;
    const controller = new AbortController();
    let aborted = false;
    const sent =
      early?.response ??
      fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        keepalive: request.keepalive,
        signal: controller.signal,
        credentials: 'omit',
      });
    const response = sent
      .then(async (res) => ({
        status: res.status,
        statusText: res.statusText,
        contentType: (res.headers.get('content-type') ?? '').toLowerCase(),
        text: await res.text(),
      }))
      // An abort (or a broken connection) while the body is still arriving is the same
      // failure as one before the headers came.
      .catch((err: unknown) => {
        if (aborted) throw new HttpError('aborted', 'aborted');
        throw new HttpError('network', err instanceof Error ? err.message : String(err));
      });
    const abort = () => {
      aborted = true;
      if (early) early.abort();
      else controller.abort();
    };
    return { response, abort };
  }
}
