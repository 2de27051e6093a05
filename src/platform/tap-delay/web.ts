import type { TapDelayHandle, TapDelayPlugin } from './definitions';

/**
 * Browsers drop the tap delay themselves where double-tap zoom is off; `touch-action:
 * manipulation` turns it off for the element and everything in it.
 */
export class TapDelayWeb implements TapDelayPlugin {
  attach(element: HTMLElement): TapDelayHandle {
    const before = element.style.touchAction;
    element.style.touchAction = 'manipulation';
    let live = true;
    return {
      destroy() {
        if (!live) return;
        live = false;
        element.style.touchAction = before;
      },
    };
  }
}
