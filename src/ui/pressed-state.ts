// The pressed state: the control under a finger shows it is pressed (the class `pulsado`,
// drawn by the start page's style sheet) while the finger rests on it, and a quick tap shows it
// briefly too. A control is a link, a button, a label, a choice box, or any element drawn with
// the pointer cursor (list rows, cards and tiles); the text fields show their caret instead.
//
// Nothing in the page changes when a finger comes down or a quick tap lifts: a class change
// there makes the browser draw a frame before it handles the next touch event, which holds up
// the tap's click, and a finger that starts a scroll would flash every card it touches. So a
// resting finger marks its control only after PRESS_DELAY_MS without moving off, and a quick
// tap marks its control once what its click starts has drawn its first frame, for FLASH_MS.
// The control is looked for (which reads the computed style) only when its mark is about to
// go on.

import { afterNextFrame } from './frames';

const PRESSED = 'pulsado';
const CONTROLS =
  'a, button, label, select, summary, [role="button"], input[type="checkbox"], input[type="radio"], input[type="button"], input[type="submit"]';
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const SLOP_PX = 10;
/** How long a finger rests on a control before it shows pressed; a lift before is a quick tap. */
const PRESS_DELAY_MS = 100;
/** How long the control of a quick tap shows pressed, from the tap's click. */
const FLASH_MS = 64;

/** The control a touch on `target` presses, if any. */
function controlOf(target: EventTarget | null): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== el.ownerDocument.body; ) {
    if (el.matches(CONTROLS) || getComputedStyle(el).cursor === 'pointer') return el;
    el = el.parentElement;
  }
  return null;
}

/** One mark, put on an element and taken off again, at once or after a while. */
class Mark {
  private on: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  put(control: HTMLElement | null, forMs?: number) {
    this.off();
    this.on = control;
    control?.classList.add(PRESSED);
    if (control && forMs !== undefined) this.timer = setTimeout(() => this.off(), forMs);
  }

  off() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.on?.classList.remove(PRESSED);
    this.on = null;
  }
}

const installed = new WeakSet<Document>();

/** Listens on the whole document, once per document; returns what takes the listeners and timers away again. */
export function installPressedState(doc: Document = document): () => void {
  if (installed.has(doc)) return () => undefined;
  installed.add(doc);
  /** Where the resting finger came down, until it lifts, moves off or is cancelled. */
  let touched: EventTarget | null = null;
  let startX = 0;
  let startY = 0;
  /** Pending while the finger has not yet rested for the press delay. */
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where a quick tap came down, until its click (or the next touch). */
  let tapped: EventTarget | null = null;
  const held = new Mark();
  const flash = new Mark();
  const release = () => {
    clearTimeout(pressTimer);
    pressTimer = undefined;
    touched = null;
    held.off();
  };
  const options = { capture: true, passive: true } as const;
  const listeners: Array<[string, (e: TouchEvent) => void]> = [
    [
      'touchstart',
      (e) => {
        release();
        tapped = null;
        // A second finger is a gesture, not a press.
        if (e.touches.length !== 1) return;
        touched = e.target;
        startX = e.touches[0].clientX;
        startY = e.touches[0].clientY;
        pressTimer = setTimeout(() => {
          pressTimer = undefined;
          held.put(controlOf(touched));
        }, PRESS_DELAY_MS);
      },
    ],
    [
      'touchmove',
      (e) => {
        const touch = e.touches[0];
        if (touched && touch && Math.hypot(touch.clientX - startX, touch.clientY - startY) > SLOP_PX)
          release();
      },
    ],
    [
      'touchend',
      () => {
        if (pressTimer !== undefined) tapped = touched;
        release();
      },
    ],
    [
      'touchcancel',
      () => {
        tapped = null;
        release();
      },
    ],
  ];
  /** Counts the flashes asked for: only the latest, of a listener still installed, shows. */
  let flashes = 0;
  const onClick = (e: MouseEvent) => {
    const control = controlOf(tapped);
    tapped = null;
    if (!control || !(e.target instanceof Node) || !control.contains(e.target)) return;
    const flashAt = ++flashes;
    afterNextFrame(() => {
      if (flashAt === flashes) flash.put(control, FLASH_MS);
    });
  };
  for (const [type, listener] of listeners) doc.addEventListener(type, listener as EventListener, options);
  doc.addEventListener('click', onClick, options);
  return () => {
    installed.delete(doc);
    release();
    flash.off();
    flashes += 1;
    tapped = null;
    for (const [type, listener] of listeners)
      doc.removeEventListener(type, listener as EventListener, options);
    doc.removeEventListener('click', onClick, options);
  };
}
