import { EventHub } from '../events';
import { styled } from '../sheet';
import { webAddress } from '../web-address';
import {
  type InAppBrowserEvents,
  type InAppBrowserOptions,
  type InAppBrowserPage,
  type InAppBrowserPlugin,
  RefusedAddress,
} from './definitions';

/**
 * The sandbox of the page's frame: its scripts and forms run (a payment page needs both), but
 * without `allow-same-origin` it lives in an origin of its own, so it reads nothing of the
 * app's globals, storage or cookies; without top navigation or pop-ups it cannot move the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The browser build: an in-page overlay over the whole app holding a sandboxed frame and a bar
 * with the close button. Escape is the back key here: while the page is open it never reaches
 * the app, and it closes the page only when the options allow the back key to.
 */
export class InAppBrowserWeb implements InAppBrowserPlugin {
  private current: { close(): void } | undefined;

  /** `doc` defaults to the page's document, read when a page opens. */
  constructor(private readonly ownDoc?: Document) {}

  open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserPage> {
    const address = webAddress(url);
    if (!address) {
      console.warn('[in-app-browser] refused: only http and https pages open here');
      return Promise.reject(new RefusedAddress());
    }
    this.current?.close();
    const doc = this.ownDoc ?? document;
    const win = doc.defaultView;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const hub = new EventHub<InAppBrowserEvents>();

    const overlay = styled(doc, 'div', 'navegador-app', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      flexDirection: options.footer ? 'column-reverse' : 'column',
      background: '#fff',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const bar = styled(doc, 'div', 'navegador-app-barra', {
      flex: '0 0 auto',
      display: 'flex',
      padding: '8px 12px',
      background: '#f2f2f2',
      borderColor: '#ddd',
      borderStyle: 'solid',
      borderWidth: options.footer ? '1px 0 0' : '0 0 1px',
    });
    const close = styled(doc, 'button', 'navegador-app-cerrar', { fontSize: '16px', padding: '6px 10px' });
    close.type = 'button';
    close.textContent = options.closeButtonCaption;
    const frame = styled(doc, 'iframe', 'navegador-app-pagina', {
      flex: '1 1 auto',
      border: '0',
      width: '100%',
    });
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = options.closeButtonCaption;
    frame.src = address;
    bar.append(close);
    overlay.append(bar, frame);

    let closed = false;
    const end = () => {
      if (closed) return;
      closed = true;
      win?.removeEventListener('keydown', onKey, true);
      overlay.remove();
      if (this.current === handle) this.current = undefined;
      if (before?.isConnected) before.focus();
      hub.emit('exit', undefined);
    };
    const handle = { close: end };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // A page taken out of the app by someone else has closed, and no longer holds the key.
      if (!overlay.isConnected) {
        end();
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
      if (options.hardwareBack) end();
    };
    close.addEventListener('click', end);
    win?.addEventListener('keydown', onKey, true);
    this.current = handle;
    doc.body.append(overlay);
    close.focus();

    return Promise.resolve({
      addListener: (event, fn) => hub.addListener(event, fn),
      close: () => {
        end();
        return Promise.resolve();
      },
    });
  }
}
