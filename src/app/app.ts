// The application object: binds the device events and runs the start-up sequence once the
// platform reports the device ready. Start-up resets the cache when the build asks for it,
// creates the cache tables, opens the sign-in screen in its fixed container `div1`, loads the
// start-up data and hides the splash screen.

import { VistaLogin } from '../controllervistas/acceso/vista-login';
import { detectNotch, pressBack } from '../controllervistas/protocolo/vista';
import { borrarBBDD, initializeBBDD } from '../modelos/bbdd';
import { platform } from '../platform';
import { afterNextFrame } from '../ui/frames';
import { globals } from './globals';
import { bindKeyboardHandlers } from './keyboard';
import { SIGN_IN_PAGE } from './start-requests';
import { cargarCategoriasVideos, cargarHastags, comprobarDatosRegistro } from './startup-data';

/** The key-value store key holding the last cache-reset number applied on this phone. */
export const RESET_KEY = 'reiniciarBBDD';
/** How long the splash screen stays up once the registration data has arrived. */
export const SPLASH_DELAY_MS = 2300;
/** The fixed container of the sign-in screen; never removed. */
export const LOGIN_CONTAINER_ID = 'div1';

/** The sign-in screen start-up opened. */
let signInScreen: VistaLogin | undefined;

/**
 * The splash goes: the sign-in form is usable, and what a sign-in needs is fetched meanwhile.
 * Only from now on can a finger reach a control, so the pressed state's code comes once the
 * form has been drawn.
 */
function hideSplash(): void {
  platform.splash
    .hide()
    .catch((err: unknown) => console.error('[start-up] the splash could not be hidden', err));
  signInScreen?.prepareSignin();
  afterNextFrame(() => {
    import('../ui/pressed-state')
      .then((m) => m.installPressedState())
      .catch((err: unknown) => console.error('[start-up] the pressed state could not be loaded', err));
  });
}

export const app = {
  /** Called once by the start page. */
  initialize(): void {
    app.bindEvents();
  },

  bindEvents(): void {
    platform.app.addListener('deviceready', () => {
      void app.onDeviceReady();
    });
    bindKeyboardHandlers();
    // The back key acts even while the click guard is on; it never leaves the app.
    platform.app.addListener('backbutton', () => pressBack());
  },

  /**
   * The start-up sequence. Steps up to the sign-in screen run in order without waiting for
   * the network or the cache; the start-up data then loads beside the automatic sign-in.
   * Resolves once the sign-in screen has been asked to open and the registration data asked for.
   */
  async onDeviceReady(): Promise<void> {
    globals.fc = platform.tapDelay.attach(document.body);
    // The accessory bar above the keyboard stays shown.
    platform.keyboard
      .hideFormAccessoryBar(false)
      .catch((err: unknown) => console.error('[start-up] keyboard accessory bar', err));
    app.checkDevice();
    app.startLocalStorage();
    // Neither waited for: the database runs its transactions in the order they were started
    // (the reset's drop, then the creation of the tables, then every later access), so the
    // first requests need not wait for the cache's engine to start.
    void app.comprobarReinicioBBDD();
    initializeBBDD().catch((err: unknown) =>
      console.error('[start-up] the cache tables could not be created', err),
    );
    app.defineGlobalVar();
    app.initializeApp();
    loadStartupData();
  },

  /** Seeds the cache-reset key with "0" on the first launch. */
  startLocalStorage(): void {
    if (platform.storage.getItem(RESET_KEY) === null) platform.storage.setItem(RESET_KEY, '0');
  },

  /**
   * Drops every cache table when the build's reset number is greater than the one applied on
   * this phone, then, once the drop has ended, records the build's number (also when dropping
   * failed). A stored value that is not a number never counts as smaller. The drop is queued
   * before this returns, ahead of any later cache access. Never rejects.
   */
  async comprobarReinicioBBDD(): Promise<void> {
    const stored = Number(platform.storage.getItem(RESET_KEY) ?? Number.NaN);
    if (!(globals.reiniciarBBDD > stored)) return;
    try {
      await borrarBBDD();
    } catch (err) {
      console.error('[start-up] the cache tables could not be dropped', err);
    }
    platform.storage.setItem(RESET_KEY, String(globals.reiniciarBBDD));
  },

  /** Records the screen's size. */
  defineGlobalVar(): void {
    globals.deviceWidth = window.innerWidth;
    globals.deviceHeight = window.innerHeight;
  },

  /** Opens the sign-in screen in its fixed container; its events start the automatic sign-in. */
  initializeApp(): void {
    let container = document.getElementById(LOGIN_CONTAINER_ID);
    if (!container) {
      container = document.createElement('div');
      container.id = LOGIN_CONTAINER_ID;
      document.body.append(container);
    }
    container.className = 'divContenedor';
    Object.assign(container.style, {
      top: '0px',
      left: '0px',
      zIndex: '10',
      background: '#fff',
      display: 'block',
    });
    const login = new VistaLogin(LOGIN_CONTAINER_ID);
    signInScreen = login;
    login
      .loadHTML(SIGN_IN_PAGE)
      .then(() => login.loadEvents())
      // A template that failed to load has shown its alert; the sign-in screen stays empty.
      .catch((err: unknown) => console.error('[start-up] the sign-in screen could not open', err));
  },

  /** Notch detection: on a notched phone the header bars move down and the tab bar's inset is kept. */
  checkDevice(): void {
    detectNotch();
  },
};

/**
 * The registration-page data first; once it has arrived the categories and the first page
 * of hashtags load side by side (not waited for) and the splash goes 2300 ms later. When it
 * cannot be fetched its alert has been shown, nothing further loads, and the splash goes at
 * once so the alert's answer leads to the sign-in screen.
 */
function loadStartupData(): void {
  comprobarDatosRegistro().then(
    (arrivedAt) => {
      cargarCategoriasVideos().catch((err: unknown) => console.error('[start-up] categories', err));
      cargarHastags(1).catch((err: unknown) => console.error('[start-up] hashtags', err));
      // Counted from the arrival: the request may have gone ahead of the start's code.
      setTimeout(hideSplash, Math.max(0, SPLASH_DELAY_MS - (Date.now() - arrivedAt)));
    },
    (err: unknown) => {
      console.error('[start-up] the registration data could not be fetched', err);
      hideSplash();
    },
  );
}
