// The swipe to the right that closes a screen. The finger is followed only once it has gone
// more than 50 px right; while the gesture is undecided, a move steeper than the slope 1.75
// (or any move to the left) abandons it for that touch, or, for screens without the slope
// test, is passed over. On release at half the screen width or more the screen closes; short
// of that it snaps back to where it rests.
import { animateTo, getOffset, setOffset } from './motion';

/** Pixels the finger travels before the screen starts to follow. */
export const SWIPE_DEAD_ZONE = 50;
/** A first move with |dy| > dx / SWIPE_SLOPE abandons the gesture. */
export const SWIPE_SLOPE = 1.75;

export interface SwipeOptions {
  /** The horizontal offset the container rests at: -deviceWidth for a pushed screen, 0 in place. */
  restX: number;
  /** The width of the screen: where the container goes on a close, and what half of it means. */
  width: number;
  /** Snap and close time. */
  ms: number;
  slopeTest: boolean;
  /** A touch that moves inside this element never drags the screen. */
  abandonWithin?: string;
  /** On a snap back, once it has ended. */
  onSnapBack(): void;
  /** On a close: `atRelease` when the finger lifts, `atEnd` when the container has left. */
  onClose: { atRelease(): void; atEnd(): void };
}

interface Binding {
  remove(): void;
}

const bindings = new WeakMap<HTMLElement, Binding>();

type Phase = 'idle' | 'undecided' | 'following' | 'abandoned';

/** Binds the gesture on the container, replacing an earlier binding on it. */
export function bindSwipe(el: HTMLElement, options: SwipeOptions): void {
  unbindSwipe(el);
  let phase: Phase = 'idle';
  let x0 = 0;
  let y0 = 0;
  let dx = 0;
  let closing = false;

  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || closing) return;
    x0 = touch.clientX;
    y0 = touch.clientY;
    dx = 0;
    phase = 'undecided';
  };

  const move = (event: TouchEvent) => {
    if (phase !== 'undecided' && phase !== 'following') return;
    const touch = event.touches[0];
    if (!touch) return;
    if (options.abandonWithin && event.target instanceof Element) {
      const strip = event.target.closest(options.abandonWithin);
      if (strip && el.contains(strip)) {
        phase = 'abandoned';
        return;
      }
    }
    dx = Math.trunc(touch.clientX - x0);
    const dy = Math.trunc(touch.clientY - y0);
    // Too steep before the screen follows: the gesture is abandoned, or (without the slope
    // test) only this move is passed over, its dx still counting at the release.
    if (phase === 'undecided' && Math.abs(dy) > dx / SWIPE_SLOPE) {
      if (options.slopeTest) phase = 'abandoned';
      return;
    }
    if (dx > SWIPE_DEAD_ZONE) {
      phase = 'following';
      setOffset(el, { x: dx - SWIPE_DEAD_ZONE + options.restX });
      if (event.cancelable) event.preventDefault();
    }
  };

  const end = () => {
    const was = phase;
    phase = 'idle';
    // A touch that never counted as a swipe leaves the screen alone.
    if (was !== 'undecided' && was !== 'following') return;
    const y = getOffset(el).y;
    if (dx < options.width / 2) {
      // Only a screen the finger moved goes back: a tap leaves it where it rests, with no
      // move of the whole screen (nor its end's guard release) under the screen it may open.
      if (was === 'following') void animateTo(el, { x: options.restX, y }, options.ms, options.onSnapBack);
      return;
    }
    closing = true;
    options.onClose.atRelease();
    void animateTo(el, { x: options.width, y }, options.ms, () => {
      unbindSwipe(el);
      options.onClose.atEnd();
    });
  };

  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  // Only a move may be held back; the end of a touch never is, so the tap's click need not
  // wait for the page to have answered it.
  el.addEventListener('touchend', end, { passive: true });
  el.addEventListener('touchcancel', end, { passive: true });
  bindings.set(el, {
    remove() {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    },
  });
}

export function unbindSwipe(el: HTMLElement): void {
  bindings.get(el)?.remove();
  bindings.delete(el);
}
