import { HttpError, type HttpExchange, type HttpPlugin, type HttpRequest } from './definitions';

export class HttpWeb implements HttpPlugin {
  post(request: HttpRequest): HttpExchange {
    const controller = new AbortController();
    const response = fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      keepalive: request.keepalive,
      signal: controller.signal,
      credentials: 'omit',
    })
      .then(async (res) => ({
        status: res.status,
        statusText: res.statusText,
        contentType: (res.headers.get('content-type') ?? '').toLowerCase(),
        text: await res.text(),
      }))
      // An abort (or a broken connection) while the body is still arriving is the same
      // failure as one before the headers came.
      .catch((err: unknown) => {
        if (controller.signal.aborted) throw new HttpError('aborted', 'aborted');
        throw new HttpError('network', err instanceof Error ? err.message : String(err));
      });
    return { response, abort: () => controller.abort() };
  }
}
