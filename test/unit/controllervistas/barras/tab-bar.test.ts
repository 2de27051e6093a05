/*
 * Checks how the bottom tab bar is built for sign-in, registration and role choice, and when it
 * becomes visible. The page skeleton is rebuilt before each test; a builder then fills the bar
 * from a role, and the tests read the result back from the DOM and from globals. The role in
 * globals.rolUser drives the sign-in builder, so it is set before the build. The last group
 * replaces the animation call to follow the bar from hidden to tappable.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { User } from '../../../../src/controllerobj/user';
import {
  buildTabBarForRegistration,
  buildTabBarForRoleChoice,
  buildTabBarForSignin,
  showHomeBars,
  TAB_BAR_HIDDEN_CLASS,
} from '../../../../src/controllervistas/barras/tab-bar';

/**
 * Replacing the whole body drops tabs left by an earlier test. The two headers start hidden
 * through display and the bar through opacity, so the bar still occupies its place while unseen.
 */
function startPage(): void {
  document.body.innerHTML = `
    <div id="divNavBar" class="divContenedor cabecera-diagonal" style="display: none">
      <button class="v2-notificaciones"></button><button class="v2-mi-perfil"></button>
    </div>
    <div id="divNavBarTop" class="divContenedor v2-cabecera" style="display: none">
      <button class="v2-notificaciones"></button><button class="v2-mi-perfil"></button>
    </div>
    <nav id="divTabBar" class="divContenedor v2-tabbar" style="opacity: 0"></nav>`;
}

/**
 * Reads direct child links only, so another element in the bar is not counted. The class is
 * compared as one string, which makes class order and the single "activo" part of the expectation.
 */
function tabs(): Array<[string | null, string, string]> {
  return [...document.querySelectorAll('#divTabBar > a')].map((a) => [
    a.getAttribute('value'),
    a.className,
    a.textContent ?? '',
  ]);
}

const profileClasses = () => [...document.querySelectorAll('.v2-mi-perfil')].map((b) => b.className);

beforeEach(startPage);

describe('the three builders', () => {
  it.each([
    [
      'sign-in as a user',
      () => {
        // Role 1 gives the "usuario" set: four tabs whose values skip 3, because the upload tab
        // belongs to artists.
        globals.rolUser = 1;
        buildTabBarForSignin();
      },
      'usuario',
      [
        ['1', 'v2-tivarn activo', 'Tivarn'],
        ['2', 'v2-categorias', 'Talentos'],
        ['4', 'v2-favoritos', 'Favoritos'],
        ['5', 'v2-eventos', 'Eventos'],
      ],
    ],
    [
      'sign-in as an artist',
      () => {
        // Role 3 gives the "artista" set: the upload tab 3 comes in and tab 5 turns from Eventos
        // into Ofertas.
        globals.rolUser = 3;
        buildTabBarForSignin();
      },
      'artista',
      [
        ['1', 'v2-tivarn activo', 'Tivarn'],
        ['2', 'v2-categorias', 'Talentos'],
        ['3', 'v2-subir', 'Subir'],
        ['4', 'v2-favoritos', 'Favoritos'],
        ['5', 'v2-ofertas', 'Ofertas'],
      ],
    ],
    [
      'registration of a user ("7")',
      () => buildTabBarForRegistration('7'),
      'usuario',
      [
        ['1', 'v2-tivarn activo', 'Tivarn'],
        ['2', 'v2-categorias', 'Áreas'],
        ['4', 'v2-favoritos', 'Favoritos'],
        ['5', 'v2-eventos', 'Eventos'],
      ],
    ],
    [
      'registration of an artist (6)',
      () => buildTabBarForRegistration(6),
      'artista',
      [
        ['1', 'v2-tivarn activo', 'Tivarn'],
        ['2', 'v2-categorias', 'Áreas'],
        ['3', 'v2-subir', 'Subir'],
        ['4', 'v2-favoritos', 'Favoritos'],
        ['5', 'v2-ofertas', 'Ofertas'],
      ],
    ],
  ])('%s', (_, build, role, expected) => {
    build();
    expect(tabs()).toEqual(expected);
    expect(globals.claseRol).toBe(role);
    // Both headers carry a profile button, and both must take the colour class of the role.
    expect(profileClasses()).toEqual([`v2-mi-perfil ${role}-negro`, `v2-mi-perfil ${role}-negro`]);
  });

  // The text comparison in tabs() would pass without the inner element, so the structure is
  // checked here.
  it('the upload tab holds its label in an inner element', () => {
    globals.rolUser = 3;
    buildTabBarForSignin();
    const upload = document.querySelector('#divTabBar a[value="3"]');
    expect(upload?.children).toHaveLength(1);
    expect(upload?.firstElementChild?.textContent).toBe('Subir');
  });

  it('the role choice makes the chosen role the signed-in role first', () => {
    const usuario = new User('205');
    // Starting from role 1 makes the later 3 proof that the builder wrote both the global role and
    // the user's own.
    usuario.rol = 1;
    globals.usuario = usuario;
    buildTabBarForRoleChoice(3);
    expect(globals.rolUser).toBe(3);
    expect(usuario.rol).toBe(3);
    expect(tabs().map(([v]) => v)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('appends after what the bar holds, and a second build in the run adds no second set', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bar = document.getElementById('divTabBar') as HTMLElement;
    // The span shows that building appends: had the bar been cleared first, its first child would
    // be a tab.
    bar.append(document.createElement('span'));
    buildTabBarForSignin();
    buildTabBarForSignin();
    expect(bar.firstElementChild?.tagName).toBe('SPAN');
    // Two builds that both added their tabs would give eight links; four means one user set.
    expect(tabs()).toHaveLength(4);
  });
});

describe('the hidden bar', () => {
  it('takes no taps while invisible and takes them once its fade has ended', async () => {
    const proto = HTMLElement.prototype as unknown as { animate: unknown };
    const original = proto.animate;
    // The finished promise is already resolved, so the fade ends within microtasks and needs no
    // timers.
    proto.animate = vi.fn(() => ({ finished: Promise.resolve(), cancel() {} }));
    // Registered before the first expectation, so the prototype is restored even when the test
    // fails.
    onTestFinished(() => {
      proto.animate = original;
    });
    buildTabBarForSignin();
    const bar = document.getElementById('divTabBar') as HTMLElement;
    await Promise.resolve();
    expect(bar.classList.contains(TAB_BAR_HIDDEN_CLASS)).toBe(true);
    const shown = showHomeBars();
    // One microtask after the call the bar must still refuse taps: the hidden class may go only
    // after the fade, not when it starts.
    await Promise.resolve();
    expect(bar.classList.contains(TAB_BAR_HIDDEN_CLASS)).toBe(true);
    await shown;
    await Promise.resolve();
    expect(bar.style.opacity).toBe('1');
    expect(bar.classList.contains(TAB_BAR_HIDDEN_CLASS)).toBe(false);
    // An empty inline display removes the "none" of the skeleton and leaves the layout to the
    // style sheet.
    expect((document.getElementById('divNavBarTop') as HTMLElement).style.display).toBe('');
  });
});
