/*
 * Checks the two ways the browser build shares content: through `navigator.share`, or through a
 * dialog of its own when that is missing, declined by `canShare`, or fails for a reason other than
 * cancelling. The promise from `share()` stays pending while the dialog is open, so these tests
 * start it without awaiting, act on the dialog, and only then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareWeb } from '../../../src/platform/share/web';

/**
 * The message carries markup on purpose, so a dialog that inserted it as HTML would create a `b`
 * element.
 */
const CONTENT = {
  message: '<b>Gracias</b> a todos',
  subject: 'Bolero',
  file: 'http://x/t.png',
  url: 'brx://3001',
};

/**
 * Defines both properties on `navigator` itself, configurable so that each test can define them
 * again. Leaving out `canShare` sets it to `undefined`, which removes one set earlier.
 */
function withNativeShare(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: () => boolean) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
}

afterEach(() => withNativeShare(undefined));

describe('share sheet in the browser', () => {
  it('uses the browser’s share sheet when it has one', async () => {
    const native = vi.fn(async () => undefined);
    withNativeShare(native);
    await new ShareWeb().share(CONTENT);
    // `subject` travels as `title`, and `file` is not handed over.
    expect(native).toHaveBeenCalledWith({ title: 'Bolero', text: CONTENT.message, url: 'brx://3001' });
    expect(document.querySelector('.share-sheet')).toBeNull();
  });

  it('a cancelled browser sheet reports nothing and opens no sheet of its own', async () => {
    // `AbortError` is how the Web Share API reports that the user dismissed the sheet, so it
    // counts as a finished share and not as a reason to fall back.
    withNativeShare(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(new ShareWeb().share(CONTENT)).resolves.toBeUndefined();
    expect(document.querySelector('.share-sheet')).toBeNull();
  });

  // Three roads to the same dialog: no native function, a native function that `canShare` rules
  // out beforehand, and one that rejects when called.
  it.each([
    ['has no share sheet', undefined, undefined],
    ['will not share the link', vi.fn(async () => undefined), () => false],
    ['refuses it', () => Promise.reject(new TypeError('bad url')), undefined],
  ])(
    'when the browser %s, shows its own sheet with the texts as text; the button closes it',
    async (_, share, can) => {
      withNativeShare(share, can);
      const done = new ShareWeb().share(CONTENT);
      // The dialog may appear only after the native promise has rejected, so its presence has to
      // be waited for.
      await vi.waitFor(() => expect(document.querySelector('.share-sheet')).not.toBeNull());
      const sheet = document.querySelector('.share-sheet') as HTMLElement;
      expect(sheet.querySelector('[role="dialog"]')).not.toBeNull();
      expect(sheet.querySelector('.share-sheet-message')?.textContent).toBe(CONTENT.message);
      expect(sheet.querySelector('b')).toBeNull();
      expect(sheet.querySelector('.share-sheet-link')?.textContent).toBe('brx://3001');
      // Focus must move into the dialog, so that the keyboard acts on it and not on the page
      // behind.
      expect(document.activeElement?.textContent).toBe('Cerrar');
      sheet.querySelector<HTMLButtonElement>('.share-sheet-close')?.click();
      await done;
      expect(document.querySelector('.share-sheet')).toBeNull();
    },
  );

  it('Escape closes the sheet without reaching the back key', async () => {
    const done = new ShareWeb().share(CONTENT);
    const sheet = document.querySelector('.share-sheet') as HTMLElement;
    await vi.waitFor(() => expect(document.querySelector('.share-sheet')).not.toBeNull());
    // Stands in for a page-wide back handler. The key event bubbles, so this listener staying
    // uncalled means that the sheet stopped it on the way to `window`.
    const back = vi.fn();
    window.addEventListener('keydown', back);
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    (document.activeElement ?? sheet).dispatchEvent(key);
    window.removeEventListener('keydown', back);
    await done;
    // Cancelling the default as well keeps the browser from acting on the key.
    expect(key.defaultPrevented).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(document.querySelector('.share-sheet')).toBeNull();
  });

  it('a second share replaces an open sheet', async () => {
    const share = new ShareWeb();
    const first = share.share(CONTENT);
    await vi.waitFor(() => expect(document.querySelector('.share-sheet')).not.toBeNull());
    const second = share.share({ ...CONTENT, url: 'brx://3002' });
    // The replaced share must settle too, or its caller would wait forever on a dialog that is
    // gone.
    await first;
    await vi.waitFor(() => expect(document.querySelectorAll('.share-sheet')).toHaveLength(1));
    expect(document.querySelector('.share-sheet-link')?.textContent).toBe('brx://3002');
    document.querySelector<HTMLButtonElement>('.share-sheet-close')?.click();
    await second;
  });
});
