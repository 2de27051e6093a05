import { EventHub, type Listener, type ListenerHandle } from '../events';
import type { AppEvents, AppPlugin } from './definitions';

/** Escape presses already taken for the back key (by this or another instance). */
const backKeyPresses = new WeakSet<Event>();

/**
 * The browser build: the device is ready once the page's DOM is, and the Escape key stands
 * for the hardware back key. A key already handled by something else (an open dialog takes
 * its own Escape) is left alone.
 */
export class AppWeb implements AppPlugin {
  private readonly hub = new EventHub<AppEvents>({ deviceready: 'sticky' });

  constructor(win: Window = window) {
    const doc = win.document;
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', () => this.hub.emit('deviceready', undefined), { once: true });
    } else {
      this.hub.emit('deviceready', undefined);
    }
    win.addEventListener('keydown', (event) => this.onKey(event));
  }

  addListener<E extends keyof AppEvents>(event: E, fn: Listener<AppEvents[E]>): ListenerHandle {
    return this.hub.addListener(event, fn);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    if (event.defaultPrevented && !backKeyPresses.has(event)) return;
    // The back key never leaves the app, whether or not anything answers it.
    event.preventDefault();
    backKeyPresses.add(event);
    this.hub.emit('backbutton', undefined);
  }
}
