// The in-app banner of a notification that arrives while the app is in front: a band over the
// whole app at the top, the photo, a first and a second line. It slides down from just above
// the top edge, stays 1500 ms and slides up again. Banners are not queued: a new one lies over
// one still shown, the newest notification's slide-in, timer and tap serve every banner
// present, and the first timer to fire takes them all away.
import { globals } from '../../app/globals';
import { FOTO_DEFECTO } from '../../controllerobj/user-core';
import { el } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { animateTo, setOffset } from '../protocolo';

export const BANNER_CLASS = 'div-not';
export const BANNER_IN_MS = 200;
export const BANNER_SHOWN_MS = 1500;
export const BANNER_OUT_MS = 300;
/** Where a banner ends as it slides away: this far above the top edge. */
const OUT_OFFSET = -100;

export interface BannerContent {
  /** The first line. */
  autor: string;
  /** The second line. */
  mensaje: string;
  foto: unknown;
}

export interface BannerTap {
  /**
   * true (a chat message): a tap leaves the banner until its timer takes it away, and a
   * further tap runs the route again; the banners take taps while they slide away. false: a
   * tap takes every banner away at once, and the banners ignore taps as they slide away.
   */
  stays: boolean;
  run(): void;
}

const timers = new Set<ReturnType<typeof setTimeout>>();
/** What a tap on any banner present does: the newest notification's route. */
let tapped: BannerTap | undefined;

function present(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`body > .${BANNER_CLASS}`)];
}

function build(content: BannerContent): HTMLElement {
  const banner = el('div', BANNER_CLASS);
  banner.setAttribute('role', 'status');
  if (globals.notch === 1) banner.classList.add('con-notch');
  const photo = el('img', 'notificacion-foto');
  photo.alt = '';
  photo.src = safePictureUrl(content.foto) || FOTO_DEFECTO;
  const lines = el('div', 'notificacion');
  lines.append(
    el('p', 'notificacion-autor', content.autor),
    el('p', 'notificacion-mensaje', content.mensaje),
  );
  banner.append(photo, lines);
  banner.addEventListener('click', onTap);
  return banner;
}

function onTap(): void {
  const tap = tapped;
  if (!tap) return;
  if (!tap.stays) removeBanners();
  tap.run();
}

/** Every banner goes at once, its timers with it. */
export function removeBanners(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  tapped = undefined;
  for (const banner of present()) banner.remove();
}

function slideAway(tap: BannerTap): void {
  if (!tap.stays && tapped === tap) tapped = undefined;
  for (const banner of present()) {
    void animateTo(banner, { y: OUT_OFFSET }, BANNER_OUT_MS, () => {
      banner.remove();
      if (present().length === 0) tapped = undefined;
    });
  }
}

/** Shows a banner; once it has slid in, its timer starts and every banner present takes its tap. */
export function showBanner(content: BannerContent, tap: BannerTap): void {
  const banner = build(content);
  document.body.append(banner);
  // At rest just above the top edge, whatever its height.
  setOffset(banner, { y: -banner.offsetHeight });
  const slides = present().map((b) => animateTo(b, { y: 0 }, BANNER_IN_MS));
  void Promise.all(slides).then(() => {
    if (!banner.isConnected) return;
    tapped = tap;
    const timer = setTimeout(() => {
      timers.delete(timer);
      slideAway(tap);
    }, BANNER_SHOWN_MS);
    timers.add(timer);
  });
}
