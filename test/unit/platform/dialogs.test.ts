/*
 * Drives DialogsWeb through the alertdialog element it puts in the document, and DialogsFake
 * through the calls it records. A dialog's promise stays pending until a button is clicked or a
 * key is pressed; a confirm then resolves to the number of the button, or to 0 on Escape. One
 * instance shows one dialog at a time and keeps the others waiting, so each case has to answer a
 * dialog before it can look at the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWeb } from '../../../src/platform/app/web';
import { DialogsFake } from '../../../src/platform/dialogs/fake';
import { DialogsWeb } from '../../../src/platform/dialogs/web';

function openDialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="alertdialog"]');
}

/**
 * The default target is worked out on each call, so the key follows the focus after a Tab has
 * moved it. The event is returned for checks on defaultPrevented.
 */
function press(key: string, target: EventTarget = document.activeElement ?? document.body): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

const toRemove: Array<() => void> = [];
afterEach(() => {
  // Runs after a failed case too, so a back key listener cannot leak into the next one. splice(0)
  // empties the list while handing it over, so no clean-up runs twice.
  for (const fn of toRemove.splice(0)) fn();
});

describe('in-page dialogs', () => {
  it('shows an alert with its title, its message as text and one focused button; the button resolves it', async () => {
    const dialogs = new DialogsWeb();
    const answered = vi.fn();
    // Not awaited here: the promise settles only after the click further down, and awaiting it now
    // would hang the case.
    const shown = dialogs
      .alert('<img src=x onerror=alert(1)> Falló\nla red', 'Aviso', 'Cerrar')
      .then(answered);

    const box = openDialog();
    expect(box).not.toBeNull();
    expect(box?.getAttribute('aria-modal')).toBe('true');
    expect(box?.querySelector('.dialogo-titulo')?.textContent).toBe('Aviso');
    const message = box?.querySelector('.dialogo-mensaje');
    // The tags and the line break must come through unchanged as text; the next check confirms
    // that no img element was made of them.
    expect(message?.textContent).toBe('<img src=x onerror=alert(1)> Falló\nla red');
    expect(message?.querySelector('img')).toBeNull();
    const buttons = [...(box?.querySelectorAll('button') ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual(['Cerrar']);
    expect(document.activeElement).toBe(buttons[0]);

    // Gives promise callbacks a turn, so that an alert resolving without an answer could show up
    // before the click.
    await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    buttons[0]?.click();
    await shown;
    expect(answered).toHaveBeenCalledOnce();
    expect(openDialog()).toBeNull();
  });

  it('shows no heading for an empty title, and the defaults when none is given', async () => {
    const dialogs = new DialogsWeb();
    // An empty title and a missing one differ: the empty string leaves the heading out altogether,
    // while a missing title gives "Alert" and a missing caption gives "OK".
    const first = dialogs.alert('Sin título', '', 'Cerrar');
    expect(openDialog()?.querySelector('.dialogo-titulo')).toBeNull();
    openDialog()?.querySelector('button')?.click();
    await first;

    const second = dialogs.alert('Error. 404 Not Found');
    expect(openDialog()?.querySelector('.dialogo-titulo')?.textContent).toBe('Alert');
    expect(openDialog()?.querySelector('button')?.textContent).toBe('OK');
    openDialog()?.querySelector('button')?.click();
    await second;
  });

  it('answers a confirm with the 1-based index of its button', async () => {
    const dialogs = new DialogsWeb();
    const answer = dialogs.confirm('¿Seguro?', 'Salir', ['Aceptar', 'Cancelar']);
    const buttons = [...(openDialog()?.querySelectorAll('button') ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual(['Aceptar', 'Cancelar']);
    // Index 1 in the array is the second button, so the answer is 2; counting from 1 keeps 0 free
    // for a dismissal.
    buttons[1]?.click();
    await expect(answer).resolves.toBe(2);
  });

  it('takes Enter for the focused button and Escape for a dismissal, without it reaching the back key', async () => {
    const app = new AppWeb();
    const back = vi.fn();
    // remove is passed on without its handle and later called as a plain function, so it must not
    // depend on this.
    toRemove.push(app.addListener('backbutton', back).remove);
    const dialogs = new DialogsWeb();

    const confirmed = dialogs.confirm('¿Seguro?', 'Salir', ['Aceptar', 'Cancelar']);
    // A dispatched key event does not move the focus or press a button by itself, so the dialog
    // has to handle Tab and Enter in its own code. The focus goes from "Aceptar" to "Cancelar",
    // and Enter then answers 2.
    press('Tab');
    expect(document.activeElement?.textContent).toBe('Cancelar');
    press('Enter');
    await expect(confirmed).resolves.toBe(2);

    const dismissed = dialogs.confirm('¿Seguro?', 'Salir', ['Aceptar', 'Cancelar']);
    const escapeKey = press('Escape');
    await expect(dismissed).resolves.toBe(0);
    // The dialog must both prevent the key's default and keep it from the app, whose back key
    // listener is active during this case.
    expect(escapeKey.defaultPrevented).toBe(true);
    expect(back).not.toHaveBeenCalled();

    // With no dialog open, Escape is the back key again.
    press('Escape', document.body);
    expect(back).toHaveBeenCalledOnce();
  });

  it('queues dialogs asked for while one is open and shows them one after another', async () => {
    const dialogs = new DialogsWeb();
    const order: string[] = [];
    const a = dialogs.alert('primero', '', 'Cerrar').then(() => order.push('primero'));
    const b = dialogs.alert('segundo', '', 'Cerrar').then(() => order.push('segundo'));
    // Both alerts have been asked for by now, but the second stays out of the document until the
    // first is answered.
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(openDialog()?.textContent).toContain('primero');

    openDialog()?.querySelector('button')?.click();
    // There is no await after the click, so the next dialog has to appear during the click itself.
    expect(openDialog()?.textContent).toContain('segundo');
    openDialog()?.querySelector('button')?.click();
    await Promise.all([a, b]);
    expect(order).toEqual(['primero', 'segundo']);
    expect(openDialog()).toBeNull();
  });

  it('does not hold up timers while it waits for an answer', async () => {
    vi.useFakeTimers();
    try {
      const dialogs = new DialogsWeb();
      const tick = vi.fn();
      void dialogs.alert('espera', '', 'Cerrar');
      setTimeout(tick, 100);
      // The alert is still open while the 100 ms pass. A native alert would block the page's
      // scripts, timers included, until it was answered.
      vi.advanceTimersByTime(100);
      expect(tick).toHaveBeenCalledOnce();
      openDialog()?.querySelector('button')?.click();
    } finally {
      // Puts the real clock back even when a check fails, or later cases would run on the fake
      // one.
      vi.useRealTimers();
    }
  });
});

describe('recording dialogs for tests', () => {
  it('answers at once by default, or waits for the test to answer', async () => {
    const fake = new DialogsFake();
    await fake.alert('hola', '', 'Cerrar');
    // The fake returns this number as it stands, so 2 means the second button, "No".
    fake.confirmAnswer = 2;
    await expect(fake.confirm('¿?', 't', ['Sí', 'No'])).resolves.toBe(2);

    // From here on a call waits in pending until answer() settles it with the number given.
    fake.autoAnswer = false;
    const later = fake.confirm('¿Seguro?', 'Salir', ['Aceptar', 'Cancelar']);
    expect(fake.pending.map((c) => c.message)).toEqual(['¿Seguro?']);
    fake.answer(1);
    await expect(later).resolves.toBe(1);
    // The record keeps calls in the order they were made, whether they were answered at once or
    // later.
    expect(fake.calls.map((c) => [c.kind, c.title, c.buttons])).toEqual([
      ['alert', '', ['Cerrar']],
      ['confirm', 't', ['Sí', 'No']],
      ['confirm', 'Salir', ['Aceptar', 'Cancelar']],
    ]);
  });
});
