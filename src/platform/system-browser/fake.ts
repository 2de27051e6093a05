import { webAddress } from '../web-address';
import type { SystemBrowserPlugin } from './definitions';

/** Records every address asked for; `opened` holds those an http(s) check let through. */
export class SystemBrowserFake implements SystemBrowserPlugin {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  open(url: string): Promise<boolean> {
    this.asked.push(url);
    const address = webAddress(url);
    if (address) this.opened.push(address);
    return Promise.resolve(address !== undefined);
  }
}
