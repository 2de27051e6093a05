import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, LOGIN_CONTAINER_ID, RESET_KEY, SPLASH_DELAY_MS } from '../../../src/app/app';
import { globals } from '../../../src/app/globals';
import { platform } from '../../../src/platform';
import type { AppFake } from '../../../src/platform/app/fake';
import type { DeviceFake } from '../../../src/platform/device/fake';
import type { DialogsFake } from '../../../src/platform/dialogs/fake';
import type { KeyboardFake } from '../../../src/platform/keyboard/fake';
import type { SplashFake } from '../../../src/platform/splash/fake';
import type { StorageFake } from '../../../src/platform/storage/fake';
import type { TapDelayFake } from '../../../src/platform/tap-delay/fake';

// What start-up calls into, replaced so the order of the steps can be read.
const seen = vi.hoisted(() => ({
  order: [] as string[],
  registro: { settle: undefined as undefined | ((ok: boolean) => void) },
  dropFails: false,
  loadFails: false,
}));

vi.mock('../../../src/modelos/bbdd', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/modelos/bbdd')>()),
  borrarBBDD: vi.fn(async () => {
    seen.order.push('borrarBBDD');
    if (seen.dropFails) throw new Error('no database');
  }),
  initializeBBDD: vi.fn(async () => {
    seen.order.push('initializeBBDD');
  }),
}));

vi.mock('../../../src/app/startup-data', async () => {
  const { platform } = await import('../../../src/platform');
  return {
    comprobarDatosRegistro: vi.fn(() => {
      seen.order.push('comprobarDatosRegistro');
      return new Promise<number>((resolve, reject) => {
        seen.registro.settle = (ok) => {
          if (ok) return resolve(Date.now());
          // As the real member does: the alert, then the rejection.
          void platform.dialogs.alert(
            'Se ha producido un error. Inténtelo de nuevo más tarde.',
            '',
            'Cerrar',
          );
          reject(new Error('recuperarDatosRegistro failed'));
        };
      });
    }),
    cargarCategoriasVideos: vi.fn(async () => {
      seen.order.push('cargarCategoriasVideos');
    }),
    cargarHastags: vi.fn(async (page: number) => {
      seen.order.push(`cargarHastags(${page})`);
    }),
  };
});

vi.mock('../../../src/controllervistas/acceso/vista-login', () => ({
  VistaLogin: class {
    constructor(readonly id: string) {
      seen.order.push(`new VistaLogin(${id})`);
    }
    async loadHTML(page: string) {
      seen.order.push(`loadHTML(${page})`);
      if (seen.loadFails) throw new Error('Error. 404 Not Found');
    }
    async loadEvents() {
      seen.order.push('loadEvents');
    }
    prepareSignin() {
      seen.order.push('prepareSignin');
    }
  },
}));

const fakes = () => ({
  app: platform.app as AppFake,
  device: platform.device as DeviceFake,
  dialogs: platform.dialogs as DialogsFake,
  keyboard: platform.keyboard as KeyboardFake,
  splash: platform.splash as SplashFake,
  storage: platform.storage as StorageFake,
  tapDelay: platform.tapDelay as TapDelayFake,
});

/** Lets promise continuations (and their own continuations) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  seen.order.length = 0;
  seen.registro.settle = undefined;
  seen.dropFails = false;
  seen.loadFails = false;
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

describe('start-up', () => {
  it('runs its steps in order once the device is ready', async () => {
    const { app: device, tapDelay, keyboard, storage } = fakes();
    for (const step of ['checkDevice', 'defineGlobalVar', 'initializeApp'] as const) {
      const real = app[step];
      vi.spyOn(app, step).mockImplementation(() => {
        seen.order.push(step);
        real();
      });
    }
    app.initialize();
    expect(seen.order).toEqual([]);

    device.emit('deviceready');
    await settle();

    expect(tapDelay.attachments.map((a) => a.element)).toEqual([document.body]);
    expect(globals.fc).not.toBe('');
    expect(keyboard.calls).toContainEqual({ name: 'hideFormAccessoryBar', value: false });
    expect(storage.calls).toEqual([
      { name: 'setItem', key: RESET_KEY, value: '0' },
      { name: 'setItem', key: RESET_KEY, value: '1' },
    ]);
    expect(seen.order).toEqual([
      'checkDevice',
      'borrarBBDD',
      'initializeBBDD',
      'defineGlobalVar',
      'initializeApp',
      `new VistaLogin(${LOGIN_CONTAINER_ID})`,
      'loadHTML(vista-login)',
      'comprobarDatosRegistro',
      'loadEvents',
    ]);
  });

  it('opens the sign-in screen in the fixed container div1 and records the screen size', async () => {
    await app.onDeviceReady();
    const div1 = document.getElementById(LOGIN_CONTAINER_ID);
    expect(div1?.parentElement).toBe(document.body);
    expect(div1?.className).toBe('divContenedor');
    expect(div1?.style.zIndex).toBe('10');
    expect(div1?.style.display).toBe('block');
    expect(globals.deviceWidth).toBe(window.innerWidth);
    expect(globals.deviceHeight).toBe(window.innerHeight);
  });

  it('leaves the sign-in screen empty, without an unhandled rejection, when its template fails', async () => {
    seen.loadFails = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await app.onDeviceReady();
    await settle();
    expect(seen.order).not.toContain('loadEvents');
    expect(errors).toHaveBeenCalled();
  });
});

describe('cache reset decision', () => {
  it.each([
    ['first launch (no value)', null, true, '1'],
    ['an older reset applied', '0', true, '1'],
    ['the same build again', '1', false, '1'],
    ['a later build already applied', '2', false, '2'],
    ['a stored value that is not a number', 'abc', false, 'abc'],
  ])('%s: stored %j → drop %s, then %j stored', async (_case, stored, drops, after) => {
    if (stored !== null) localStorage.setItem(RESET_KEY, stored);
    app.startLocalStorage();
    await app.comprobarReinicioBBDD();
    expect(seen.order.includes('borrarBBDD')).toBe(drops);
    expect(localStorage.getItem(RESET_KEY)).toBe(after);
  });

  it('stores the build number and goes on when dropping the tables fails', async () => {
    seen.dropFails = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await app.onDeviceReady();
    expect(localStorage.getItem(RESET_KEY)).toBe('1');
    expect(errors).toHaveBeenCalled();
    expect(seen.order).toContain('initializeBBDD');
    expect(seen.order).toContain('comprobarDatosRegistro');
  });
});

describe('splash screen and start-up data', () => {
  it('hides the splash 2300 ms after the registration data arrives, then loads categories and hashtags', async () => {
    const { splash } = fakes();
    await app.onDeviceReady();

    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.order).not.toContain('cargarCategoriasVideos');
    seen.registro.settle?.(true);
    await settle();
    expect(seen.order.slice(-2)).toEqual(['cargarCategoriasVideos', 'cargarHastags(1)']);

    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(splash.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.calls).toEqual(['hide']);
  });

  it('hides the splash after the alert when the registration data cannot be fetched, and loads nothing more', async () => {
    const { splash, dialogs } = fakes();
    dialogs.autoAnswer = false;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await app.onDeviceReady();

    seen.registro.settle?.(false);
    await settle();
    expect(dialogs.calls.map((c) => [c.message, c.title, c.buttons])).toEqual([
      ['Se ha producido un error. Inténtelo de nuevo más tarde.', '', ['Cerrar']],
    ]);
    expect(splash.calls).toEqual(['hide']);
    expect(splash.visible).toBe(false);
    await vi.runAllTimersAsync();
    expect(seen.order).not.toContain('cargarCategoriasVideos');
    expect(seen.order.some((s) => s.startsWith('cargarHastags'))).toBe(false);
    expect(globals.categorias).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });
});

describe('notch detection', () => {
  it.each([
    ['iPhone10,3', 1],
    ['iPhone11,8', 1],
    ['iPhone9,1', 0],
  ])('model %s gives notch %d', (model, notch) => {
    document.body.innerHTML =
      '<div id="divNavBar" class="divContenedor"></div><div id="divNavBarTop" class="divContenedor"></div>' +
      '<div id="divTabBar" class="divContenedor v2-tabbar"></div>';
    const tabBar = document.getElementById('divTabBar') as HTMLElement;
    tabBar.style.paddingBottom = '34.6px';
    fakes().device.model = model;
    app.checkDevice();
    expect(globals.notch).toBe(notch);
    expect(globals.padding_notch).toBe(notch ? 34 : 0);
    expect(document.getElementById('divNavBarTop')?.style.marginTop).toBe(notch ? '30px' : '');
    expect(document.getElementById('divNavBar')?.style.marginTop).toBe(notch ? '30px' : '');
  });
});

describe('hardware back key', () => {
  it('taps the last back control in document order, even while the click guard is on', () => {
    document.body.innerHTML = `
      <div id="divL0" class="divContenedor desactivarClick"><a class="btn-atras-simple" id="a0"></a></div>
      <div id="divL1" class="divContenedor desactivarClick"><a class="v2-atras" id="a1"></a></div>
      <div id="divF2" class="divContenedor desactivarClick"><p>sin atrás</p></div>`;
    const taps: string[] = [];
    for (const el of document.querySelectorAll('a')) el.addEventListener('click', () => taps.push(el.id));
    app.bindEvents();
    fakes().app.emit('backbutton');
    expect(taps).toEqual(['a1']);
  });

  it('does nothing when no screen has a back control', () => {
    document.body.innerHTML = '<div id="divF0" class="divContenedor"></div>';
    app.bindEvents();
    expect(() => fakes().app.emit('backbutton')).not.toThrow();
    expect(document.getElementById('divF0')).not.toBeNull();
  });
});
