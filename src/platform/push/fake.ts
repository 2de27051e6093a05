/*
 * Simulates push messaging in memory: token answers come from two settable fields, and emitted
 * events reach listeners through an `EventHub`. Token requests and subscriptions go into one list,
 * which preserves their relative order.
 */
import { EventHub, type Listener, type ListenerHandle } from '../events';
import type { PushEvent, PushEvents, PushPlugin } from './definitions';

/** Recording push fake: a test sets `token` (or `tokenError`) and delivers events with `emit`. */
export class PushFake implements PushPlugin {
  token: string | undefined = undefined;
  tokenError: Error | undefined = undefined;
  readonly calls: string[] = [];
  private readonly events = new EventHub<PushEvents>();

  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    // The request is already logged at this point, so failed ones count too; a set `tokenError`
    // wins over `token`.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  addListener<E extends PushEvent>(event: E, listener: Listener<PushEvents[E]>): ListenerHandle {
    this.calls.push(`addListener:${event}`);
    return this.events.addListener(event, listener);
  }

  emit<E extends PushEvent>(event: E, data: PushEvents[E]): void {
    this.events.emit(event, data);
  }

  listenerCount(event: PushEvent): number {
    return this.events.listenerCount(event);
  }
}
