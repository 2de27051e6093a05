import { bottomSheet, type Styles, styled } from '../sheet';
import { type ActionSheetOptions, type CameraPlugin, NoPicture, type PictureOptions } from './definitions';

const JPEG_PREFIX = /^data:image\/jpeg;base64,/;

/**
 * The browser build. A picture comes from a file picker (on a phone, "camera" asks the picker
 * for the camera), is drawn to a canvas, scaled down to the width asked for, and exported as
 * JPEG at the quality asked for. Browsers offer no cropping step, so `allowEdit` is not
 * honoured here. The action sheet is an in-page sheet of buttons with a cancel button last;
 * a tap outside it or Escape cancels it.
 */
export class CameraWeb implements CameraPlugin {
  private picking: { cancel(): void } | undefined;
  private sheet: { cancel(): void } | undefined;

  /** `doc` defaults to the page's document, read when a call starts. */
  constructor(private readonly ownDoc?: Document) {}

  private get doc(): Document {
    return this.ownDoc ?? document;
  }

  getPicture(options: PictureOptions): Promise<string> {
    this.picking?.cancel();
    const doc = this.doc;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'selector-foto';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;

    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const end = () => {
        settled = true;
        input.remove();
        if (this.picking === handle) this.picking = undefined;
      };
      const handle = {
        cancel: () => {
          if (settled) return;
          end();
          reject(new NoPicture('cancelled'));
        },
      };
      this.picking = handle;
      input.addEventListener('cancel', handle.cancel);
      input.addEventListener('change', () => {
        if (settled) return;
        const file = input.files?.[0];
        end();
        if (!file) {
          reject(new NoPicture('cancelled'));
          return;
        }
        encodeJpeg(doc, file, options).then(resolve, (err: unknown) => {
          console.warn('[camera] the picture could not be read', err instanceof Error ? err.message : '');
          reject(new NoPicture('failed'));
        });
      });
      doc.body.append(input);
      input.click();
    });
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.sheet?.cancel();
    const doc = this.doc;
    const win = doc.defaultView;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const { backdrop, panel } = bottomSheet(doc, 'hoja-acciones', {
      padding: '12px 16px 20px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    if (options.title) {
      panel.setAttribute('aria-label', options.title);
      const title = styled(doc, 'p', 'hoja-acciones-titulo', {
        margin: '0 0 4px',
        textAlign: 'center',
        color: '#777',
        fontSize: '13px',
      });
      title.textContent = options.title;
      panel.append(title);
    }
    const buttonStyle: Styles = { display: 'block', width: '100%', padding: '12px', fontSize: '16px' };
    const labels = [...options.buttons, options.cancel];
    const buttons = labels.map((label, i) => {
      const last = i === labels.length - 1;
      const button = styled(doc, 'button', last ? 'hoja-acciones-cancelar' : 'hoja-acciones-boton', {
        ...buttonStyle,
        ...(last ? { fontWeight: 'bold', marginTop: '4px' } : {}),
      });
      button.type = 'button';
      button.textContent = label;
      panel.append(button);
      return button;
    });

    return new Promise<number>((resolve) => {
      let closed = false;
      const close = (answer: number) => {
        if (closed) return;
        closed = true;
        win?.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        if (this.sheet === handle) this.sheet = undefined;
        if (before?.isConnected) before.focus();
        resolve(answer);
      };
      const handle = { cancel: () => close(0) };
      // Escape is the back key in the browser build; while the sheet is open it cancels the sheet only.
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        // A sheet taken out of the page by someone else no longer holds the key.
        if (!backdrop.isConnected) {
          close(0);
          return;
        }
        event.preventDefault();
        event.stopImmediatePropagation();
        close(0);
      };
      this.sheet = handle;
      buttons.forEach((button, i) => {
        const answer = i < options.buttons.length ? i + 1 : 0;
        button.addEventListener('click', () => close(answer));
      });
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) close(0);
      });
      win?.addEventListener('keydown', onKey, true);
      doc.body.append(backdrop);
      buttons[0]?.focus();
    });
  }
}

/** Draws the picture to a canvas, scaled down to `targetWidth`, and exports it as JPEG. */
async function encodeJpeg(doc: Document, file: Blob, options: PictureOptions): Promise<string> {
  const picture = await decode(doc, file);
  try {
    const scale =
      options.targetWidth && options.targetWidth > 0 && picture.width > options.targetWidth
        ? options.targetWidth / picture.width
        : 1;
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.width * scale));
    canvas.height = Math.max(1, Math.round(picture.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent parts become white rather than black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    const url = canvas.toDataURL('image/jpeg', quality);
    if (!JPEG_PREFIX.test(url)) throw new Error('the browser did not export JPEG');
    return url.replace(JPEG_PREFIX, '');
  } finally {
    picture.release();
  }
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(doc: Document, file: Blob): Promise<Decoded> {
  const win = doc.defaultView;
  if (win && typeof win.createImageBitmap === 'function') {
    const bitmap = await win.createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const img = doc.createElement('img');
  try {
    img.src = url;
    await img.decode();
  } catch (err) {
    URL.revokeObjectURL(url);
    throw err;
  }
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}
