/*
 * Builds UrlSchemeWeb on a minimal fake window and checks what the `link` query parameter causes:
 * the call to the page's handleOpenURL and the address written through history.replaceState. In
 * each row null means that the call in question must not happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlSchemeWeb } from '../../../src/platform/url-scheme/web';

/** The window of a page opened at `href`, its DOM already read. */
function pageAt(href: string) {
  const handleOpenURL = vi.fn();
  const win = {
    location: { href },
    history: { state: null, replaceState: vi.fn() },
    document: { readyState: 'complete', addEventListener: vi.fn() },
    // Looks up the global setTimeout only when called, so the fake timers installed by the test
    // also govern the page's delays.
    setTimeout: (fn: () => void) => setTimeout(fn, 0),
    handleOpenURL,
  };
  return { win, handleOpenURL };
}

afterEach(() => vi.useRealTimers());

describe('the browser build opened with a link', () => {
  it.each([
    [
      'http://app/index.html?link=brx%3A%2F%2F3001&device-platform=android',
      'brx://3001',
      'http://app/index.html?device-platform=android',
    ],
    ['http://app/index.html?link=javascript%3Aalert(1)', null, 'http://app/index.html'],
    ['http://app/index.html?device-platform=ios', null, null],
  ])('%s hands over %j and leaves the address %j', (href, handed, rewritten) => {
    vi.useFakeTimers();
    const { win, handleOpenURL } = pageAt(href);
    new UrlSchemeWeb(win as unknown as Window);
    // The handover must wait for a timer; construction alone may not call the handler.
    expect(handleOpenURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(handleOpenURL.mock.calls).toEqual(handed ? [[handed]] : []);
    // The third argument of replaceState is the address. The javascript: row still expects `link`
    // to be removed although nothing is handed over.
    expect(win.history.replaceState.mock.calls.map((c) => c[2])).toEqual(rewritten ? [rewritten] : []);
  });
});
