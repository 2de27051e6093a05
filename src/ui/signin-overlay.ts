// The sign-in overlays: while a sign-in or registration request is under way, the whole
// screen (black at 0.8) or the registration form is covered by a spinner. The user client
// announces when an overlay goes up and when it is done with it; this piece, installed once
// at start-up, puts it in the page and takes it away.
import { globals } from '../app/globals';
import type { AppEvents, SigninOverlay } from '../app/hub';

const SPINNER = 'img/v2/preloaderTivarn.gif';

const shown = new WeakMap<SigninOverlay, HTMLElement>();

function spinner(): HTMLImageElement {
  const img = document.createElement('img');
  img.src = SPINNER;
  img.alt = '';
  img.width = 25;
  img.height = 25;
  return img;
}

function centred(el: HTMLElement, position: 'fixed' | 'absolute'): void {
  Object.assign(el.style, {
    position,
    inset: '0',
    zIndex: '10',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
}

/** The screen's overlay: the whole screen, black at 0.8, the spinner in the middle. */
function screenOverlay(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'loader';
  centred(el, 'fixed');
  el.style.background = '#000';
  el.style.opacity = '0.8';
  el.append(spinner());
  document.body.append(el);
  return el;
}

/**
 * Registration's overlay: the spinner centred over the registration form's page, the one in
 * the latest registration container (the sign-in page's "REGISTRARME" button also carries the
 * page's class). Fixed, it covers the form's container however far the form is scrolled.
 */
function registrationOverlay(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'loader';
  centred(el, 'fixed');
  el.append(spinner());
  const forms = document.querySelectorAll('.registroD .registro');
  (forms[forms.length - 1] ?? document.body).append(el);
  return el;
}

function fadeOutAndRemove(el: HTMLElement): void {
  const ms = globals.velocidadTransicion;
  el.style.transition = `opacity ${ms}ms`;
  el.style.opacity = '0';
  setTimeout(() => el.remove(), ms);
}

/** What the piece does with each announcement (the hub calls it synchronously). */
export function showSigninOverlay({ overlay, change }: AppEvents['signin-overlay']): void {
  if (change === 'shown') {
    shown.set(overlay, overlay.over === 'registration' ? registrationOverlay() : screenOverlay());
    return;
  }
  const el = shown.get(overlay);
  shown.delete(overlay);
  if (!el) return;
  if (change === 'faded') fadeOutAndRemove(el);
  else el.remove();
}

/** Takes every sign-in overlay away at once (the role choice is in place over them). */
export function removeSigninOverlays(): void {
  for (const loader of document.querySelectorAll('.loader')) loader.remove();
}
