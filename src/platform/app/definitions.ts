// The web view's life-cycle events: the device is ready, and the hardware back key. The back
// key's default action (leaving the app) is always suppressed; the app decides what it does.
import type { Listener, ListenerHandle } from '../events';

export interface AppEvents {
  deviceready: undefined;
  backbutton: undefined;
}

export interface AppPlugin {
  /** `deviceready` fires once; a listener added after it fired is called at once. */
  addListener<E extends keyof AppEvents>(event: E, fn: Listener<AppEvents[E]>): ListenerHandle;
}
