import { EventHub, type Listener, type ListenerHandle } from '../events';
import type { KeyboardEvents, KeyboardPlugin } from './definitions';

export type KeyboardCall =
  | { name: 'close' }
  | { name: 'hideFormAccessoryBar'; value: boolean }
  | { name: 'disableScroll'; value: boolean };

/** Records the controls; tests open and close the keyboard with `show(height)` and `hide()`. */
export class KeyboardFake implements KeyboardPlugin {
  readonly calls: KeyboardCall[] = [];
  private readonly hub = new EventHub<KeyboardEvents>();

  addListener<E extends keyof KeyboardEvents>(event: E, fn: Listener<KeyboardEvents[E]>): ListenerHandle {
    return this.hub.addListener(event, fn);
  }

  /**
   * Emits no `keyboardDidHide`; a test that needs the event calls `hide()` itself.
   */
  async close(): Promise<void> {
    this.calls.push({ name: 'close' });
  }

  async hideFormAccessoryBar(hide: boolean): Promise<void> {
    this.calls.push({ name: 'hideFormAccessoryBar', value: hide });
  }

  async disableScroll(disable: boolean): Promise<void> {
    this.calls.push({ name: 'disableScroll', value: disable });
  }

  /**
   * No open state is kept, so two calls in a row emit two events.
   */
  show(keyboardHeight: number): void {
    this.hub.emit('keyboardDidShow', { keyboardHeight });
  }

  hide(): void {
    this.hub.emit('keyboardDidHide', undefined);
  }
}
