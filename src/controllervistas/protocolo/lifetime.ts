// What a screen holds while it is open: its listeners (through abort signals), platform
// listener handles, timers, and the bindings a later call replaces. `end()` lets go of all of
// it at once; a screen's `close()` ends its lifetime before its container goes, so nothing of a
// closed screen keeps running or keeps its nodes alive. Built without `AbortSignal.any`, which
// older iOS web views lack: each replaceable binding has a controller of its own, aborted when
// it is replaced or when the lifetime ends.

import { afterNextFrame } from '../../ui/frames';

/** Anything with a `remove()` (a platform listener handle, a hub subscription). */
export interface Removable {
  remove(): void;
}

/**
 * The reason every abort here gives. Without one, `abort()` makes a DOMException whose captured
 * stack keeps the closures on it alive (a fade-out's end, holding the closed container) for as
 * long as the signal lives.
 */
const ENDED = 'the binding has ended';

export class Lifetime {
  private readonly whole = new AbortController();
  private readonly slots = new Map<string, AbortController>();
  private readonly timers = new Map<string | symbol, ReturnType<typeof setTimeout>>();
  private readonly handles = new Set<Removable>();

  /** False once the lifetime has ended (a late reply tests this before it paints). */
  get alive(): boolean {
    return !this.whole.signal.aborted;
  }

  /** Aborted when the lifetime ends: pass it to `addEventListener` for listeners that stay. */
  get signal(): AbortSignal {
    return this.whole.signal;
  }

  /**
   * A signal for a binding that a later call replaces: the slot's earlier binding is aborted
   * first. The signal is also aborted when the lifetime ends.
   */
  rebind(slot: string): AbortSignal {
    this.slots.get(slot)?.abort(ENDED);
    const binding = new AbortController();
    if (!this.alive) binding.abort(ENDED);
    else this.slots.set(slot, binding);
    return binding.signal;
  }

  /** Ends the binding of one slot (its listeners go) without making a new one. */
  unbind(slot: string): void {
    this.slots.get(slot)?.abort(ENDED);
    this.slots.delete(slot);
  }

  /** Adds a listener that lives as long as the screen. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    handler: (event: HTMLElementEventMap[K]) => void,
    options: AddEventListenerOptions = {},
  ): void {
    target.addEventListener(type, handler as EventListener, { ...options, signal: this.signal });
  }

  /** Holds a handle (platform listener, hub subscription) until the lifetime ends. */
  hold<H extends Removable>(handle: H): H {
    if (!this.alive) {
      handle.remove();
      return handle;
    }
    this.handles.add(handle);
    return handle;
  }

  /**
   * Runs `run` after `ms` unless the lifetime ends first. A named timer replaces the earlier
   * one of that name.
   */
  timeout(run: () => void, ms: number, name?: string): void {
    if (!this.alive) return;
    const key = name ?? Symbol('timer');
    const earlier = this.timers.get(key);
    if (earlier !== undefined) clearTimeout(earlier);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        run();
      }, ms),
    );
  }

  /** Cancels a named timer. */
  clearTimeout(name: string): void {
    const timer = this.timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(name);
  }

  /** A pause that resolves after `ms`, or never when the lifetime ends first. */
  pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => this.timeout(resolve, ms));
  }

  /**
   * A pause until the frame after the next one begins (`afterNextFrame`), or never when the
   * lifetime ends first: for a screen's work its move's first frame need not wait for.
   */
  nextFrame(): Promise<void> {
    return new Promise<void>((resolve) =>
      afterNextFrame(() => {
        if (this.alive) resolve();
      }),
    );
  }

  /** Timers still pending (for the leak check of the tests). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Lets go of everything. Idempotent. */
  end(): void {
    if (!this.alive) return;
    this.whole.abort(ENDED);
    for (const slot of this.slots.values()) slot.abort(ENDED);
    this.slots.clear();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const handle of this.handles) {
      try {
        handle.remove();
      } catch (err) {
        console.warn('[lifetime] a handle failed to remove', err);
      }
    }
    this.handles.clear();
  }
}

/** A result that never settles: the step after it is not to run (the chain stops there). */
export function never<T = void>(): Promise<T> {
  return new Promise<T>(() => {});
}
