import { pageHandler, type UrlSchemePlugin } from './definitions';

/** Records every link handed over, and hands it to the page's handler as the phone would. */
export class UrlSchemeFake implements UrlSchemePlugin {
  readonly calls: string[] = [];

  handOver(url: string): void {
    this.calls.push(url);
    pageHandler(globalThis)?.(url);
  }
}
