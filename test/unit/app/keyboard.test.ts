/*
 * Fires the fake keyboard's show and hide at the handlers that `bindKeyboardHandlers` installs,
 * over a small page holding a form footer and a chat room. A spy on `Element.prototype.animate`
 * logs each animation, so the tests can check both the final styles and the movement that leads to
 * them. Off Android the handlers move the chat themselves; on Android they touch only the form
 * footer and the focused field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindKeyboardHandlers } from '../../../src/app/keyboard';
import { platform } from '../../../src/platform';
import type { DeviceFake } from '../../../src/platform/device/fake';
import type { ListenerHandle } from '../../../src/platform/events';
import type { KeyboardFake } from '../../../src/platform/keyboard/fake';

const CHAT_AND_FORM = `
  <div class="divContenedor"><div class="crear-evento-pie" id="pie1">Subir</div></div>
  <div class="divContenedor"><div class="salas-chat">
    <div class="cuerpo-chat" id="cuerpo"><div id="b1"></div><div id="b2"></div></div>
    <div class="pie-chat" id="pieChat"><input id="mensaje"></div>
  </div></div>`;

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const keyboard = () => platform.keyboard as KeyboardFake;

let handle: ListenerHandle;
let animations: Array<{ id: string; keyframes: Keyframe[]; duration: unknown }>;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = CHAT_AND_FORM;
  const body = byId('cuerpo');
  // With fixed sizes the furthest scroll position is 1000 − 200 = 800, the value the scroll test
  // waits for.
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 200 });
  animations = [];
  // Taken before the spy goes in, so the mock can pass the call on without calling itself.
  const animate = Element.prototype.animate;
  // A plain function rather than an arrow, because the animated element arrives as `this`.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    animations.push({
      id: this.id,
      keyframes: keyframes as Keyframe[],
      duration: typeof options === 'number' ? options : options?.duration,
    });
    return animate.call(this, keyframes, options);
  });
  handle = bindKeyboardHandlers();
});

afterEach(() => {
  // Handlers left bound would answer the next test's keyboard events as well and double its
  // animations.
  handle.remove();
  vi.useRealTimers();
});

function setPlatform(name: 'ios' | 'android'): void {
  // The handlers are bound before a test calls this, so the tests depend on the platform being
  // read when a keyboard event fires, not at binding.
  (platform.device as DeviceFake).platform = name;
}

describe('keyboard shown and hidden, not on Android', () => {
  it('hides the form footer, lifts the chat footer to the keyboard and scrolls the messages to their end', () => {
    setPlatform('ios');
    const reveal = vi.fn();
    (byId('mensaje') as HTMLElement & { scrollIntoViewIfNeeded?: () => void }).scrollIntoViewIfNeeded =
      reveal;
    // The field to reveal is the one that has the focus, so it must be focused before the keyboard
    // opens.
    byId('mensaje').focus();

    keyboard().show(300);
    expect(byId('pie1').style.display).toBe('none');
    // Keyboard height plus 10 px, 300 + 10 = 310, and only on the last message block; `b1` keeps
    // no margin.
    expect(byId('b2').style.marginBottom).toBe('310px');
    expect(byId('b1').style.marginBottom).toBe('');
    expect(byId('pieChat').style.paddingBottom).toBe('10px');
    expect(byId('pieChat').style.bottom).toBe('300px');
    expect(animations).toEqual([
      { id: 'pieChat', keyframes: [{ bottom: '0px' }, { bottom: '300px' }], duration: 150 },
    ]);

    expect(reveal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(reveal).toHaveBeenCalledOnce();

    // 350 ms after opening the scroll is under way; the next 300 ms take it to 650 ms, where it
    // has reached 800.
    vi.advanceTimersByTime(250);
    const midway = byId('cuerpo').scrollTop;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(800);
    vi.advanceTimersByTime(300);
    expect(byId('cuerpo').scrollTop).toBe(800);
  });

  it('gives the message block its margin back, drops the footer with 30 px padding and shows the form footer', () => {
    setPlatform('ios');
    keyboard().show(300);
    // Drops what opening recorded, so the list below holds only the closing animations.
    animations.length = 0;

    keyboard().hide();
    expect(byId('pie1').style.display).toBe('');
    expect(byId('b2').style.marginBottom).toBe('0px');
    expect(byId('pieChat').style.bottom).toBe('0px');
    expect(byId('pieChat').style.paddingBottom).toBe('30px');
    // Closing starts from the values opening left, 310 px of margin and 300 px of offset, and each
    // piece runs for its own time.
    expect(animations).toEqual([
      { id: 'b2', keyframes: [{ marginBottom: '310px' }, { marginBottom: '0px' }], duration: 500 },
      {
        id: 'pieChat',
        keyframes: [
          { bottom: '300px', paddingBottom: '10px' },
          { bottom: '0px', paddingBottom: '30px' },
        ],
        duration: 300,
      },
    ]);

    // The block was forgotten: a second close leaves it alone.
    animations.length = 0;
    keyboard().hide();
    expect(animations.map((a) => a.id)).toEqual(['pieChat']);
  });

  it('finds nothing to move when no chat room is open', () => {
    setPlatform('ios');
    document.body.innerHTML = '<div class="crear-evento-pie" id="pie1"></div>';
    keyboard().show(250);
    keyboard().hide();
    // Runs the delayed work too, so an animation started late would still show up in the empty
    // list below.
    vi.runAllTimers();
    expect(animations).toEqual([]);
    expect(byId('pie1').style.display).toBe('');
  });
});

describe('keyboard shown and hidden on Android', () => {
  it('hides the form footer at once, reveals the field at 100 ms, shows the footer 200 ms after closing', () => {
    setPlatform('android');
    const reveal = vi.fn();
    (byId('mensaje') as HTMLElement & { scrollIntoViewIfNeeded?: () => void }).scrollIntoViewIfNeeded =
      reveal;
    byId('mensaje').focus();

    keyboard().show(280);
    expect(byId('pie1').style.display).toBe('none');
    vi.advanceTimersByTime(99);
    expect(reveal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reveal).toHaveBeenCalledOnce();
    // The chat room adjusts itself on Android.
    expect(byId('pieChat').style.bottom).toBe('');
    expect(byId('b2').style.marginBottom).toBe('');

    keyboard().hide();
    // One millisecond short of the 200 ms delay the footer must still be hidden; the next step
    // lands exactly on it.
    vi.advanceTimersByTime(199);
    expect(byId('pie1').style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(byId('pie1').style.display).toBe('');
    expect(animations).toEqual([]);
  });
});
