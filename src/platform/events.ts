// Event plumbing shared by the services: listeners get a handle to remove themselves, and an
// event that arrives before anyone listens is kept until the first listener takes it (a push
// tapped at launch, the device-ready of a page that loaded before start-up bound it).

export interface ListenerHandle {
  remove(): void;
}

export type Listener<T> = (data: T) => void;

/**
 * `kept`: held until the first listener arrives, then handed to it once.
 * `sticky`: a one-time event (device ready): every listener, however late, gets it.
 */
export type EventPolicy = 'kept' | 'sticky';

export class EventHub<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>();
  private readonly waiting = new Map<keyof Events, unknown[]>();
  private readonly fired = new Map<keyof Events, unknown>();

  constructor(private readonly policies: Partial<Record<keyof Events, EventPolicy>> = {}) {}

  addListener<E extends keyof Events>(event: E, fn: Listener<Events[E]>): ListenerHandle {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(fn as Listener<never>);
    const handle = { remove: () => set.delete(fn as Listener<never>) };

    if (this.policies[event] === 'sticky') {
      if (this.fired.has(event)) fn(this.fired.get(event) as Events[E]);
    } else {
      const queued = this.waiting.get(event);
      if (queued) {
        this.waiting.delete(event);
        for (const data of queued) fn(data as Events[E]);
      }
    }
    return handle;
  }

  emit<E extends keyof Events>(event: E, data: Events[E]): void {
    if (this.policies[event] === 'sticky') {
      if (this.fired.has(event)) return;
      this.fired.set(event, data);
    }
    const set = this.listeners.get(event);
    if (!set || set.size === 0) {
      if (this.policies[event] !== 'sticky') {
        const queued = this.waiting.get(event) ?? [];
        queued.push(data);
        this.waiting.set(event, queued);
      }
      return;
    }
    // A listener may remove itself (or another) while the event is being delivered.
    for (const fn of [...set]) (fn as Listener<Events[E]>)(data);
  }

  /** Listeners currently bound to `event` (tests read it). */
  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
