/*
 * Checks the two ways the browser build opens an outside address: SystemBrowserWeb through the
 * open function of the window it is given, InAppBrowserWeb as an overlay in the page's own
 * document. Both are run against the same refused addresses, but the first answers with false and
 * a warning, the second by rejecting with RefusedAddress. Opening in the app resolves to a page
 * object, which carries the exit event and close().
 */
import { describe, expect, it, vi } from 'vitest';
import { AppWeb } from '../../../src/platform/app/web';
import { RefusedAddress } from '../../../src/platform/in-app-browser/definitions';
import { InAppBrowserWeb } from '../../../src/platform/in-app-browser/web';
import { SystemBrowserWeb } from '../../../src/platform/system-browser/web';

/**
 * Addresses neither browser may open: other schemes, one of them behind a blank and in mixed case,
 * text with no scheme, and an https address holding a null character. The last one shows that
 * looking at the scheme alone is not enough.
 */
const REFUSED = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>1</script>',
  'file:///etc/passwd',
  'brx://3001',
  'www.entradas.example/concierto',
  '/tpv_redirect_mobile_services/1/2/3',
  'https://pago.example/\u0000x',
];

describe('the system browser', () => {
  // The second row gains a slash after the bare host, so what gets opened is the parsed address
  // and not the text as it was passed.
  it.each([
    ['https://entradas.example/concierto?id=7', 'https://entradas.example/concierto?id=7'],
    ['http://entradas.example', 'http://entradas.example/'],
  ])('opens %s in a new tab cut off from the app', async (url, opened) => {
    const open = vi.fn();
    await expect(new SystemBrowserWeb({ open } as unknown as Window).open(url)).resolves.toBe(true);
    // With noopener the new tab has no window.opener through which it could steer the app's page.
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  it.each(REFUSED)('refuses %s with a logged reason', async (url) => {
    const open = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(new SystemBrowserWeb({ open } as unknown as Window).open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('only http and https'));
  });
});

describe('the in-app browser in the browser build', () => {
  const OPTIONS = { closeButtonCaption: 'Volver', hardwareBack: false, footer: true };

  // Looks the overlay up afresh on each call, since it comes and goes within a case; null means no
  // page is open.
  const overlay = () => document.querySelector<HTMLElement>('.navegador-app');
  // Sends Escape to the focused element, where a real key press would go, and returns the event so
  // that a case can check defaultPrevented.
  const pressEscape = () => {
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(key);
    return key;
  };

  it('shows the page in a frame isolated from the app, with a "Volver" button and no address bar', async () => {
    await new InAppBrowserWeb().open('https://pago.example/tpv/1/2/3', OPTIONS);
    const frame = overlay()?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://pago.example/tpv/1/2/3');
    // Leaving out allow-same-origin gives the framed page an opaque origin, so its scripts run but
    // cannot reach the app's document or storage.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(overlay()?.querySelectorAll('button')).toHaveLength(1);
    expect(overlay()?.querySelector('input')).toBeNull();
    expect(document.activeElement?.textContent).toBe('Volver');
  });

  it('"Volver" closes it and its exit reaches a listener that came after the close', async () => {
    const page = await new InAppBrowserWeb().open('https://pago.example/', OPTIONS);
    overlay()?.querySelector('button')?.click();
    expect(overlay()).toBeNull();
    const exit = vi.fn();
    // The page is already closed here, so the exit has to be held for the first listener instead
    // of being lost.
    page.addListener('exit', exit);
    expect(exit).toHaveBeenCalledTimes(1);
    // Closing a page that is already closed must not send a second exit.
    await page.close();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('the back key neither closes it nor reaches the app, unless the options let it close the page', async () => {
    const back = vi.fn();
    new AppWeb().addListener('backbutton', back);
    const browser = new InAppBrowserWeb();
    const page = await browser.open('https://pago.example/', OPTIONS);
    const exit = vi.fn();
    page.addListener('exit', exit);
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(overlay()).not.toBeNull();
    expect(exit).not.toHaveBeenCalled();

    // Opening another page closes the one before it: the first page gets its exit and only one
    // overlay stays in the document.
    const second = await browser.open('https://maps.example.com/maps/dir/a/b/', {
      ...OPTIONS,
      hardwareBack: true,
    });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.navegador-app')).toHaveLength(1);
    const secondExit = vi.fn();
    second.addListener('exit', secondExit);
    pressEscape();
    expect(secondExit).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
    // Covers both presses, the one the page ignored and the one that closed it: neither may reach
    // the app's back key listener.
    expect(back).not.toHaveBeenCalled();
  });

  it.each(REFUSED)('refuses %s', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(new InAppBrowserWeb().open(url, OPTIONS)).rejects.toBeInstanceOf(RefusedAddress);
    expect(overlay()).toBeNull();
  });
});
