import { EventHub } from '../events';
import { webAddress } from '../web-address';
import {
  type InAppBrowserEvents,
  type InAppBrowserOptions,
  type InAppBrowserPage,
  type InAppBrowserPlugin,
  RefusedAddress,
} from './definitions';

export interface FakeInAppPage {
  /** The address as the caller gave it. */
  url: string;
  options: InAppBrowserOptions;
  closed: boolean;
  /** What the person's close does: the page goes and `exit` fires. */
  close(): void;
}

/** Records every page opened (refusing what the browser build refuses) and lets a test close one. */
export class InAppBrowserFake implements InAppBrowserPlugin {
  readonly pages: FakeInAppPage[] = [];

  open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserPage> {
    if (!webAddress(url)) return Promise.reject(new RefusedAddress());
    for (const page of this.pages) page.close();
    const hub = new EventHub<InAppBrowserEvents>();
    const page: FakeInAppPage = {
      url,
      options: { ...options },
      closed: false,
      close() {
        if (page.closed) return;
        page.closed = true;
        hub.emit('exit', undefined);
      },
    };
    this.pages.push(page);
    return Promise.resolve({
      addListener: (event, fn) => hub.addListener(event, fn),
      close: () => {
        page.close();
        return Promise.resolve();
      },
    });
  }

  /** The page open now, if any. */
  get current(): FakeInAppPage | undefined {
    return this.pages.find((p) => !p.closed);
  }
}
