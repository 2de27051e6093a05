import { EventHub, type Listener, type ListenerHandle } from '../events';
import type { KeyboardEvents, KeyboardPlugin } from './definitions';

/** A visual viewport shorter than the window by more than this is taken for an open keyboard. */
const KEYBOARD_MIN_HEIGHT = 80;

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A field that a phone opens its keyboard for. */
function isTextEntry(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLInputElement) return !NOT_TYPED.has(el.type);
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

/**
 * The browser build: where the browser shrinks the visual viewport for a keyboard (phone
 * browsers), its resize tells the height; elsewhere focus on a text field stands for the
 * keyboard opening and the loss of it for closing.
 */
export class KeyboardWeb implements KeyboardPlugin {
  private readonly hub = new EventHub<KeyboardEvents>();
  private shown = false;
  private height = 0;
  private scrollLocked = false;
  accessoryBarHidden = false;

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    doc.addEventListener('focusin', (event) => {
      if (isTextEntry(event.target as Element)) this.update(true);
    });
    doc.addEventListener('focusout', () => {
      // Focus moving from one field to the next keeps the keyboard open.
      win.setTimeout(() => {
        if (!isTextEntry(doc.activeElement) && this.viewportGap() < KEYBOARD_MIN_HEIGHT) this.update(false);
      }, 0);
    });
    win.visualViewport?.addEventListener('resize', () => {
      const gap = this.viewportGap();
      if (gap >= KEYBOARD_MIN_HEIGHT) this.update(true);
      else if (!isTextEntry(doc.activeElement)) this.update(false);
    });
    win.addEventListener('scroll', () => {
      if (this.scrollLocked && this.shown) win.scrollTo(0, 0);
    });
  }

  addListener<E extends keyof KeyboardEvents>(event: E, fn: Listener<KeyboardEvents[E]>): ListenerHandle {
    return this.hub.addListener(event, fn);
  }

  async close(): Promise<void> {
    const active = this.win.document.activeElement;
    if (isTextEntry(active)) active.blur();
  }

  async hideFormAccessoryBar(hide: boolean): Promise<void> {
    // A browser keyboard has no accessory bar of its own; the choice is kept for what reads it.
    this.accessoryBarHidden = hide;
  }

  async disableScroll(disable: boolean): Promise<void> {
    this.scrollLocked = disable;
  }

  private viewportGap(): number {
    const vv = this.win.visualViewport;
    return vv ? Math.max(0, Math.round(this.win.innerHeight - vv.height)) : 0;
  }

  private update(open: boolean): void {
    if (open) {
      const height = this.viewportGap();
      // Shown again only when the height grew: the page's own adjustments follow the keyboard.
      if (this.shown && height <= this.height) return;
      this.shown = true;
      this.height = height;
      this.hub.emit('keyboardDidShow', { keyboardHeight: height });
    } else if (this.shown) {
      this.shown = false;
      this.height = 0;
      this.hub.emit('keyboardDidHide', undefined);
    }
  }
}
