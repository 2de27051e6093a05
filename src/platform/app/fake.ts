/*
 * In-memory app events for tests: listeners and fired events meet in one hub, with no link to the
 * DOM or a device.
 */
import { EventHub, type Listener, type ListenerHandle } from '../events';
import type { AppEvents, AppPlugin } from './definitions';

/** Tests fire the events themselves: `fake.emit('deviceready')`, `fake.emit('backbutton')`. */
export class AppFake implements AppPlugin {
  /**
   * Same setting as the web build, so `deviceready` treats late listeners alike in both.
   */
  private readonly hub = new EventHub<AppEvents>({ deviceready: 'sticky' });

  addListener<E extends keyof AppEvents>(event: E, fn: Listener<AppEvents[E]>): ListenerHandle {
    return this.hub.addListener(event, fn);
  }

  emit(event: keyof AppEvents): void {
    this.hub.emit(event, undefined);
  }

  listenerCount(event: keyof AppEvents): number {
    return this.hub.listenerCount(event);
  }
}
