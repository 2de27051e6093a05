// The pressed state: the control under a finger shows it is pressed (the class `pulsado`,
// drawn by the start page's style sheet) from the touch's start until the finger lifts, the
// touch is cancelled, or the finger moves off as the start of a scroll or a swipe. A control
// is a link, a button, a label, a choice box, or any element drawn with the pointer cursor
// (list rows, cards and tiles); the text fields show their caret instead.

const PRESSED = 'pulsado';
const CONTROLS =
  'a, button, label, select, summary, [role="button"], input[type="checkbox"], input[type="radio"], input[type="button"], input[type="submit"]';
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const SLOP_PX = 10;

/** The control a touch on `target` presses, if any. */
function controlOf(target: EventTarget | null): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== el.ownerDocument.body; ) {
    if (el.matches(CONTROLS) || getComputedStyle(el).cursor === 'pointer') return el;
    el = el.parentElement;
  }
  return null;
}

const installed = new WeakSet<Document>();

/** Listens on the whole document, once per document; returns what takes the listeners away again. */
export function installPressedState(doc: Document = document): () => void {
  if (installed.has(doc)) return () => undefined;
  installed.add(doc);
  let pressed: HTMLElement | null = null;
  let startX = 0;
  let startY = 0;
  const release = () => {
    pressed?.classList.remove(PRESSED);
    pressed = null;
  };
  const options = { capture: true, passive: true } as const;
  const listeners: Array<[string, (e: TouchEvent) => void]> = [
    [
      'touchstart',
      (e) => {
        release();
        // A second finger is a gesture, not a press.
        if (e.touches.length !== 1) return;
        pressed = controlOf(e.target);
        pressed?.classList.add(PRESSED);
        startX = e.touches[0].clientX;
        startY = e.touches[0].clientY;
      },
    ],
    [
      'touchmove',
      (e) => {
        const touch = e.touches[0];
        if (pressed && touch && Math.hypot(touch.clientX - startX, touch.clientY - startY) > SLOP_PX)
          release();
      },
    ],
    ['touchend', release],
    ['touchcancel', release],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener as EventListener, options);
  return () => {
    installed.delete(doc);
    release();
    for (const [type, listener] of listeners)
      doc.removeEventListener(type, listener as EventListener, options);
  };
}
