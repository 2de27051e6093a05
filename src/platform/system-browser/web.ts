import { webAddress } from '../web-address';
import type { SystemBrowserPlugin } from './definitions';

/**
 * The browser build: a new tab, cut off from the app (`noopener`). A browser lets a page open
 * a tab for a few seconds after a tap, which covers loading this code on first use.
 */
export class SystemBrowserWeb implements SystemBrowserPlugin {
  constructor(private readonly win: Window = window) {}

  open(url: string): Promise<boolean> {
    const address = webAddress(url);
    if (!address) {
      console.warn('[system-browser] refused: only http and https pages open in the browser');
      return Promise.resolve(false);
    }
    this.win.open(address, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}
