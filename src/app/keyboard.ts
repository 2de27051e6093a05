// What the app does when the on-screen keyboard opens and closes: the event form's footer
// steps out of the way, the focused field is brought into sight, and in a chat room the
// input footer rides on top of the keyboard while the newest messages stay in view.
import { platform } from '../platform';
import type { ListenerHandle } from '../platform/events';

const FORM_FOOTER = '.crear-evento-pie';
const CHAT_BODY = '.salas-chat .cuerpo-chat';
const CHAT_FOOTER = '.salas-chat .pie-chat';

/** The chat message block given room under the keyboard, to be given back when it closes. */
let rememberedBlock: HTMLElement | undefined;

function all(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)];
}

function showFormFooters(show: boolean): void {
  for (const el of all(FORM_FOOTER)) el.style.display = show ? '' : 'none';
}

type ScrollableIntoView = HTMLElement & { scrollIntoViewIfNeeded?: (center?: boolean) => void };

/** Scrolls the focused field into sight when the keyboard left it hidden. */
function revealFocusedField(): void {
  const el = document.activeElement as ScrollableIntoView | null;
  if (!el || el === document.body || !(el instanceof HTMLElement)) return;
  if (typeof el.scrollIntoViewIfNeeded === 'function') {
    el.scrollIntoViewIfNeeded(true);
    return;
  }
  const rect = el.getBoundingClientRect();
  const visibleHeight = window.visualViewport?.height ?? window.innerHeight;
  if (rect.top < 0 || rect.bottom > visibleHeight) el.scrollIntoView({ block: 'center' });
}

type StyleTarget = Partial<Record<'bottom' | 'marginBottom' | 'paddingBottom', string>>;

const runningMoves = new WeakMap<HTMLElement, Animation>();

/**
 * Moves `el` to the given style values in `ms`. The end values are set on the element at
 * once and the animation only draws the way there, so an interrupted or skipped animation
 * still leaves the element where it was sent; a new move first brings the running one to
 * its end.
 */
export function moveStyle(el: HTMLElement, to: StyleTarget, ms: number): void {
  runningMoves.get(el)?.finish();
  runningMoves.delete(el);
  const from: StyleTarget = {};
  const current = getComputedStyle(el);
  for (const key of Object.keys(to) as Array<keyof StyleTarget>) {
    from[key] = el.style[key] || current[key] || '0px';
  }
  Object.assign(el.style, to);
  if (typeof el.animate !== 'function') return;
  const animation = el.animate([from, to], { duration: ms, easing: 'ease-in-out' });
  runningMoves.set(el, animation);
  animation.finished.then(
    () => runningMoves.get(el) === animation && runningMoves.delete(el),
    () => undefined,
  );
}

const runningScrolls = new WeakMap<HTMLElement, number>();

/** Scrolls `el` to its end in `ms`, easing in and out. */
export function scrollToEnd(el: HTMLElement, ms: number): void {
  const previous = runningScrolls.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const start = el.scrollTop;
  let began: number | undefined;
  const step = (now: number) => {
    began ??= now;
    const progress = Math.min(1, (now - began) / ms);
    const target = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = start + (target - start) * (0.5 - Math.cos(progress * Math.PI) / 2);
    if (progress < 1) runningScrolls.set(el, requestAnimationFrame(step));
    else runningScrolls.delete(el);
  };
  runningScrolls.set(el, requestAnimationFrame(step));
}

export function onKeyboardShow(keyboardHeight: number): void {
  if (platform.device.platform === 'android') {
    showFormFooters(false);
    setTimeout(revealFocusedField, 100);
    return;
  }
  setTimeout(revealFocusedField, 100);
  showFormFooters(false);

  const bodies = all(CHAT_BODY);
  const block = bodies.at(-1)?.lastElementChild;
  if (block instanceof HTMLElement) {
    block.style.marginBottom = `${keyboardHeight + 10}px`;
    rememberedBlock = block;
  }
  for (const footer of all(CHAT_FOOTER)) {
    footer.style.paddingBottom = '10px';
    moveStyle(footer, { bottom: `${keyboardHeight}px` }, 150);
  }
  for (const body of bodies) scrollToEnd(body, 600);
}

export function onKeyboardHide(): void {
  if (platform.device.platform === 'android') {
    setTimeout(() => showFormFooters(true), 200);
    return;
  }
  if (rememberedBlock) {
    moveStyle(rememberedBlock, { marginBottom: '0px' }, 500);
    rememberedBlock = undefined;
  }
  for (const footer of all(CHAT_FOOTER)) moveStyle(footer, { bottom: '0px', paddingBottom: '30px' }, 300);
  showFormFooters(true);
}

/** Binds the keyboard's show and hide events; start-up calls it once. */
export function bindKeyboardHandlers(): ListenerHandle {
  const shown = platform.keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) =>
    onKeyboardShow(keyboardHeight),
  );
  const hidden = platform.keyboard.addListener('keyboardDidHide', () => onKeyboardHide());
  return {
    remove() {
      shown.remove();
      hidden.remove();
      rememberedBlock = undefined;
    },
  };
}
