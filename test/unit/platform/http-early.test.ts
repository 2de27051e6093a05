// The start page's own requests: the script it carries sends the sign-in screen's page and the
// registration data to the very addresses the app would use, and the app's first identical
// request takes each one instead of sending it again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REGISTRATION_METHOD, SIGN_IN_PAGE } from '../../../src/app/start-requests';
import { endPoint } from '../../../src/controllerobj/service';
import { fetchTemplate, forgetPages, templateUrl } from '../../../src/controllervistas/protocolo/pages';
import { EARLY_REQUESTS_KEY, startPageScript, takeEarlyRequest } from '../../../src/platform/http/early';
import { HttpWeb } from '../../../src/platform/http/web';

const PLAN = { service: '', pages: [SIGN_IN_PAGE], methods: [REGISTRATION_METHOD] };
const w = window as unknown as Record<string, unknown>;

/** A fetch answering every request with `body` (its abort rejects it), and its calls. */
function replying(body: string) {
  return vi.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        setTimeout(() => resolve(new Response(body, { headers: { 'content-type': 'application/json' } })), 5);
      }),
  );
}

/** Runs the start page's script as the page runs it: its own text, nothing of the bundle. */
function runStartPageScript(plan = PLAN): void {
  new Function(startPageScript(plan))();
}

beforeEach(() => {
  delete w[EARLY_REQUESTS_KEY];
  forgetPages();
});

afterEach(() => {
  delete w[EARLY_REQUESTS_KEY];
  vi.unstubAllGlobals();
});

describe("the start page's requests", () => {
  it('go, page first, to the addresses the app asks for, as the app would send them', () => {
    const fetch = replying('{}');
    vi.stubGlobal('fetch', fetch);
    runStartPageScript();
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method, init?.credentials, init?.body])).toEqual(
      [
        [templateUrl(SIGN_IN_PAGE), 'GET', undefined, undefined],
        [`${endPoint()}${REGISTRATION_METHOD}`, 'POST', 'omit', undefined],
      ],
    );
    // A build with a service of its own posts there.
    delete w[EARLY_REQUESTS_KEY];
    runStartPageScript({ ...PLAN, service: 'https://api.tivarn.example' });
    expect(fetch.mock.calls[3][0]).toBe(`https://api.tivarn.example/webservice/${REGISTRATION_METHOD}`);
  });

  it("are each taken once by the app's first identical request, never sent twice", async () => {
    const fetch = replying('{"resultado":{"datos":{}}}');
    vi.stubGlobal('fetch', fetch);
    runStartPageScript();
    const http = new HttpWeb();
    const url = `${endPoint()}${REGISTRATION_METHOD}`;
    const first = http.post({ url, headers: {} });
    await expect(first.response).resolves.toMatchObject({ status: 200, text: '{"resultado":{"datos":{}}}' });
    await expect(fetchTemplate(SIGN_IN_PAGE)).resolves.toMatchObject({ html: '{"resultado":{"datos":{}}}' });
    expect(fetch).toHaveBeenCalledTimes(2);
    // A later request, or one with a body or headers, is sent as usual.
    await http.post({ url, headers: {} }).response;
    await http.post({ url, headers: { 'Content-Type': 'application/json' }, body: '{}' }).response;
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('taken and aborted, ends as aborted; looked for before the script ran, the script sends nothing', async () => {
    const fetch = replying('{}');
    vi.stubGlobal('fetch', fetch);
    runStartPageScript();
    const exchange = new HttpWeb().post({ url: `${endPoint()}${REGISTRATION_METHOD}`, headers: {} });
    exchange.abort();
    await expect(exchange.response).rejects.toMatchObject({ name: 'HttpError', kind: 'aborted' });

    delete w[EARLY_REQUESTS_KEY];
    expect(takeEarlyRequest('GET', templateUrl(SIGN_IN_PAGE))).toBeUndefined();
    runStartPageScript();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
