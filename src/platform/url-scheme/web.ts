import { APP_SCHEME, LINK_PARAMETER, pageHandler, type UrlSchemePlugin } from './definitions';

/**
 * The browser build: a page opened with `?link=brx://<id>` gets that link handed over once
 * the page is ready, as a phone does with a link that launches the app. The parameter is
 * taken out of the address, so a reload does not open the link a second time. Only links of
 * the app's own scheme are handed over.
 */
export class UrlSchemeWeb implements UrlSchemePlugin {
  constructor(private readonly win: Window = window) {
    const address = new URL(win.location.href);
    const link = address.searchParams.get(LINK_PARAMETER);
    if (link === null) return;
    address.searchParams.delete(LINK_PARAMETER);
    try {
      win.history.replaceState(win.history.state, '', address.href);
    } catch {
      // An address that cannot be rewritten only means a reload opens the link again.
    }
    if (!link.toLowerCase().startsWith(`${APP_SCHEME}//`)) return;
    const deliver = () => win.setTimeout(() => this.handOver(link), 0);
    if (win.document.readyState === 'loading') {
      win.document.addEventListener('DOMContentLoaded', deliver, { once: true });
    } else {
      deliver();
    }
  }

  handOver(url: string): void {
    const handler = pageHandler(this.win);
    if (handler) handler(url);
    else console.warn('[url scheme] the app has no handler for links');
  }
}
