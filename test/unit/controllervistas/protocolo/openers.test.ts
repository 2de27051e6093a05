/*
 * Checks how screens are opened, first through the opener for each kind of screen and then by name
 * through the registry. The openers create a container, take a number from a shared page counter,
 * construct the screen and load its page, with taps blocked meanwhile. The registry adds screens
 * whose code, or whose whole table of loaders, arrives on first use. Screen size and start page
 * are set up afresh before each test, but registered classes stay, so lazily loaded screens need
 * names of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import {
  ignoreFailedPage,
  openFixed,
  openPushed,
  openRoot,
  openSheet,
  screens,
} from '../../../../src/controllervistas/protocolo/openers';
import { PageLoadError, Vista } from '../../../../src/controllervistas/protocolo/vista';
import { base, fakes, guardedCount, HEIGHT, setUpScreenSize, startPage } from '../support';

const PAGE = '<div class="pagina"><button class="btn-atras-simple"></button></div>';

/**
 * Answers each fetch with a Response built on the spot, because a response body can be read only
 * once. Any status but 200 gives an empty body and the status text Not Found.
 */
function servePages(status = 200) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () =>
      status === 200 ? new Response(PAGE, { status }) : new Response('', { status, statusText: 'Not Found' }),
    );
}

/** Records what it saw when constructed: the counter must not have moved yet. */
class Pantalla extends Vista {
  static override descriptor = { ...base, name: 'Pantalla' };
  /**
   * Field initialisers run as soon as super returns, so this captures the counter as it stood
   * during construction.
   */
  readonly seenCount = globals.contPages;
  readonly containerThere: boolean;
  constructor(
    id: string,
    readonly dato: string,
  ) {
    super(id);
    // True only if the opener put the container in the document before it called the constructor.
    this.containerThere = !!document.getElementById(id);
  }
}

class Raiz extends Pantalla {
  static override descriptor = { ...base, name: 'Raiz', kind: 'root' as const };
}

class Hoja extends Pantalla {
  static override descriptor = { ...base, name: 'Hoja', kind: 'sheet' as const };
}

beforeEach(() => {
  setUpScreenSize();
  startPage();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openers', () => {
  it('a pushed screen gets divL<n> from the counter read before constructing, counted right after', async () => {
    servePages();
    // A start other than zero shows that the id comes from the counter: 41 gives divL41, and the
    // counter stands at 42 afterwards.
    globals.contPages = 41;
    const screen = await openPushed(Pantalla, ['x'], { zIndex: 20, roleClass: 'registroD', statusbar: 1 });
    expect(screen.id).toBe('divL41');
    expect(screen.seenCount).toBe(41);
    expect(screen.containerThere).toBe(true);
    expect(screen.dato).toBe('x');
    expect(screen.statusbar).toBe(1);
    expect(globals.contPages).toBe(42);
    const el = document.getElementById('divL41')!;
    expect([...el.classList]).toEqual(['divContenedor', 'registroD', 'desactivarClick']);
    expect(el.style).toMatchObject({
      left: '100%',
      top: '0px',
      display: 'none',
      zIndex: '20',
      position: 'fixed',
    });
    expect(el.parentElement).toBe(document.body);
    expect(el.lastElementChild).toBe(el.querySelector('.pagina'));
    // Opened under the guard; the screen's slide-in releases it.
    expect(guardedCount()).toBe(5);
  });

  it('two screens opened one after the other get ids one apart, divLeft when asked', async () => {
    servePages();
    const a = await openPushed(Pantalla, ['a'], { prefix: 'divLeft' });
    const b = await openPushed(Pantalla, ['b']);
    // The prefix differs but the counter is shared, so the numbers run 0 and 1 across both
    // prefixes.
    expect([a.id, b.id]).toEqual(['divLeft0', 'divL1']);
  });

  it('a root sits at the top left hidden; a sheet one screen height down, shown, grey', async () => {
    servePages();
    const root = await openRoot(Raiz, ['r']);
    const sheet = await openSheet(Hoja, ['h']);
    // Roots and sheets share the divF prefix and the same counter, so their ids cannot collide.
    expect([root.id, sheet.id]).toEqual(['divF0', 'divF1']);
    expect(document.getElementById('divF0')!.style).toMatchObject({
      left: '0px',
      top: '0px',
      display: 'none',
    });
    expect(document.getElementById('divF1')!.style).toMatchObject({
      left: '0px',
      top: `${HEIGHT}px`,
      display: 'block',
      zIndex: '10',
    });
    // Accepts both the hex and the rgb form, since DOM implementations differ in how they write a
    // colour back.
    expect(document.getElementById('divF1')!.style.background).toMatch(/#F6F6F6|rgb\(246, 246, 246\)/i);
  });

  it('a fixed screen keeps its own id and is not counted', async () => {
    servePages();
    // The caller supplies the id, so no number is taken and the counter stays at 0.
    const login = await openFixed(Pantalla, ['l'], { id: 'div1', shown: true });
    expect(login.id).toBe('div1');
    expect(globals.contPages).toBe(0);
    expect(document.getElementById('div1')!.style.display).toBe('block');
  });

  it('after a strict page load fails the container goes and taps work again', async () => {
    servePages(404);
    // The opener rejects with the load error, but only after it has removed the container,
    // released the guard and shown one alert.
    await expect(openPushed(Pantalla, ['x'])).rejects.toBeInstanceOf(PageLoadError);
    expect(document.getElementById('divL0')).toBeNull();
    expect(guardedCount()).toBe(0);
    expect(fakes().dialogs.calls.map((c) => c.message)).toEqual(['Error. 404 Not Found']);
    // The number was taken: the next screen counts on.
    expect(globals.contPages).toBe(1);
  });

  it('ignoreFailedPage turns a failed page into undefined and lets other errors through', async () => {
    expect(ignoreFailedPage(new PageLoadError('p', 404, 'Not Found'))).toBeUndefined();
    // Only a page load error is swallowed. Another error is thrown again, so a real fault is not
    // taken for a page that failed to load.
    expect(() => ignoreFailedPage(new Error('otro'))).toThrow('otro');
  });
});

/**
 * Gives the names used below an entry type, here a plain string, so that open accepts them.
 * Declaring a name registers nothing at run time.
 */
declare module '../../../../src/controllervistas/protocolo/entries' {
  interface ScreenEntries {
    Pantalla: string;
    Raiz: string;
    Perezosa: string;
    Fallida: string;
    Tardia: string;
    Ausente: string;
    VistaQueNoExiste: string;
  }
}

describe('screens by name', () => {
  it('a screen not registered yet opens nothing, releases the guard and says which one is missing', async () => {
    const fetch = servePages();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The guard is set by hand on the containers already there, so the count of 0 below shows that
    // open released it, not that it was never on.
    for (const el of document.querySelectorAll('.divContenedor')) el.classList.add('desactivarClick');
    await expect(screens.open('VistaQueNoExiste', 'x')).resolves.toEqual({ status: 'missing' });
    expect(warn).toHaveBeenCalledWith('screen VistaQueNoExiste is not available');
    expect(guardedCount()).toBe(0);
    expect(document.querySelectorAll('[id^="div"]')).toHaveLength(4);
    // A missing screen is found out before any work starts: no page is requested and no number is
    // used up.
    expect(fetch).not.toHaveBeenCalled();
    expect(globals.contPages).toBe(0);
  });

  it('a registered screen opens by its kind and resolves with the loaded screen', async () => {
    servePages();
    screens.register(Pantalla);
    screens.register(Raiz);
    expect(screens.has('Pantalla')).toBe(true);
    // The second type argument names the screen class, which lets the test read dato from the
    // result.
    const pushed = await screens.open<'Pantalla', Pantalla>('Pantalla', 'p', { prefix: 'divLeft' });
    const root = await screens.open('Raiz', 'r');
    expect(pushed.status === 'opened' && [pushed.screen.id, pushed.screen.dato]).toEqual(['divLeft0', 'p']);
    // The pushed screen took 0, so the root gets 1 although its prefix is another.
    expect(root.status === 'opened' ? root.screen.id : undefined).toBe('divF1');
  });

  it('a registered screen whose page fails resolves "failed", after the alert, with nothing left behind', async () => {
    servePages(404);
    screens.register(Pantalla);
    // By name, a failed page resolves with a status instead of rejecting as openPushed does, so
    // callers need no catch for it.
    await expect(screens.open('Pantalla', 'p')).resolves.toEqual({ status: 'failed' });
    expect(document.getElementById('divL0')).toBeNull();
    expect(guardedCount()).toBe(0);
  });
});

describe('screens whose code is loaded on first use', () => {
  /** A class for a loader to register; each test gives its own name (the registry stays). */
  function lazyClass(name: string) {
    // The class expression carries no screen name of its own. The descriptor's name is what the
    // registry later finds it by.
    return class extends Pantalla {
      static override descriptor = { ...base, name };
    };
  }

  it('opens once its module has run, under the guard meanwhile; taps during the load share one load', async () => {
    servePages();
    const Perezosa = lazyClass('Perezosa');
    // Assigned inside the promise that the loader creates, so calling it before the loader has run
    // would throw.
    let arrive!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Registration comes before resolving, as a real module would register while it runs.
          // The reverse order would let the waiting open look for a class that is not there yet.
          arrive = () => {
            screens.register(Perezosa);
            resolve();
          };
        }),
    );
    // Providing a loader does not run it, which is why has still answers false.
    screens.provide({ Perezosa: load });
    expect(screens.has('Perezosa')).toBe(false);

    const first = screens.open<'Perezosa', Pantalla>('Perezosa', 'a');
    // Nothing is appended before the code is there, but the page takes no taps.
    expect(document.getElementById('divL0')).toBeNull();
    // The guard must already be on here, before any await, or a second tap could get through while
    // the code loads.
    expect(guardedCount()).toBeGreaterThan(0);
    const loading = screens.load('Perezosa');
    // No await lies between open and this call, so the loader has to be started synchronously. If
    // it were deferred, arrive would still be unset.
    arrive();

    const result = await first;
    const screen = result.status === 'opened' ? result.screen : undefined;
    expect(screen).toBeInstanceOf(Perezosa);
    expect(screen && [screen.id, screen.dato]).toEqual(['divL0', 'a']);
    await expect(loading).resolves.toBe(Perezosa);
    // Both open and load needed the code, yet one call served them, and load resolves with the
    // very class that was registered.
    expect(load).toHaveBeenCalledTimes(1);
    expect([screens.has('Perezosa'), screens.get('Perezosa')]).toEqual([true, Perezosa]);
  });

  it('code that fails to load: logged, guard released, nothing appended, and the next open tries again', async () => {
    servePages();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Fallida = lazyClass('Fallida');
    // The first call rejects as a failed dynamic import does, and later calls register the class.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async () => screens.register(Fallida));
    screens.provide({ Fallida: load });

    const containers = document.querySelectorAll('.divContenedor').length;
    await expect(screens.open('Fallida', 'x')).resolves.toEqual({ status: 'failed' });
    expect(error).toHaveBeenCalledWith(
      '[screens] the code of Fallida could not be loaded',
      expect.any(TypeError),
    );
    expect(guardedCount()).toBe(0);
    expect(document.querySelectorAll('.divContenedor')).toHaveLength(containers);
    // Code is loaded before a number is taken, so the counter stays at 0. A page that fails later
    // does use up its number.
    expect(globals.contPages).toBe(0);

    const again = await screens.open('Fallida', 'x');
    expect(again.status === 'opened' && again.screen).toBeInstanceOf(Fallida);
    // The failed load is not remembered: the second open calls the loader again and succeeds.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a table given as code of its own is fetched once, with the first need; a failed fetch is tried again', async () => {
    servePages();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Tardia = lazyClass('Tardia');
    // Here the whole table of loaders sits behind a function of its own, which fails once and then
    // gives a table with one loader.
    const table = vi
      .fn<() => Promise<Record<string, () => Promise<unknown>>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Tardia: async () => screens.register(Tardia) });
    screens.provide(table);
    expect(table).not.toHaveBeenCalled();

    await expect(screens.open('Tardia', 'x')).resolves.toEqual({ status: 'failed' });
    expect(error).toHaveBeenCalledWith(
      '[screens] the table of screens could not be loaded',
      expect.any(TypeError),
    );
    expect(guardedCount()).toBe(0);

    // Both calls need the table at the same moment and share one fetch. With the failed attempt
    // before it, that makes two calls in total.
    const [opened, loaded] = await Promise.all([screens.open('Tardia', 'x'), screens.load('Tardia')]);
    expect(opened.status === 'opened' && opened.screen).toBeInstanceOf(Tardia);
    expect(loaded).toBe(Tardia);
    expect(table).toHaveBeenCalledTimes(2);
  });

  it('a module that does not register the name opens nothing and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The loader resolves but registers nothing, so success of the load alone is not enough for
    // the screen to open.
    screens.provide({ Ausente: async () => undefined });
    await expect(screens.open('Ausente', '')).resolves.toEqual({ status: 'failed' });
    expect(error).toHaveBeenCalledWith('[screens] the module of Ausente registered no such screen');
    expect(guardedCount()).toBe(0);
    // A name with neither a class nor a loader gives undefined rather than a rejection.
    await expect(screens.load('NiClaseNiCargador')).resolves.toBeUndefined();
  });
});
