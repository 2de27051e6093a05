// The one screen protocol. Every screen class extends `Vista` and states its variants in a
// static descriptor (descriptors.ts); the members here read it: page load, slides, swipes,
// fades, slide-up, notch layout and the refresh chain. Screens look up elements only inside
// their own container (`$`, `$$`).
import { alertClose } from '../../app/alerts';
import { globals } from '../../app/globals';
import { platform } from '../../platform';
import type { NotchLength, NotchRule, ScreenDescriptor, SlideInKind, SwipeVariant } from './descriptors';
import { Lifetime, never } from './lifetime';
import { afterNextFrame, animateTo, finishMove } from './motion';
import { dropSheets, showSheets } from './page-sheets';
import { fetchTemplate, PageLoadError, type PageTemplate, templateNodes } from './pages';
import { bindSwipe, unbindSwipe } from './swipe';

export type { ScreenDescriptor } from './descriptors';
export { descriptors } from './descriptors';
export { animateTo, DEFAULT_MOVE_MS, finishMove, getOffset, isMoving, setOffset, setOpacity } from './motion';
export { forgetPages, PageLoadError, prefetchPage, templateUrl } from './pages';

/** The class that every screen container (and the start page's bars) carries. */
export const CONTAINER_CLASS = 'divContenedor';
/** The class that makes a container ignore taps while a screen moves. */
export const GUARD_CLASS = 'desactivarClick';
/** The back controls the hardware back key taps. */
export const BACK_CONTROLS = '.btn-atras-simple, .v2-atras';
/** Phone models with a notch. */
export const NOTCH_MODELS: readonly string[] = [
  'iPhone10,3',
  'iPhone10,6',
  'iPhone11,2',
  'iPhone11,4',
  'iPhone11,6',
  'iPhone11,8',
];

/** What each slide-in kind does besides the slide itself. */
const SLIDE_IN_KINDS: Record<SlideInKind, { badges: 'always' | 'signedIn' | 'none'; notch: boolean }> = {
  A: { badges: 'always', notch: true },
  B: { badges: 'signedIn', notch: true },
  C: { badges: 'none', notch: true },
  D: { badges: 'none', notch: false },
};

// ----- click guard -----

/** The id of the cover that takes every tap while the containers are guarded. */
export const TAP_SHIELD_ID = 'tapShield';

/**
 * While the guard is on, one transparent cover over every container (under the splash, the
 * dialogs and the phone's own sheets, as the containers are) takes the taps. The guard's class
 * on a container changes none of its styles: taking taps away from a container's whole
 * content by a style would restyle every screen in the page at each move's start and end.
 * The cover stays in the page once made and only starts or stops taking taps: putting it in
 * and taking it out would lay the page out and repaint it in the first frame of every move.
 */
function tapShield(): HTMLElement {
  let shield = document.getElementById(TAP_SHIELD_ID);
  if (!shield) {
    shield = document.createElement('div');
    shield.id = TAP_SHIELD_ID;
    Object.assign(shield.style, { position: 'fixed', inset: '0', zIndex: '999', pointerEvents: 'none' });
    document.body.append(shield);
  }
  return shield;
}

/** Puts the click guard on every container, the start page's bars included. */
export function guardOn(): void {
  for (const el of document.getElementsByClassName(CONTAINER_CLASS)) el.classList.add(GUARD_CLASS);
  tapShield().style.pointerEvents = 'auto';
}

/** Releases the click guard on every container at once (one flag per element, not a count). */
export function guardOff(): void {
  for (const el of [...document.getElementsByClassName(GUARD_CLASS)]) {
    if (el.classList.contains(CONTAINER_CLASS)) el.classList.remove(GUARD_CLASS);
  }
  const shield = document.getElementById(TAP_SHIELD_ID);
  if (shield) shield.style.pointerEvents = 'none';
}

// ----- back key, notch detection, status bar, badges -----

/** The hardware back key: taps the last back control in the page, guard or no guard. */
export function pressBack(): void {
  const controls = document.querySelectorAll<HTMLElement>(BACK_CONTROLS);
  controls[controls.length - 1]?.click();
}

/** Notch detection at device ready: on a notched model, the header bars move down 30 px. */
export function detectNotch(): void {
  if (!NOTCH_MODELS.includes(platform.device.model)) return;
  globals.notch = 1;
  for (const id of ['divNavBarTop', 'divNavBar']) {
    const bar = document.getElementById(id);
    if (bar) bar.style.marginTop = '30px';
  }
  const tabBar = document.getElementById('divTabBar');
  const padding = tabBar ? Number.parseFloat(getComputedStyle(tabBar).paddingBottom) : 0;
  globals.padding_notch = Number.isFinite(padding) ? Math.trunc(padding) : 0;
}

/** Sets dark ('default') or light status-bar text; never on Android. */
export function setStatusBarText(style: 'default' | 'lightContent'): void {
  if (platform.device.platform === 'android') return;
  const call =
    style === 'default' ? platform.statusBar.styleDefault() : platform.statusBar.styleLightContent();
  void call.catch((err: unknown) => console.warn('status bar style failed', err));
}

/** Starts the badge refresh once the move's first frame is drawn: it never delays a move. */
function refreshBadges(): void {
  afterNextFrame(refreshBadgesNow);
}

function refreshBadgesNow(): void {
  const usuario = globals.usuario as { actualizarNotificaciones?: () => unknown } | undefined;
  try {
    const result = usuario?.actualizarNotificaciones?.();
    if (result instanceof Promise) result.catch((err: unknown) => console.warn('badge refresh failed', err));
  } catch (err) {
    console.warn('badge refresh failed', err);
  }
}

// ----- the screen -----

/** The changed video that travels down the refresh chain, or the empty text. */
export type ChangedVideo = object | '';

export interface ScreenClass<S extends Vista = Vista, A extends unknown[] = never[]> {
  new (id: string, ...args: A): S;
  descriptor: ScreenDescriptor;
}

/** The open screens by container id: a screen is found from its container, and closed only by `close()`. */
const openScreens = new Map<string, Vista>();

/** The open screen whose container has this id. */
export function screenOf(id: string): Vista | undefined {
  return openScreens.get(id);
}

/** Every open screen, oldest first. */
export function allOpenScreens(): Vista[] {
  return [...openScreens.values()];
}

export abstract class Vista {
  /** Each screen class points this at its entry in `descriptors`. */
  static descriptor: ScreenDescriptor;

  /** What the screen holds while open: listeners, handles, timers, replaceable bindings. */
  protected readonly life = new Lifetime();

  /** The id of the screen's container. */
  readonly id: string;
  classDesactivateClick = CONTAINER_CLASS;
  /** The screen below in the refresh chain, or the empty text. */
  vista_anterior: Vista | '' = '';
  /** 1 when pushed over the home screen. */
  statusbar: number | '' = '';
  /** The sub-tab whose handler `comprobarNavbar` taps again (screens with sub-tabs set it). */
  protected subTabActivo: HTMLElement | null = null;

  /** The constructor stores its inputs; it neither touches the container nor calls the service. */
  constructor(id: string) {
    this.id = id;
    // A screen constructed on a container that still holds an older one takes its place.
    openScreens.get(id)?.life.end();
    openScreens.set(id, this);
  }

  /** False once the screen has closed: late replies test this before they paint. */
  get alive(): boolean {
    return this.life.alive;
  }

  get descriptor(): ScreenDescriptor {
    return (this.constructor as typeof Vista).descriptor;
  }

  /** The screen's container, or null once it has been removed. */
  get container(): HTMLElement | null {
    return document.getElementById(this.id);
  }

  /** The first element matching `selector` inside this screen's own container. */
  $<E extends Element = HTMLElement>(selector: string): E | null {
    return this.container?.querySelector<E>(selector) ?? null;
  }

  /** Every element matching `selector` inside this screen's own container. */
  $$<E extends Element = HTMLElement>(selector: string): E[] {
    const root = this.container;
    return root ? [...root.querySelectorAll<E>(selector)] : [];
  }

  /**
   * Loads a page template (the descriptor's by default) into the container, replacing its
   * contents. On failure it shows "Error. <status> <text>" in the app's own alert (no title,
   * its one button: never a default English title and button); a strict load then rejects with a
   * `PageLoadError`, a lenient one resolves with the container left empty. The template's style
   * sheets come with it and apply from the first frame that shows it.
   */
  async loadHTML(page: string = this.descriptor.page): Promise<void> {
    let template: PageTemplate;
    try {
      template = await fetchTemplate(page);
    } catch (err) {
      const failure = err instanceof PageLoadError ? err : new PageLoadError(page, 0, 'error');
      void alertClose(`Error. ${failure.status} ${failure.statusText}`);
      if (this.descriptor.pageLoad === 'strict') throw failure;
      return;
    }
    const el = this.container;
    if (!el) return;
    // The template is one of the app's own files, never data from a person or the service.
    el.replaceChildren(templateNodes(template));
    showSheets(el, template.sheets);
    if (this.descriptor.notchAfterLoad && globals.notch === 1) this.checkDevice();
  }

  /** Binds the screen's controls; each screen brings its own. */
  loadEvents(): void | Promise<void> {}

  /** Slide-in of a pushed screen to the offset dx (always -deviceWidth). */
  moveView(dx: number = -globals.deviceWidth): Promise<void> {
    const variant = this.descriptor.slideIn;
    const el = this.settledContainer();
    if (!variant || !el) return Promise.resolve();
    const kind = SLIDE_IN_KINDS[variant.kind];
    // Signed in means a user with an id: a sign-in that failed leaves one without.
    if (kind.badges === 'always' || (kind.badges === 'signedIn' && globals.usuario?.id)) refreshBadges();
    if (variant.setsGuard !== false) guardOn();
    el.style.display = 'block';
    if (kind.notch && globals.notch === 1) this.checkDevice();
    const slid = animateTo(el, { x: dx }, globals.velocidadTransicion, guardOff);
    // Pushed over home: dark text while it is open (its slide-out or swipe close restores it).
    if (this.statusbar === 1) setStatusBarText('default');
    return variant.settles === 'never' ? never() : slid;
  }

  /**
   * The slide-in of an entry sequence: `moveView` to -deviceWidth, with dark status-bar text
   * as it starts when the opener asks for it.
   */
  slideIn(darkStatusBar = false): Promise<void> {
    const slid = this.moveView(-globals.deviceWidth);
    if (darkStatusBar) setStatusBarText('default');
    return slid;
  }

  /** Slide-out to the offset dx (deviceWidth or 0), then the container goes. */
  moveOut(dx: number = globals.deviceWidth): Promise<void> {
    const variant = this.descriptor.slideOut ?? { statusBar: false };
    const el = this.settledContainer();
    if (!el) return Promise.resolve();
    if (variant.statusBar && this.statusbar === 1) setStatusBarText('lightContent');
    guardOn();
    const x = variant.alwaysToZero ? 0 : dx;
    return animateTo(el, { x }, variant.ms ?? globals.velocidadTransicion, () => {
      this.close();
      guardOff();
    });
  }

  /** Binds the swipe that closes the screen. */
  cargaSwipe(): void {
    if (this.descriptor.swipe) this.bindSwipe(this.descriptor.swipe);
  }

  /** Binds the in-place swipe of the screen put in view from a tapped notification. */
  cargaSwipeNotificaciones(): void {
    if (this.descriptor.swipeNotificaciones) this.bindSwipe(this.descriptor.swipeNotificaciones);
  }

  private bindSwipe(variant: SwipeVariant): void {
    const el = this.container;
    if (!el) return;
    bindSwipe(el, {
      restX: variant.kind === 'back' ? -globals.deviceWidth : 0,
      width: globals.deviceWidth,
      ms: variant.ms,
      slopeTest: variant.slopeTest !== false,
      abandonWithin: variant.abandonWithin,
      onSnapBack: guardOff,
      onClose: {
        atRelease: () => {
          if (variant.statusBar && this.statusbar === 1) setStatusBarText('lightContent');
        },
        atEnd: () => {
          guardOff();
          this.close();
        },
      },
    });
  }

  /** Fade-in of a root (badges, notch layout, guard release) or plain fade-in. */
  fadeInView(): Promise<void> {
    const variant = this.descriptor.fadeIn ?? { kind: 'plain' };
    const el = this.settledContainer();
    if (!el) return Promise.resolve();
    const root = variant.kind === 'root';
    if (root) refreshBadges();
    el.style.opacity = '0';
    el.style.display = 'block';
    if (root && globals.notch === 1) this.checkDevice();
    const faded = animateTo(el, { opacity: 1 }, globals.velocidadTransicion, root ? guardOff : undefined);
    if (variant.lightStatusBar) setStatusBarText('lightContent');
    return faded;
  }

  /** Fade-out: the container goes (roots) or is hidden and emptied (the sign-in screen). */
  fadeOutView(): Promise<void> {
    const variant = this.descriptor.fadeOut ?? { ms: globals.velocidadTransicion, end: 'remove' };
    const el = this.settledContainer();
    if (!el) return Promise.resolve();
    if (variant.darkStatusBar) setStatusBarText('default');
    return animateTo(el, { opacity: 0 }, variant.ms, () => {
      if (variant.end === 'remove') {
        this.close();
      } else {
        el.style.display = 'none';
        el.replaceChildren();
        dropSheets(el);
      }
      guardOff();
    });
  }

  /** Slide-up of a sheet by deviceHeight. */
  moveUP(): Promise<void> {
    const el = this.settledContainer();
    if (!el) return Promise.resolve();
    guardOn();
    el.style.display = 'block';
    if (globals.notch === 1) this.checkDevice();
    return animateTo(el, { y: -globals.deviceHeight }, this.descriptor.slideUp?.ms, guardOff);
  }

  /** Applies the screen's notch layout (called only on a notched phone). */
  checkDevice(): void {
    for (const rule of this.descriptor.notch) applyNotchRule(this, rule);
  }

  /** For screens put in view without a slide: the notch layout on a notched phone. */
  loadNotch(): void {
    if (globals.notch === 1) this.checkDevice();
  }

  /** Refresh chain: this screen's own refresh, then the screen below it. */
  actualizarVistas(v: ChangedVideo): Promise<void> {
    const below = this.vista_anterior;
    if (below === '') return this.actualizarParametros(v);
    switch (this.descriptor.refresh ?? 'refresh-then-pass') {
      case 'pass-on':
        return below.actualizarVistas(v);
      case 'pass-on-empty':
        return below.actualizarVistas('');
      default:
        return this.actualizarParametros(v).then(() => below.actualizarVistas(v));
    }
  }

  /** The screen's own refresh; screens that take part in the chain override it. */
  actualizarParametros(_v: ChangedVideo): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Re-opens the remembered sub-tab: its mark `activo` is taken off, it is tapped so its
   * handler reloads it as a first tap would, and the mark is put back. With no sub-tab
   * remembered nothing is reloaded and the result never settles, so the chain stops here.
   */
  comprobarNavbar(): Promise<void> {
    const tab = this.subTabActivo;
    if (!tab?.isConnected) return never();
    tab.classList.remove('activo');
    tab.click();
    tab.classList.add('activo');
    return Promise.resolve();
  }

  /**
   * The container with any move still running on it brought to its end first (so that move's
   * guard release comes before the next move's guard), or null when it is gone.
   */
  private settledContainer(): HTMLElement | null {
    const el = this.container;
    if (el) finishMove(el);
    return el?.isConnected ? el : null;
  }

  /**
   * The one way a screen goes: its lifetime ends (listeners, handles, timers, bindings), then
   * its container and everything in it are removed (a running move ends first). Idempotent.
   */
  close(): void {
    this.life.end();
    if (openScreens.get(this.id) === this) openScreens.delete(this.id);
    const el = document.getElementById(this.id);
    if (!el) return;
    unbindSwipe(el);
    finishMove(el);
    // An animation still waiting or running inside (a staggered list fade) is held by the
    // document's timeline until it ends, and it holds its element, hence the whole closed
    // page: end them with the page.
    for (const animation of el.getAnimations?.({ subtree: true }) ?? []) animation.cancel();
    el.remove();
    dropSheets(el);
  }
}

/**
 * Fades out the screen an entry says this one replaces, and lets go of it: an open screen
 * whose entry still named the closed one would keep it alive, and through that one's entry
 * every screen before it (a root replaced again and again through the tab bar).
 */
export function fadeOutReplaced(entry: { replacing?: Vista }): Promise<void> {
  const replaced = entry.replacing;
  delete entry.replacing;
  return replaced ? replaced.fadeOutView() : Promise.resolve();
}

function notchLength(value: number | NotchLength): string {
  if (typeof value === 'number') return `${value}px`;
  const sum = value.px + (value.plusPaddingNotch ? globals.padding_notch : 0);
  if (value.parentHeightLess) return `calc(100% - ${sum}px)`;
  return `${value.fullHeightLess ? globals.deviceHeight - sum : sum}px`;
}

function applyNotchRule(screen: Vista, rule: NotchRule): void {
  const length = notchLength(rule.value);
  for (const el of screen.$$(rule.selector)) el.style[rule.style] = length;
}
