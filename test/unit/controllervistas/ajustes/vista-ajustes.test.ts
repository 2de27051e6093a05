/*
 * Checks the settings menu: which entries a role gets, when they start to react, how the menu
 * keeps and hands out its rows of blocked people, and how signing out ends. openMenu hands back
 * the screen together with two promises still running, `bound` for the binding and `slid` for the
 * slide, so a test can act while the block list is being fetched. Tests that tap an entry normally
 * await `bound` first, and they hold or fail 'usuarios-bloqueados' to control that moment. Opened
 * screens are looked up in the whole document because they add containers beside the menu's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { signinReload } from '../../../../src/controllerobj/user-signin';
import { VistaAjustes } from '../../../../src/controllervistas/ajustes/vista-ajustes';
import { openPushed } from '../../../../src/controllervistas/protocolo/openers';
import '../../../../src/controllervistas/ajustes/vista-avisos-legales';
import '../../../../src/controllervistas/ajustes/vista-bloqueos';
import '../../../../src/controllervistas/ajustes/vista-bloqueos-artista';
import '../../../../src/controllervistas/ajustes/vista-preguntas-frecuentes';
import { platform } from '../../../../src/platform';
import type { SplashFake } from '../../../../src/platform/splash/fake';
import type { SuggestFake } from '../../../../src/platform/suggest/fake';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

let env: ReturnType<typeof signInWithStandIn>;

beforeEach(() => {
  env = signInWithStandIn(101);
  globals.deviceWidth = 390;
  globals.deviceHeight = 844;
  servePageFiles();
  recordAnimations();
});

async function openMenu() {
  const menu = await openPushed(VistaAjustes, [{ user: env.user }]);
  const bound = menu.loadEvents();
  const slid = menu.moveView(-globals.deviceWidth);
  // The promises travel inside an object on purpose. An async function that returned one directly
  // would wait for it, and a test holding the block list would then never get its menu.
  return { menu, bound, slid };
}

/**
 * In document order: index 0 is the menu when a single one is open, and index 1 the screen opened
 * from it.
 */
const containers = () => [...document.querySelectorAll<HTMLElement>('.divContenedor')];
/**
 * A selector that matches nothing makes the tap a silent no-op, so a test has to check an effect
 * of the tap and cannot rely on the tap to fail.
 */
const tap = (selector: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(selector)?.click();
/**
 * Gives one triple per row: person id, padlock lit, warning lit. A missing icon shows up as
 * undefined, which differs from an unlit one's false.
 */
const rowsOf = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('.fila-bloqueo')].map((r) => [
    r.dataset.uid,
    r.querySelector('.candado')?.classList.contains('estado-on'),
    r.querySelector('.toxico')?.classList.contains('estado-on'),
  ]);

describe('the settings menu', () => {
  it.each([
    [1, true, 'ulBloqueados'],
    [3, false, 'divVerSeguidores'],
    [2, false, undefined],
  ] as const)(
    'role %i: "Saldo" hidden %s; "Bloqueos" opens the screen holding #%s',
    async (rol, hidden, marker) => {
      // Has to come after the sign-in of the beforeEach hook and before openMenu, so that the menu
      // is built for this role.
      globals.rolUser = rol;
      const { menu, bound, slid } = await openMenu();
      expect(menu.$('#btnSaldo')?.closest('li')?.hidden).toBe(hidden);
      await Promise.all([bound, slid]);
      tap('#btnBloqueos', menu.container!);
      // Role 2 has no marker because its tap opens nothing: the menu stays the only container and
      // no element is left with the class desactivarClick.
      if (marker) await vi.waitFor(() => expect(containers()[1]?.querySelector(`#${marker}`)).not.toBeNull());
      else
        expect([containers().length, document.querySelectorAll('.desactivarClick').length]).toEqual([1, 0]);
    },
  );

  it('binds back, swipe and icons at once; the entries only once the block list has answered', async () => {
    env.core.hold('usuarios-bloqueados');
    const { menu, bound } = await openMenu();
    tap('#btnPF', menu.container!);
    // The entry should not react yet, so there is nothing to wait for; the pause gives a screen
    // opened too early time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(containers()).toHaveLength(1);
    env.core.release('usuarios-bloqueados');
    await bound;
    tap('#btnPF', menu.container!);
    await vi.waitFor(() => expect(containers()).toHaveLength(2));

    // The second menu is closed while its block list is still held. Releasing the answer
    // afterwards and awaiting `bound` shows that loadEvents still settles once its container is
    // gone.
    env.core.hold('usuarios-bloqueados');
    const second = await openMenu();
    tap('#btnAtras', second.menu.container!);
    await vi.waitFor(() => expect(second.menu.container).toBeNull());
    env.core.release('usuarios-bloqueados');
    await second.bound;
  });

  it('keeps its rows after a reply without a node list (with the alert) or a failure', async () => {
    const { menu, bound } = await openMenu();
    await bound;
    expect(rowsOf(menu.listaBloqueados)).toEqual([['104', true, false]]);
    // Each failure lasts for one request and is used up by the load that follows it. Of the two,
    // only the reply without nodes raises an alert, hence the single entry expected below.
    env.core.fail('usuarios-bloqueados', { kind: 'nonodes', times: 1 });
    await menu.loadUsuariosBloqueados();
    env.core.fail('usuarios-bloqueados', { kind: 'network', times: 1 });
    await menu.loadUsuariosBloqueados();
    expect(rowsOf(menu.listaBloqueados)).toEqual([['104', true, false]]);
    expect(env.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(env.core.badRequests).toEqual([]);
  });

  it('hands the blocks screen a copy of its rows; a block there is in the next copy, a report is not', async () => {
    const { menu, bound } = await openMenu();
    await bound;
    const openBlocks = async () => {
      tap('#btnBloqueos', menu.container!);
      // The copy is put in (at full opacity) once the choices have been read.
      await vi.waitFor(() =>
        expect(containers()[1]?.querySelector<HTMLElement>('#ulBloqueados')?.style.opacity).toBe('1'),
      );
      return containers()[1]!;
    };
    let blocks = await openBlocks();
    expect(rowsOf(blocks)).toEqual([['104', true, false]]);
    // Appending a DOM node elsewhere moves it. Had the menu handed over its own rows instead of a
    // copy, its list would be empty here.
    expect(rowsOf(menu.listaBloqueados)).toHaveLength(1);

    tap('#btnBloquearUsuario', blocks);
    const field = (platform.suggest as SuggestFake).fields.at(-1)!;
    field.choose({ text: '@carmenov', value: '103' });
    await vi.waitFor(() => expect(rowsOf(blocks)).toHaveLength(2));
    // A separate wait, because the menu gets its second row from its own refetch, not from the row
    // the blocks screen added.
    await vi.waitFor(() => expect(rowsOf(menu.listaBloqueados)).toHaveLength(2));
    // A report asks for no refresh: the menu's copy still shows the person as blocked.
    tap('.fila-bloqueo[data-uid="103"] .toxico', blocks);
    // Blocking and reporting use the same service method, so the report is the second request, not
    // the first.
    await vi.waitFor(() => expect(env.core.requests('bloquear_usuario')).toHaveLength(2));
    // Takes the first blocks screen out of the page so that containers()[1] finds the newly opened
    // one in the next openBlocks.
    blocks.remove();

    blocks = await openBlocks();
    expect(rowsOf(blocks)).toEqual([
      ['104', true, false],
      ['103', true, false],
    ]);
    expect(env.core.badRequests).toEqual([]);
  });

  it('"Cerrar sesión" signs out at once, shows the splash and reloads', async () => {
    // Replaced by a stub so that the test counts the reload instead of carrying it out.
    const reload = vi.spyOn(signinReload, 'run').mockImplementation(() => {});
    const { menu, bound } = await openMenu();
    await bound;
    tap('#btnCerrarSesion', menu.container!);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect((platform.splash as SplashFake).calls.at(-1)).toBe('show');
    expect(env.core.requests('cerrar_sesion_usuario')).toHaveLength(1);
  });

  it('"Cerrar sesión" still reloads when the sign-out stumbles on its way', async () => {
    const reload = vi.spyOn(signinReload, 'run').mockImplementation(() => {});
    // Makes a step inside the sign-out reject. Splash and reload must still follow, or the person
    // would be left on the menu halfway through signing out.
    vi.spyOn(env.user, 'cerrarSesionFGN').mockRejectedValue(new Error('protected storage unavailable'));
    const { menu, bound } = await openMenu();
    await bound;
    tap('#btnCerrarSesion', menu.container!);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect((platform.splash as SplashFake).calls.at(-1)).toBe('show');
  });
});
