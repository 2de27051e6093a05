/*
 * Drives CameraWeb through the elements it puts in the document: the buttons of the action sheet
 * and the file input. Each call returns a promise that stays open until the test acts on those
 * elements, so a case starts the call, acts, and only then awaits. The sheet answers with a
 * number, 0 standing for a cancel, while a picker closed without a file rejects with NoPicture.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppWeb } from '../../../src/platform/app/web';
import { NoPicture } from '../../../src/platform/camera/definitions';
import { CameraWeb } from '../../../src/platform/camera/web';

const SHEET = {
  title: 'Seleccione una opción',
  buttons: ['Elegir archivo', 'Abrir camara'],
  cancel: 'Cancel',
};

function sheetButtons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.hoja-acciones button')];
}

describe('the browser action sheet', () => {
  it('shows the title and the buttons with the cancel button last, as text', () => {
    void new CameraWeb().actionSheet({ ...SHEET, title: '<b>Seleccione</b>' });
    // The tags have to show up as plain characters and no b element may exist, which proves the
    // title is put in as text and not parsed as markup.
    expect(document.querySelector('.hoja-acciones [role="dialog"]')?.textContent).toContain(
      '<b>Seleccione</b>',
    );
    expect(document.querySelector('.hoja-acciones b')).toBeNull();
    expect(sheetButtons().map((b) => b.textContent)).toEqual(['Elegir archivo', 'Abrir camara', 'Cancel']);
    // Cancels the sheet, so that it does not stay in the document after the case.
    sheetButtons()[2].click();
  });

  // Buttons count from 1 in the order given, which leaves 0 for a cancel: "Elegir archivo" at
  // index 0 answers 1, "Abrir camara" answers 2. A click on the outermost element counts as a tap
  // outside.
  it.each([
    ['the first button', () => sheetButtons()[0].click(), 1],
    ['the second button', () => sheetButtons()[1].click(), 2],
    ['the cancel button', () => sheetButtons()[2].click(), 0],
    ['a tap outside the sheet', () => document.querySelector<HTMLElement>('.hoja-acciones')?.click(), 0],
  ])('answers %s with its number and closes', async (_what, act, answer) => {
    const answered = new CameraWeb().actionSheet(SHEET);
    // Runs with no await after the call, so the sheet must already be in the document when
    // actionSheet returns.
    act();
    await expect(answered).resolves.toBe(answer);
    expect(document.querySelector('.hoja-acciones')).toBeNull();
  });

  it('takes Escape as a cancel, before the back key sees it', async () => {
    const back = vi.fn();
    const listening = new AppWeb().addListener('backbutton', back);
    const answered = new CameraWeb().actionSheet(SHEET);
    const escapeKey = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(escapeKey);
    await expect(answered).resolves.toBe(0);
    expect(back).not.toHaveBeenCalled();
    listening.remove();
  });
});

describe('the browser picture picker', () => {
  function picker(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    // Fails with a clear message when there is no input, instead of a null error further on.
    if (!input) throw new Error('no file picker');
    return input;
  }

  it('asks the picker for the camera only when the camera is the source', () => {
    const camera = new CameraWeb();
    // Nobody picks a file here, so a rejection of the abandoned request is swallowed; otherwise it
    // could surface as an unhandled rejection.
    void camera.getPicture({ source: 'camera', quality: 20 }).catch(() => undefined);
    expect(picker().getAttribute('capture')).toBe('environment');
    expect(picker().accept).toBe('image/*');
    void camera.getPicture({ source: 'photoLibrary', quality: 20 }).catch(() => undefined);
    // The second request replaces the input of the first, so exactly one is left and it no longer
    // carries the capture attribute.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    expect(picker().hasAttribute('capture')).toBe(false);
  });

  it('rejects as cancelled when the picker is closed without a file, and leaves nothing behind', async () => {
    const picture = new CameraWeb().getPicture({ source: 'photoLibrary', quality: 20 });
    // Browsers fire this event on a file input when its picker is closed without a choice.
    picker().dispatchEvent(new Event('cancel'));
    await expect(picture).rejects.toEqual(new NoPicture('cancelled'));
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
