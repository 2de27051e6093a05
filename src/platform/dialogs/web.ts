/*
 * Shows alert and confirm requests one at a time as modals built in the document. Both methods
 * wrap their arguments in a request holding the promise's `resolve` and put it in a queue; if no
 * dialog is open, the oldest is shown at once. Buttons and keys all end in one `close` function,
 * which takes the modal down, settles the promise and shows the next request. The `open` flag
 * keeps two dialogs from being shown together.
 */
import {
  DEFAULT_ALERT_BUTTON,
  DEFAULT_ALERT_TITLE,
  DEFAULT_CONFIRM_BUTTONS,
  DEFAULT_CONFIRM_TITLE,
  type DialogsPlugin,
} from './definitions';

interface Request {
  message: string;
  title: string;
  buttons: readonly string[];
  /** The answer when dismissed with Escape. */
  dismissed: number;
  resolve(answer: number): void;
}

/**
 * Shared by all instances, so the ids that the ARIA attributes point to stay distinct within this
 * module.
 */
let nextId = 0;

/**
 * The browser build: an in-page modal (`role="alertdialog"`) over everything, the splash
 * included, answered by its buttons, Enter (the focused button) or Escape (dismiss). Its keys
 * are taken before anything else sees them, so Escape here never also acts as the back key.
 */
export class DialogsWeb implements DialogsPlugin {
  /**
   * Requests still waiting; the one on screen has already been taken out.
   */
  private readonly queue: Request[] = [];
  private open = false;

  constructor(private readonly doc: Document = document) {}

  alert(
    message: string,
    title: string = DEFAULT_ALERT_TITLE,
    button: string = DEFAULT_ALERT_BUTTON,
  ): Promise<void> {
    return new Promise<number>((resolve) => {
      this.enqueue({ message, title, buttons: [button], dismissed: 1, resolve });
    }).then(() => undefined);
  }

  confirm(
    message: string,
    title: string = DEFAULT_CONFIRM_TITLE,
    buttons: readonly string[] = DEFAULT_CONFIRM_BUTTONS,
  ): Promise<number> {
    // An empty button list falls back to the default pair, so there is a button to focus. Escape
    // gives 0, which no button can give, as they count from 1.
    return new Promise<number>((resolve) => {
      this.enqueue({
        message,
        title,
        buttons: buttons.length ? buttons : DEFAULT_CONFIRM_BUTTONS,
        dismissed: 0,
        resolve,
      });
    });
  }

  private enqueue(request: Request): void {
    this.queue.push(request);
    if (!this.open) this.showNext();
  }

  private showNext(): void {
    const request = this.queue.shift();
    if (!request) return;
    this.open = true;
    const doc = this.doc;
    const win = doc.defaultView;
    // Remembered before the modal takes the focus, so that `close` can give it back if the element
    // is still in the page.
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const id = `dialogo-${++nextId}`;

    const overlay = doc.createElement('div');
    overlay.className = 'dialogo-modal';
    const box = doc.createElement('div');
    box.className = 'dialogo';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-describedby', `${id}-mensaje`);
    if (request.title) {
      const title = doc.createElement('h2');
      title.className = 'dialogo-titulo';
      title.id = `${id}-titulo`;
      title.textContent = request.title;
      box.setAttribute('aria-labelledby', title.id);
      box.append(title);
    }
    const message = doc.createElement('p');
    message.className = 'dialogo-mensaje';
    message.id = `${id}-mensaje`;
    message.textContent = request.message;
    box.append(message);

    const row = doc.createElement('div');
    row.className = 'dialogo-botones';
    const buttons = request.buttons.map((label, i) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'dialogo-boton';
      button.textContent = label;
      button.addEventListener('click', () => close(i + 1));
      row.append(button);
      return button;
    });
    box.append(row);
    overlay.append(box);

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Enter' && event.key !== 'Tab') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      // This is -1 when the focus is outside the buttons; Enter and Tab then act as if the first
      // one had it.
      const focused = buttons.indexOf(doc.activeElement as HTMLButtonElement);
      if (event.key === 'Escape') close(request.dismissed);
      else if (event.key === 'Enter') close(Math.max(focused, 0) + 1);
      else {
        // Focus stays on the dialog's buttons while it is open.
        const step = event.shiftKey ? -1 : 1;
        // Adding the length keeps the remainder from going negative: with 2 buttons, Shift+Tab on
        // the first gives (0 - 1 + 2) % 2 = 1, the last.
        buttons[(Math.max(focused, 0) + step + buttons.length) % buttons.length]?.focus();
      }
    };

    // One request gets one answer: a repeated close would otherwise run `showNext` again over an
    // open dialog.
    let closed = false;
    const close = (answer: number) => {
      if (closed) return;
      closed = true;
      win?.removeEventListener('keydown', onKey, true);
      overlay.remove();
      if (before?.isConnected) before.focus();
      this.open = false;
      // The caller's continuation runs as a microtask, after `showNext` below, so a dialog it asks
      // for queues behind those already waiting.
      request.resolve(answer);
      this.showNext();
    };

    win?.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    buttons[0]?.focus();
  }
}
