// The on-screen keyboard: its show and hide events (with its height), and the few controls
// the screens use.
import type { Listener, ListenerHandle } from '../events';

export interface KeyboardEvents {
  keyboardDidShow: { keyboardHeight: number };
  keyboardDidHide: undefined;
}

export interface KeyboardPlugin {
  addListener<E extends keyof KeyboardEvents>(event: E, fn: Listener<KeyboardEvents[E]>): ListenerHandle;
  /** Closes the keyboard (the focused field loses focus). */
  close(): Promise<void>;
  /** Hides (true) or keeps (false) the accessory bar above the keyboard. */
  hideFormAccessoryBar(hide: boolean): Promise<void>;
  /** Stops (true) or lets (false) the page scroll by itself when the keyboard opens. */
  disableScroll(disable: boolean): Promise<void>;
}
