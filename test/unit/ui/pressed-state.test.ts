/*
 * Drives installPressedState with hand-made touch events and fake timers, then reads which
 * elements carry the class pulsado. Touches land on a title nested inside a button, so a mark on
 * the button shows that the control was found from an inner element. Every test starts with a
 * fresh install on a rebuilt page, and the steps between touch, lift and click are measured in
 * exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPressedState } from '../../../src/ui/pressed-state';

/**
 * The last test replaces this with a newer install's function, so afterEach takes away the current
 * one. That test also ends uninstalled, so the function must bear a second call.
 */
let uninstall: () => void;
let title: HTMLElement;
let other: HTMLElement;

beforeEach(() => {
  // Faked before the install, so that every delay and frame the code asks for is moved by hand.
  vi.useFakeTimers();
  document.body.innerHTML = `<button id="card"><span><b id="title">Título</b></span></button><a id="other" href="#">Otro</a>`;
  title = document.getElementById('title')!;
  other = document.getElementById('other')!;
  uninstall = installPressedState();
});

afterEach(() => {
  // Runs while the timers are still fake, since those are the ones it has to cancel.
  uninstall();
  vi.useRealTimers();
});

function touch(el: Element, type: string, x?: number, y = 100) {
  // Leaving x out sends an empty touch list, as when the last finger lifts or the touch is
  // cancelled.
  const touches = x === undefined ? [] : [{ clientX: x, clientY: y } as unknown as Touch];
  el.dispatchEvent(new TouchEvent(type, { touches, bubbles: true }));
}
const pressed = () => Array.from(document.querySelectorAll('.pulsado'), (el) => el.id);

describe('pressed state', () => {
  it('marks the control once the finger has rested 100 ms, looking for it only then, and unmarks it when the finger lifts', () => {
    // The computed style stands for the search for the control: no call at touchstart means the
    // search waits for the delay.
    const styles = vi.spyOn(globalThis, 'getComputedStyle');
    touch(title, 'touchstart', 50);
    expect(styles).not.toHaveBeenCalled();
    vi.advanceTimersByTime(99);
    expect(pressed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pressed()).toEqual(['card']);
    touch(title, 'touchend');
    expect(pressed()).toEqual([]);
    // The click of a long press shows nothing more.
    title.click();
    expect(pressed()).toEqual([]);
  });

  it('shows a quick tap’s control for 64 ms once its click has drawn a frame, and nothing before the click or without one', () => {
    touch(title, 'touchstart', 50);
    vi.advanceTimersByTime(60);
    touch(title, 'touchend');
    // 160 ms after the touch, well past the 100 ms delay: the lift at 60 ms must have stopped it.
    vi.advanceTimersByTime(100);
    expect(pressed()).toEqual([]);
    title.click();
    // What the click starts draws its first frame without the mark.
    expect(pressed()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(pressed()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(pressed()).toEqual(['card']);
    // 63 ms and then 1 more pin the flash at 64 ms, counted from the second frame.
    vi.advanceTimersByTime(63);
    expect(pressed()).toEqual(['card']);
    vi.advanceTimersByTime(1);
    expect(pressed()).toEqual([]);

    // A quick tap whose click lands outside its control (or never comes) shows nothing.
    touch(title, 'touchstart', 50);
    touch(title, 'touchend');
    // This click uses the tap up, so the title's click after it finds none waiting.
    other.click();
    title.click();
    // A click with no tap before it (a mouse, the keyboard) shows nothing either.
    other.click();
    vi.advanceTimersByTime(100);
    expect(pressed()).toEqual([]);
  });

  // Offsets 8 and 7 lie about 10.6 px from the start, 6 and 8 exactly 10: a distance of 10 still
  // counts as resting.
  it.each([
    ['moves off before the delay', 'touchmove', 8, 7, []],
    ['moves within the slop', 'touchmove', 6, 8, ['card']],
    ['is cancelled before the delay', 'touchcancel', undefined, 0, []],
  ])('a finger that %s', (_, type, dx, dy, marked) => {
    touch(title, 'touchstart', 50);
    vi.advanceTimersByTime(50);
    touch(title, type, dx === undefined ? undefined : 50 + dx, 100 + dy);
    vi.advanceTimersByTime(100);
    expect(pressed()).toEqual(marked);
    // Nor does its lift mark anything at the click: it was no quick tap.
    touch(title, 'touchend');
    title.click();
    expect(pressed()).toEqual([]);
  });

  it('a finger moved off after the delay takes the mark off, and so does a second finger', () => {
    touch(title, 'touchstart', 50);
    vi.advanceTimersByTime(100);
    touch(title, 'touchmove', 50, 120);
    expect(pressed()).toEqual([]);
    touch(title, 'touchstart', 50);
    vi.advanceTimersByTime(100);
    title.dispatchEvent(
      new TouchEvent('touchstart', { touches: [{}, {}] as unknown as Touch[], bubbles: true }),
    );
    vi.advanceTimersByTime(100);
    expect(pressed()).toEqual([]);
  });

  it('leaves nothing behind once taken away: no mark on, no timer, no listener', () => {
    touch(title, 'touchstart', 50);
    uninstall();
    vi.advanceTimersByTime(100);
    expect(pressed()).toEqual([]);
    uninstall = installPressedState();
    touch(title, 'touchstart', 50);
    touch(title, 'touchend');
    title.click();
    // Two frames of at most 16 ms each have passed by then, and the 64 ms flash is still on.
    vi.advanceTimersByTime(40);
    expect(pressed()).toEqual(['card']);
    uninstall();
    // The timer count shows that the flash's pending end is cancelled along with its mark.
    expect([pressed(), vi.getTimerCount()]).toEqual([[], 0]);
    // Nor does a flash asked for just before.
    uninstall = installPressedState();
    touch(title, 'touchstart', 50);
    touch(title, 'touchend');
    title.click();
    uninstall();
    vi.advanceTimersByTime(40);
    expect(pressed()).toEqual([]);
    touch(title, 'touchstart', 50);
    vi.advanceTimersByTime(100);
    title.click();
    expect(pressed()).toEqual([]);
  });
});
