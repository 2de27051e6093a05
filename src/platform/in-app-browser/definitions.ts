// The app's own browser: a page shown over the app without address bar, navigation buttons or
// loading spinner, with one close button. The page is isolated from the app: it reaches none of
// the app's globals, storage or bridge. Its `exit` event says it has closed; a close that
// happens before anyone listens is kept for the first listener.
import type { Listener, ListenerHandle } from '../events';

export interface InAppBrowserOptions {
  /** The close button's caption ("Volver"). */
  closeButtonCaption: string;
  /** The close button sits in a bar at the foot of the page rather than at its head. */
  footer?: boolean;
  /** Whether the phone's back key closes the page; when false it does nothing while the page is open. */
  hardwareBack: boolean;
}

export interface InAppBrowserEvents {
  /** The page closed: by its close button, the back key where allowed, `close()` or another page opening. */
  exit: undefined;
}

export interface InAppBrowserPage {
  addListener<E extends keyof InAppBrowserEvents>(
    event: E,
    fn: Listener<InAppBrowserEvents[E]>,
  ): ListenerHandle;
  /** Closes the page (its `exit` fires once); nothing when it has already closed. */
  close(): Promise<void>;
}

/** An address the in-app browser will not open (only http and https pages open there). */
export class RefusedAddress extends Error {
  constructor() {
    super('only http and https pages open in the in-app browser');
    this.name = 'RefusedAddress';
  }
}

export interface InAppBrowserPlugin {
  /** Opens the page, closing one already open; rejects with `RefusedAddress` for anything but http(s). */
  open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserPage>;
}
