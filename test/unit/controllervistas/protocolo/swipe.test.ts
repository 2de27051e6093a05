// The gesture's arithmetic and bookkeeping; how it feels under a real finger is tested in the
// browser (test/browser/opens-and-closes-screens.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { setOffset, Vista } from '../../../../src/controllervistas/protocolo/vista';
import { recordAnimations } from '../../../support/web-animations';
import {
  at,
  base,
  container,
  fakes,
  guardedCount,
  HEIGHT,
  setUpScreenSize,
  startPage,
  WIDTH,
} from '../support';

/**
 * Without an x the touch list is empty, as it is once the finger has left the screen, so
 * `touchend` is sent that way. y defaults to 300 and no caller passes another, which keeps the
 * drags purely horizontal.
 */
function touch(el: Element, type: string, x?: number, y = 300) {
  const touches = x === undefined ? [] : [{ clientX: x, clientY: y } as unknown as Touch];
  el.dispatchEvent(new TouchEvent(type, { touches, cancelable: true, bubbles: true }));
}

/**
 * The two swipes carry different times, 200 and 300 ms. The first test expects the 200 of `swipe`
 * after `cargaSwipe`.
 */
class Hoja extends Vista {
  static override descriptor = {
    ...base,
    kind: 'sheet' as const,
    swipe: { kind: 'inPlace' as const, ms: 200 },
    swipeNotificaciones: { kind: 'inPlace' as const, ms: 300, statusBar: true },
  };
}

class Empujada extends Vista {
  static override descriptor = { ...base, swipe: { kind: 'back' as const, ms: 300, statusBar: true } };
}

// The fake clock has to be in place before a swipe starts its move, because the tests step through
// the 200 or 300 ms by hand.
beforeEach(() => {
  vi.useFakeTimers();
  setUpScreenSize();
  startPage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('swipe', () => {
  it('in place: follows at dx - 50 keeping the sheet up, and closes to the right in its own time', async () => {
    const animations = recordAnimations();
    const el = container('divF0');
    // The sheet rests one screen height up, so y must stay at -844 through the whole drag while
    // only x changes.
    setOffset(el, { x: 0, y: -HEIGHT });
    new Hoja('divF0').cargaSwipe();

    touch(el, 'touchstart', 10);
    touch(el, 'touchmove', 60.9); // 50.9 px counts as 50: nothing yet
    expect(el.style.transform).toBe(at(0, -HEIGHT));
    // The finger went from 10 to 90, a drag of 80 px, and 80 - 50 gives the offset 30.
    touch(el, 'touchmove', 90);
    expect(el.style.transform).toBe(at(30, -HEIGHT));
    // A drag of 195 px, half the width of 390, is enough for the release to close the sheet.
    touch(el, 'touchmove', 10 + WIDTH / 2);
    touch(el, 'touchend');
    expect(animations.at(-1)).toMatchObject({ duration: 200 });
    expect(animations.at(-1)!.keyframes.at(-1)!.transform).toBe(at(WIDTH, -HEIGHT));
    await vi.advanceTimersByTimeAsync(200);
    expect(document.getElementById('divF0')).toBeNull();
  });

  it('a pushed screen pushed over home sets light text at the moment a swipe closes it (never on Android)', async () => {
    recordAnimations();
    for (const os of ['ios', 'android'] as const) {
      fakes().device.platform = os;
      // Both rounds record into the status-bar fake, so the calls are emptied first. Otherwise the
      // Android round would still hold the 'lightContent' of the iOS one.
      fakes().statusBar.calls.length = 0;
      const el = container('divL0');
      setOffset(el, { x: -WIDTH });
      const screen = new Empujada('divL0');
      screen.statusbar = 1;
      screen.cargaSwipe();
      touch(el, 'touchstart', 0);
      touch(el, 'touchmove', 300);
      touch(el, 'touchend');
      // Checked before any time is advanced: the text changes on release, not when the 300 ms are
      // over.
      expect(fakes().statusBar.calls).toEqual(os === 'ios' ? ['lightContent'] : []);
      await vi.advanceTimersByTimeAsync(300);
      expect(document.getElementById('divL0')).toBeNull();
    }
  });

  it('a tap leaves the screen where it rests: nothing moves, and the guard of the screen it opens stays', async () => {
    const animations = recordAnimations();
    const el = container('divL0');
    setOffset(el, { x: -WIDTH });
    new Empujada('divL0').cargaSwipe();
    touch(el, 'touchstart', 100);
    touch(el, 'touchend');
    // The tap opens a screen, whose move guards every container until it ends.
    for (const c of document.querySelectorAll('.divContenedor')) c.classList.add('desactivarClick');
    // The full 300 ms of the swipe pass, so a move started by the tap would have ended by now and
    // taken the guard off with it.
    await vi.advanceTimersByTimeAsync(300);
    expect(animations).toHaveLength(0);
    expect(el.style.transform).toBe(at(-WIDTH));
    expect(guardedCount()).toBeGreaterThan(0);
  });

  it('binding again replaces the earlier binding, and the listeners go with the container', async () => {
    recordAnimations();
    const el = container('divF0');
    const added = vi.spyOn(el, 'addEventListener');
    const removed = vi.spyOn(el, 'removeEventListener');
    const screen = new Hoja('divF0');
    screen.cargaSwipe();
    screen.cargaSwipeNotificaciones();
    // Four listeners per binding: two bindings add 8, and the second first removes the 4 of the
    // first.
    expect(added).toHaveBeenCalledTimes(8);
    expect(removed).toHaveBeenCalledTimes(4);

    // One drag moves it once: only the later binding answers.
    touch(el, 'touchstart', 0);
    touch(el, 'touchmove', 80);
    expect(el.style.transform).toBe(at(30));
    touch(el, 'touchend');
    await vi.advanceTimersByTimeAsync(300);

    // Removing the container takes the second binding's 4 listeners too, which brings the removals
    // to 8.
    void screen.moveOut();
    await vi.advanceTimersByTimeAsync(globals.velocidadTransicion);
    expect(el.isConnected).toBe(false);
    expect(removed).toHaveBeenCalledTimes(8);
  });
});
