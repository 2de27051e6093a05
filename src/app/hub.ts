// The app's event hub: the model announces what changed, the shared UI pieces and the open
// screens that show it subscribe for their lifetime. Dispatch is synchronous, in the order of
// subscription, so the order of effects is the order of the calls; an event nobody listens to
// is dropped. A failing listener is logged and does not stop the others.

/**
 * One sign-in overlay, from the step that puts it up to the one that takes it down: over the
 * whole screen, or over the registration form.
 */
export interface SigninOverlay {
  readonly over: 'screen' | 'registration';
}

export interface AppEvents {
  /** The signed-in user now follows (or no longer follows) the person. */
  'follow-changed': { uid: string; following: boolean };
  /** The notification badges: the bells, and the chat icons when a chat message waits. */
  'badges-changed': { bells: boolean; chats?: boolean };
  /** The signed-in user's own profile changed (a new photo address). */
  'profile-changed': { uid: string; foto?: string };
  /** The number of people the signed-in user follows, once the followed list is reloaded. */
  'following-count-changed': { count: number };
  /** An accepted follow or unfollow: followers screens that are covered reload their list. */
  'follows-reloaded': Record<string, never>;
  /** The service accepted a sign-in of a known account: the signed-in user now has its id. */
  'signin-id': { uid: string };
  /** A sign-in or registration request put its overlay up, or is done with it (at once or fading). */
  'signin-overlay': { overlay: SigninOverlay; change: 'shown' | 'removed' | 'faded' };
}

type Listener<K extends keyof AppEvents> = (event: AppEvents[K]) => void;

const listeners = new Map<keyof AppEvents, Set<Listener<never>>>();

export const hub = {
  /** Subscribes; the handle's `remove()` unsubscribes (hold it in a screen's lifetime). */
  on<K extends keyof AppEvents>(type: K, listener: Listener<K>): { remove(): void } {
    let set = listeners.get(type);
    if (!set) {
      set = new Set();
      listeners.set(type, set);
    }
    set.add(listener as Listener<never>);
    return { remove: () => set.delete(listener as Listener<never>) };
  },

  emit<K extends keyof AppEvents>(type: K, event: AppEvents[K]): void {
    const set = listeners.get(type);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        (listener as Listener<K>)(event);
      } catch (err) {
        console.error(`[hub] a ${type} listener failed`, err);
      }
    }
  },

  /** Number of listeners (tests check that closed screens leave none). */
  count(type?: keyof AppEvents): number {
    if (type) return listeners.get(type)?.size ?? 0;
    let n = 0;
    for (const set of listeners.values()) n += set.size;
    return n;
  },
};
