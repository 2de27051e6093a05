import type { ShareContent, SharePlugin } from './definitions';

/** Records every share; the sheet closes at once. */
export class ShareFake implements SharePlugin {
  readonly calls: ShareContent[] = [];

  share(content: ShareContent): Promise<void> {
    this.calls.push({ ...content });
    return Promise.resolve();
  }
}
