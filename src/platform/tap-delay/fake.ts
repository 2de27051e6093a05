/*
 * Keeps one entry per attached element, in order; the handle returned by `attach` flips that same
 * entry's `destroyed` flag, so a test sees the release in `attachments`.
 */
import type { TapDelayHandle, TapDelayPlugin } from './definitions';

export interface TapDelayAttachment {
  element: HTMLElement;
  destroyed: boolean;
}

/** Records each attachment and whether its handle was destroyed. */
export class TapDelayFake implements TapDelayPlugin {
  readonly attachments: TapDelayAttachment[] = [];

  attach(element: HTMLElement): TapDelayHandle {
    const entry: TapDelayAttachment = { element, destroyed: false };
    this.attachments.push(entry);
    return {
      destroy() {
        entry.destroyed = true;
      },
    };
  }
}
