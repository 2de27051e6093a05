import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserListEntry } from '../../../../src/controllerobj/user-comments';
import { rowControls } from '../../../../src/controllervistas/inicio/inicio-people';
import type { VistaInicio } from '../../../../src/controllervistas/inicio/vista-inicio';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import type { StandInCore } from '../../../../stand-in/core';
import { SUGGESTIONS_PER_PAGE } from '../../../../stand-in/methods/suggestions';
import type { World } from '../../../../stand-in/world';
import { flush, homeOnStandIn, openHome } from '../../../support/home';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

/**
 * Replaced before each test, so requests, failures and alerts seen by one test never include those
 * of another.
 */
let core: StandInCore;
let world: World;
let dialogs: DialogsFake;
/** The uids the stand-in suggests to the viewer, in page order. */
let suggested: string[];

/**
 * Defaults describe an ordinary user the viewer does not follow. The overrides are spread last and
 * win, even when one is undefined, which is how a missing role is built below.
 */
const person = (over: Partial<UserListEntry> = {}): UserListEntry => ({
  uid: '201',
  rol: 'Normal',
  le_sigue: false,
  sigue_mutuo: 0,
  negociacion: 0,
  alias: 'alias',
  foto: '',
  nombre_completo: 'Ana López',
  chat_activo: false,
  ...over,
});

/**
 * Queries the pane again on each call, so a test that repaints should call it again and not keep
 * an older array.
 */
const rows = (home: VistaInicio) => home.$$<HTMLElement>('#ulBusquedaU > li');
/**
 * Page numbers in the order they were requested, failed requests included. Comparing the whole
 * array catches a repeated page as well as a skipped one.
 */
const pages = () => core.requests('recuperar_usuarios_pintar').map((r) => r.body.pagina);

beforeEach(() => {
  ({ core, world, dialogs } = homeOnStandIn());
  // Viewer 101 and the people blocked for 101 are left out. The uids become strings because they
  // are compared with the value attribute of the rows.
  suggested = world.users
    .filter((p) => p.uid !== 101 && !world.isBlocked(101, p.uid))
    .map((p) => String(p.uid));
});

afterEach(() => {
  expect(core.badRequests).toEqual([]);
});

describe('a row', () => {
  // Following plus mutual gives "Amigo" for both roles. A Normal user has a chat icon only in that
  // case, whatever negociacion says. An Artista with negociacion 1 has the negotiation icon even
  // when not followed, and otherwise needs the same following plus mutual for the plain one. Flags
  // may come as strings: 'true', '1', '1' must act like true, 1, 1, and 'false' must not count as
  // truthy.
  it.each([
    // le_sigue, rol, sigue_mutuo, negociacion → follow control, chat icon
    [true, 'Normal', 0, 1, 'btn-seguido Seguido', ''],
    [true, 'Normal', 1, 0, 'btn-amigo Amigo', 'plain'],
    [true, 'Artista', 0, 0, 'btn-seguido Suscrito', ''],
    [true, 'Artista', 0, 1, 'btn-seguido Suscrito', 'negotiation'],
    [true, 'Artista', 1, 0, 'btn-amigo Amigo', 'plain'],
    ['true', 'Artista', '1', '1', 'btn-amigo Amigo', 'negotiation'],
    [false, 'Normal', 1, 1, 'btn-suscribirse Seguir', ''],
    ['false', 'Artista', 1, 0, 'btn-suscribirse Suscribirse', ''],
    [false, 'Artista', 0, '1', 'btn-suscribirse Suscribirse', 'negotiation'],
    [true, 'Manager', 1, 1, '', ''],
  ])(
    'follows=%s %s mutual=%s negotiation=%s → %s, chat %s',
    (le_sigue, rol, sigue_mutuo, negociacion, follow, chat) => {
      const c = rowControls(person({ le_sigue, rol, sigue_mutuo, negociacion }));
      // A missing control becomes an empty string, so the Manager row can expect '' in the same
      // column as the class and label pairs.
      expect(c.follow ? `${c.follow.className} ${c.follow.label}` : '').toBe(follow);
      expect(c.chat ?? '').toBe(chat);
    },
  );

  it('is never painted for the signed-in user nor for a role of three letters or none; names stay text', () => {
    const home = openHome();
    home.pintarUsuarios?.([
      person({ uid: 101 }),
      person({ uid: 1, rol: 'Art' }),
      person({ uid: 2, rol: undefined as unknown as string }),
      person({ uid: 3, nombre_completo: '<img src=x onerror=alert(1)>', foto: 'javascript:alert(1)' }),
      person({
        uid: 4,
        rol: 'Artista',
        le_sigue: true,
        chat_activo: '0',
        foto: 'https://fotos.example/a.jpg',
      }),
    ]);
    // Five entries go in and two rows come out: 101 is the viewer, 'Art' has only three letters
    // and uid 2 has no role. The remaining two keep their order.
    expect(rows(home).map((r) => r.getAttribute('value'))).toEqual(['3', '4']);
    const [user, artist] = rows(home);
    expect(user.querySelector('.nombreUser')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(user.querySelector('.nombreUser img')).toBeNull();
    // A javascript: address never reaches src; the default picture takes its place, while the
    // https address of the artist is kept as given.
    expect(user.querySelector('.foto-usuario')?.getAttribute('src')).toBe('img/imagen_usuario_defecto.jpg');
    // Spreading the dataset compares all data attributes, so an extra one fails too. sesiguen
    // holds chat_activo as text, not sigue_mutuo: this person has sigue_mutuo 0 and chat_activo
    // false, and the row says 'false'.
    expect({ ...user.dataset }).toEqual({ rol: 'usuario usuario', lesigue: 'false', sesiguen: 'false' });
    expect({ ...artist.dataset }).toEqual({ rol: 'usuario artista', lesigue: 'true', sesiguen: '0' });
    expect(artist.querySelector('.usuario-cabecera')?.className).toBe('usuario-cabecera usuario artista');
    expect(artist.querySelector('.foto-usuario')?.getAttribute('src')).toBe('https://fotos.example/a.jpg');
  });
});

describe('paging the suggested people', () => {
  /** The pane as a scrolled phone shows it: its offset and its content height. */
  function scrollPane(home: VistaInicio, offset: number, contentHeight = 1000) {
    const pane = home.$<HTMLElement>('#divBusquedaUsuarios')!;
    // Own properties on the element replace the inherited ones, which gives the test full control
    // of the numbers. They must stay configurable, or the next call with another offset would
    // throw on redefinition.
    Object.defineProperty(pane, 'scrollHeight', { configurable: true, value: contentHeight });
    Object.defineProperty(pane, 'scrollTop', { configurable: true, value: offset });
    // Dispatching is synchronous: scroll listeners have run when scrollPane returns, so a request
    // they start can be checked without waiting.
    pane.dispatchEvent(new Event('scroll'));
  }

  async function loadedHome() {
    const home = openHome();
    await home.loadVideos();
    // Page 1 of the suggestions comes with the Top load, and its reply may still be pending when
    // loadVideos resolves.
    await flush(5);
    return home;
  }

  it('asks page 1 first, then one page per gate opening however many scrolls come, up to an empty page', async () => {
    const home = await loadedHome();
    expect(pages()).toEqual([1]);
    expect(rows(home)).toHaveLength(SUGGESTIONS_PER_PAGE);
    // At the very top, or not near the end: nothing.
    scrollPane(home, 0, 100);
    scrollPane(home, 150, 1000);
    expect(pages()).toEqual([1]);
    // Offset 250 of 1000 is near enough to the end, where 150 was not. The first of these three
    // scrolls shuts the gate before any reply, so the other two ask nothing.
    scrollPane(home, 250, 1000);
    scrollPane(home, 260, 1000);
    scrollPane(home, 270, 1000);
    expect(home.activar_carga_usuarios).toBe(1);
    await flush(5);
    expect(pages()).toEqual([1, 2]);
    expect(home.activar_carga_usuarios).toBe(0);
    // Last page that holds people. With 25 suggestions at 10 a page it would be 3, and page 4
    // would be the first empty one.
    const lastPage = Math.ceil(suggested.length / SUGGESTIONS_PER_PAGE);
    // Pages 1 and 2 are already asked, so lastPage - 1 scrolls reach the empty page. The three
    // left over must add no request.
    for (let i = 0; i < lastPage + 2; i++) {
      scrollPane(home, 900);
      await flush(5);
    }
    // Every page up to the first empty one, and then the gate stays shut.
    const asked = Array.from({ length: lastPage + 1 }, (_, i) => i + 1);
    expect(pages()).toEqual(asked);
    expect(home.activar_carga_usuarios).toBe(1);
    expect(rows(home).map((r) => r.getAttribute('value'))).toEqual(suggested);
    // The array behind the pane must match the painted rows one for one and in order.
    expect(home.array_usuarios_busqueda.map((e) => e.uid)).toEqual(
      rows(home).map((r) => r.getAttribute('value')),
    );
    // The next Top load opens it again and asks the next page number.
    await home.loadVideos();
    await flush(5);
    // The counter moves on even after an empty page, so the number asked is lastPage + 2 and not
    // the empty page again. This reply is empty as well, which leaves the gate shut.
    expect(pages()).toEqual([...asked, lastPage + 2]);
    expect(home.activar_carga_usuarios).toBe(1);
  });

  it.each([
    ['a failed request', { kind: 'network' as const, times: 1 }],
    ['a reply without a list', { kind: 'nonodes' as const, times: 1 }],
  ])(
    'after %s paints nothing, keeps the gate shut and never asks that page again',
    async (_case, failure) => {
      const home = await loadedHome();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set after page 1 has arrived and limited to one use, so it hits page 2 alone.
      core.fail('recuperar_usuarios_pintar', failure);
      scrollPane(home, 900);
      await flush(5);
      expect(rows(home)).toHaveLength(SUGGESTIONS_PER_PAGE);
      expect(home.activar_carga_usuarios).toBe(1);
      // With the gate shut this scroll asks nothing. The Top load after it opens the gate and asks
      // page 3, because the failed page 2 has already used up its number.
      scrollPane(home, 900);
      await home.loadVideos();
      await flush(5);
      expect(pages()).toEqual([1, 2, 3]);
      const n = SUGGESTIONS_PER_PAGE;
      // The people of page 2 stay missing. With 10 a page the array would hold positions 0 to 9
      // followed by 20 to 29.
      expect(home.array_usuarios_busqueda.map((e) => e.uid)).toEqual([
        ...suggested.slice(0, n),
        ...suggested.slice(2 * n, 3 * n),
      ]);
    },
  );

  it('adds a page below a people search result; emptying the box shows every suggestion received', async () => {
    const home = await loadedHome();
    // Switches the shared search box to people, so that the input event below runs a people search
    // and not the Top filter.
    home.cargaBarraBusquedaUsuarios();
    const input = home.$<HTMLInputElement>('.buscador input')!;
    input.value = 'mateo';
    input.dispatchEvent(new Event('input'));
    await flush(5);
    const found = rows(home).map((r) => r.querySelector('.nombreUser')?.textContent);
    expect(found).toHaveLength(1);
    scrollPane(home, 60, 720);
    await flush(5);
    // The one person found stays and page 2 is added below, so paging goes on from the suggestions
    // and does not restart at page 1 because of the search.
    expect(rows(home)).toHaveLength(1 + SUGGESTIONS_PER_PAGE);
    home.$('#btnBorrarSB')!.click();
    // Pages 1 and 2 are both shown again from what was received, page 2 included although it
    // arrived during the search.
    expect(rows(home)).toHaveLength(2 * SUGGESTIONS_PER_PAGE);
  });
});

describe('a follow control', () => {
  it('relabels at once, relabels every control of the person once accepted, and unfollows on the next tap', async () => {
    const home = openHome();
    // Person 102 is painted twice on purpose: tapping one row must also update the other, while
    // the artist between them is somebody else.
    home.pintarUsuarios?.([person({ uid: 102 }), person({ uid: 201, rol: 'Artista' }), person({ uid: 102 })]);
    const [first, , again] = rows(home);
    const control = (r: HTMLElement) => r.querySelector<HTMLElement>('a[value]')!;
    control(first).click();
    // Checked before any await, so the new label cannot come from the reply. The tapped control
    // writes it in capitals.
    expect([control(first).className, control(first).textContent]).toEqual(['btn-seguido', 'SEGUIDO']);
    await flush(5);
    expect(core.requests('suscribirse_usuario').map((r) => r.body)).toEqual([
      { idUser: '101', idUserSeguido: '102' },
    ]);
    // This row was never tapped. It changes once the service has accepted, with the label in mixed
    // case, and its data attribute changes too, since later taps on the row depend on the follow
    // state.
    expect([control(again).className, control(again).textContent, again.dataset.lesigue]).toEqual([
      'btn-seguido',
      'Seguido',
      'true',
    ]);
    control(first).click();
    expect([control(first).className, control(first).textContent]).toEqual(['btn-suscribirse', 'SEGUIR']);
    await flush(5);
    expect(core.requests('desuscribirse_usuario')).toHaveLength(1);
    expect(first.dataset.lesigue).toBe('false');
    const artist = rows(home)[1];
    // The wording follows the role: the same tap gives SUSCRITO for an artist and SEGUIDO for a
    // user.
    control(artist).click();
    expect(control(artist).textContent).toBe('SUSCRITO');
  });

  it('shows the state before the tap again when the service refuses, next to its alert', async () => {
    const home = openHome();
    home.pintarUsuarios?.([person({ uid: 102 })]);
    core.fail('suscribirse_usuario', { kind: 'status', status: '403', times: 1 });
    const control = rows(home)[0].querySelector<HTMLElement>('a[value]')!;
    control.click();
    await flush(5);
    // Class and follow state go back to what they were. The label returns in capitals, whereas
    // rowControls gives 'Seguir' for such a person.
    expect([control.className, control.textContent, rows(home)[0].dataset.lesigue]).toEqual([
      'btn-suscribirse',
      'SEGUIR',
      'false',
    ]);
    expect(dialogs.calls).toHaveLength(1);
  });

  it('"Amigo" does nothing', async () => {
    const home = openHome();
    home.pintarUsuarios?.([person({ uid: 102, le_sigue: true, sigue_mutuo: 1 })]);
    rows(home)[0].querySelector<HTMLElement>('.btn-amigo')!.click();
    await flush(5);
    // The log is compared without a method name, so opening the home and painting a row must not
    // send anything either.
    expect(core.requests()).toEqual([]);
  });
});

describe('opening from a row', () => {
  it('opens the profile by role with the follow state, and nothing for another role', () => {
    const home = openHome();
    home.pintarUsuarios?.([
      person({ uid: 102, le_sigue: true, chat_activo: '0' }),
      person({ uid: 201, rol: 'Artista' }),
      person({ uid: 301, rol: 'Manager' }),
    ]);
    // The stub answers 'missing', so no real screen is built and only the arguments are examined.
    // The home still has to release its click guard after that answer.
    const openEntry = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    const [user, artist, manager] = rows(home);
    user.querySelector<HTMLElement>('.nombreUser')!.click();
    artist.querySelector<HTMLElement>('.foto-usuario')!.click();
    manager.querySelector<HTMLElement>('.nombreUser')!.click();
    // Two calls for three taps: the Manager row opens nothing. The '0' of chat_activo is handed
    // over unchanged, and only for the user; the artist gets selectsAfterSlide and no prefix.
    expect(openEntry.mock.calls).toEqual([
      [
        'VistaMenuOtroUser',
        { uid: '102', lesigue: true, chatActivo: '0', opener: home },
        { prefix: 'divL', statusbar: 1 },
      ],
      [
        'VistaOtroArtista',
        { uid: '201', lesigue: false, opener: home, selectsAfterSlide: true },
        { statusbar: 1 },
      ],
    ]);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });

  it('opens the chat room with the party built from the row, over home', async () => {
    const marker = document.createElement('div');
    // Pairs with the roleClass expected in the options at the end of this test.
    marker.className = 'artistaMOD';
    document.body.append(marker);
    const home = openHome();
    home.pintarUsuarios?.([
      person({ uid: 102, le_sigue: true, sigue_mutuo: 1, nombre_completo: 'Madonna', alias: 'mado' }),
    ]);
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    rows(home)[0].querySelector<HTMLElement>('.chat')!.click();
    // The party takes its photo in the form the row shows it, so the empty foto becomes the
    // default picture. The role is the row's 'usuario' and not the 'Normal' of the entry.
    expect(open.mock.calls).toEqual([
      [
        'VistaChatDetalle',
        {
          interlocutor: {
            uid: '102',
            foto: 'img/imagen_usuario_defecto.jpg',
            Nombre: 'Madonna',
            '1apellido': '',
            nickname: 'mado',
            rol: 'usuario',
          },
          idReceptor: '102',
          sala: 'crearSalaChat',
          placement: 'slide',
        },
        { statusbar: 1, roleClass: 'artistaMOD' },
      ],
    ]);
  });
});
