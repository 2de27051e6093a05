/*
 * Checks that HttpWeb reports an abort as an HttpError of kind "aborted" even when the headers
 * have arrived and only the body is outstanding. A stub takes the place of the global fetch and is
 * removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpWeb } from '../../../src/platform/http/web';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A fetch whose headers arrive at once and whose body never ends unless the request is aborted. */
function fetchWithEndlessBody() {
  return vi.fn(async (_url: string, init: RequestInit) => ({
    status: 200,
    statusText: 'OK',
    headers: new Headers({ 'content-type': 'application/json' }),
    text: () =>
      new Promise<string>((_, reject) => {
        // The body promise can settle only through this signal, so the client has to pass its own
        // signal to fetch; otherwise the case would time out.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  }));
}

describe('the web view HTTP client', () => {
  it('an abort while the reply body is still arriving ends the request as aborted', async () => {
    vi.stubGlobal('fetch', fetchWithEndlessBody());
    const exchange = new HttpWeb().post({ url: 'http://localhost/webservice/x', headers: {} });
    // These two turns let the client get past the headers and start reading the body. A signal
    // aborted earlier would not notify a listener added afterwards.
    await Promise.resolve();
    await Promise.resolve();
    exchange.abort();
    await expect(exchange.response).rejects.toMatchObject({ name: 'HttpError', kind: 'aborted' });
  });
});
