/*
 * Exercises the organiser's event detail screen, VistaEditarEvento, against a simulated backend:
 * drawing the roster, filtering it, acting on its entries, and opening directions to the venue.
 * Before each test a fresh sign-in as user 101 fills `s`, and `baseline` is read before a screen
 * opens, so the closing check can compare against it. Tests open an event, wait until the expected
 * number of entries is ready, act through the DOM or the screen's own methods, then compare text,
 * recorded calls or backend state. Failures and held replies have to be set up on `s.core` before
 * the action that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import {
  originText,
  type VistaEditarEvento,
} from '../../../../src/controllervistas/eventos/vista-editar-evento';
import { screens } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { InAppBrowserFake } from '../../../../src/platform/in-app-browser/fake';
import type { MapsFake } from '../../../../src/platform/maps/fake';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';

type Stand = ReturnType<typeof signInWithStandIn>;
/**
 * Replaced before each test, so events edited through `s.world` and failures queued on `s.core`
 * belong to the sign-in of the current test.
 */
let s: Stand;
let baseline: number;

beforeEach(() => {
  // The sign-in comes first because the baseline has to include whatever it registers; taken the
  // other way round, the closing comparison would start from a different state.
  s = signInWithStandIn(101);
  baseline = hubBaseline();
});

/**
 * Event 40 is the default because most roster tests count on its five artists; event 45 is passed
 * where a different event is needed.
 */
const open = (idEvento = '40') =>
  openScreen<'VistaEditarEvento', VistaEditarEvento>('VistaEditarEvento', { idEvento });

/** Every entry of the roster has arrived and answers taps. */
async function loaded(screen: VistaEditarEvento, entries: number): Promise<void> {
  // The count is exact, so the wait also fails when too many entries appear. Entries lacking
  // `data-enlazado` don't count, which keeps a test from tapping one that is drawn but not yet
  // ready.
  await vi.waitFor(() => expect(screen.$$('.artista-evento[data-enlazado]')).toHaveLength(entries));
}

/**
 * Hidden blocks are included, because the selector looks at the class alone. A test that cares
 * about visibility has to check `hidden` itself.
 */
const blockTitles = (screen: VistaEditarEvento) =>
  screen.$$('.categoriartista').map((b) => b.querySelector('.titulo')?.textContent);

/** Each block's shown entries as "uid: footer text" lines, blocks in screen order. */
function roster(screen: VistaEditarEvento): Record<string, string[]> {
  // Keyed by block title, so two blocks with the same title would collapse into the later one. A
  // block without shown entries keeps its key with an empty array, as `Circo: []` does for event
  // 40. Sorting inside a block makes the result independent of the order in which the artists'
  // replies arrive.
  const out: Record<string, string[]> = {};
  for (const block of screen.$$('.categoriartista')) {
    out[block.querySelector('.titulo')?.textContent ?? ''] = [
      ...block.querySelectorAll<HTMLElement>('.artista-evento'),
    ]
      .filter((e) => !e.hidden)
      .map((e) => `${e.getAttribute('value')}: ${e.querySelector('.v2-pie-texto')?.textContent}`)
      .sort();
  }
  return out;
}

/**
 * The cast hides the undefined that `find` gives for an unknown uid; a wrong uid therefore shows
 * up as a TypeError at the caller's next property access.
 */
const entryOf = (screen: VistaEditarEvento, uid: string) =>
  screen.$$('.artista-evento').find((e) => e.getAttribute('value') === uid) as HTMLElement;

describe("the organiser's event detail", () => {
  it('shows the header, the blocks in reverse order, every artist in its state and the totals of the agreed one', async () => {
    const screen = await open();
    expect(screen.$('.evento-titulo-editar')?.textContent).toBe('Fiesta de verano');
    expect(screen.$('.evento-direccion')?.textContent).toBe('Calle de Alcalá 120, Madrid');
    expect(screen.$('.evento-actividades')?.textContent).toBe('Actividades 2/4');
    // Just the shape of the time is checked here, two digits on each side of the colon, not its
    // value.
    expect(screen.$('.evento-fecha b')?.textContent).toMatch(/^\d\d:\d\d$/);
    await loaded(screen, 5);
    // `toEqual` ignores the order of object keys, so this proves which entry sits in which block
    // and with what footer. The order of the blocks needs the separate `blockTitles` check below.
    expect(roster(screen)).toEqual({
      Circo: [],
      Humor: ['204: Propuesta en espera'],
      Magia: ['202: Pendiente de pago'],
      Música: [
        '201: Propuesta aceptada',
        '203: El artista no dispone de servicios para la categoría seleccionada.',
        '205: Esperando la aceptación de servicios',
      ],
    });
    expect(blockTitles(screen)).toEqual(['Circo', 'Humor', 'Magia', 'Música']);
    expect(screen.$('.categoriartista .sin-artistas')?.textContent).toBe('No hay artistas disponibles.');
    const figures = entryOf(screen, '202').querySelector('.v2-negociacion-datos');
    expect(
      ['.v2-negociaciones', '.v2-tiempo', '.v2-presupuesto'].map(
        (c) => figures?.querySelector(c)?.textContent,
      ),
    ).toEqual(['2', '1.15', '300']);
    expect(figures?.querySelector('.icon-evento-incresos')?.getAttribute('value')).toBe('5002');
    expect(entryOf(screen, '201').querySelectorAll('.relacionados > li')).toHaveLength(9);
    // The order matters in this comparison. Artist 204, whose proposal is still waiting, is absent
    // from the list although it has an entry on screen.
    expect(screen.usersDispuestos.map((d) => d.uid)).toEqual(['201', '205', '203', '202']);
    await expectClosedClean(screen, baseline);
  });

  it('an event without activities says so; an artist whose videos fail keeps an entry with an empty strip', async () => {
    // The world is edited before the screen opens, since the screen reads the event while loading.
    // The sign-in of the next test brings new data, so nothing has to be put back.
    s.world.eventById(45)!.actividades = [];
    const empty = await open('45');
    await vi.waitFor(() =>
      expect(empty.$('.contenido')?.textContent).toBe(
        'No hay artistas disponibles para los talentos seleccionados.',
      ),
    );
    await expectClosedClean(empty, baseline);

    // With `times: 1` one of the five video requests fails and the other four succeed.
    s.core.fail('videos-user', { kind: 'network', times: 1 });
    const screen = await open();
    await loaded(screen, 5);
    // The entry is found by its empty strip rather than by uid, so the test doesn't depend on
    // which artist's request happened to fail. Its negotiation footer must still be there.
    const stripless = screen.$$('.artista-evento').filter((e) => !e.querySelector('.relacionados > li'));
    expect(stripless).toHaveLength(1);
    expect(stripless[0].querySelector('.v2-pie-negociacion')).not.toBeNull();
    await expectClosedClean(screen, baseline);
  });

  it('a refresh while the first load is still arriving rebuilds each activity and artist once', async () => {
    // Holding the video replies freezes the first load halfway: five requests are out and no
    // answer has come. The refresh then starts in that state, and the release lets the replies of
    // both loads compete.
    s.core.hold('videos-user');
    const screen = await open();
    await vi.waitFor(() => expect(s.core.requests('videos-user')).toHaveLength(5));
    const refreshed = screen.actualizarVistas('');
    s.core.release('videos-user');
    await refreshed;
    await loaded(screen, 5);
    // Reaching five entries isn't enough, because a late reply of the first load could still add a
    // sixth. The pause gives such leftovers time to land before the counts are taken again.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.$$('.artista-evento')).toHaveLength(5);
    expect(blockTitles(screen)).toEqual(['Circo', 'Humor', 'Magia', 'Música']);
    // The screen's own lists are checked besides the DOM, since a duplicate could sit in `users`
    // or in an activity's `artistas` without being drawn.
    expect(screen.users).toHaveLength(5);
    expect(screen.evento.categorias.flatMap((a) => a.artistas ?? [])).toHaveLength(5);
    await expectClosedClean(screen, baseline);
  });

  it('"Negociando" keeps the agreed entries, and an entry arriving later does not bring the hidden ones back', async () => {
    s.core.hold('videos-user');
    const screen = await open();
    await vi.waitFor(() => expect(s.core.requests('videos-user')).toHaveLength(5));
    s.core.release('videos-user');
    await loaded(screen, 5);
    const toggle = screen.$('.negociando') as HTMLElement;
    toggle.click();
    // The class `desact` marks the filter as off, so its absence after the tap means the filter is
    // on.
    expect(toggle.classList.contains('desact')).toBe(false);
    expect(Object.values(roster(screen)).flat()).toEqual(['202: Pendiente de pago']);
    // An entry of the same load arrives after the tap.
    await screen.cargarDatosUsuarios('43', '206', null, 0, 2, 1);
    // Values come out in screen order of the blocks. Within one block sorting would put 202 before
    // 206, so 206 coming first shows that it landed in a block above Magia.
    expect(Object.values(roster(screen)).flat()).toEqual([
      '206: Propuesta en espera',
      '202: Pendiente de pago',
    ]);
    toggle.click();
    // Six is the five loaded entries plus 206: switching the filter off shows the hidden ones
    // again and keeps the late one.
    expect(Object.values(roster(screen)).flat()).toHaveLength(6);
    await expectClosedClean(screen, baseline);
  });

  // The match ignores case and accents in both directions: "MUSICA" finds "Música" and "mágia"
  // finds "Magia". It also looks inside the word, so "c" keeps Circo and Música, while "zz" leaves
  // no block in view.
  it.each([
    ['música', ['Música']],
    ['MUSICA', ['Música']],
    ['mágia', ['Magia']],
    ['c', ['Circo', 'Música']],
    ['zz', []],
  ])('the area box keeps the blocks whose category holds %j', async (typed, shown) => {
    const screen = await open();
    await loaded(screen, 5);
    const input = screen.$<HTMLInputElement>('#barraBusquedaAreas') as HTMLInputElement;
    input.value = typed;
    // Assigning `value` from a script fires no event, so the `input` event has to be sent by hand
    // for the filter to run.
    input.dispatchEvent(new Event('input'));
    expect(screen.$('.buscador')?.classList.contains('vacio')).toBe(false);
    // Both lists come from the same selector, so index `i` refers to the same block in each.
    expect(blockTitles(screen).filter((_, i) => !screen.$$('.categoriartista')[i].hidden)).toEqual(shown);
    screen.$('#btnBorrarSB')?.click();
    expect(screen.$$('.categoriartista').filter((b) => b.hidden)).toEqual([]);
    expect(screen.$('.buscador')?.classList.contains('vacio')).toBe(true);
    await expectClosedClean(screen, baseline);
  });
});

describe('the actions of the roster', () => {
  it('follows and unfollows at once, and takes an unfollow back when the request fails', async () => {
    const screen = await open();
    await loaded(screen, 5);
    const button = entryOf(screen, '201').querySelector<HTMLElement>('.btn-suscribirse') as HTMLElement;
    expect([button.textContent, button.classList.contains('activado')]).toEqual(['DESUSCRIBIRSE', true]);
    // Queued for one request, so the first unfollow fails and the second tap further down goes
    // through.
    s.core.fail('desuscribirse_usuario', { kind: 'network', times: 1 });
    button.click();
    // Read straight after the click with no await, which proves that the label changes before any
    // reply. The wait that follows then sees it return to DESUSCRIBIRSE once the request has
    // failed.
    expect(button.textContent).toBe('SUSCRIBIRSE');
    await vi.waitFor(() => expect(button.textContent).toBe('DESUSCRIBIRSE'));
    expect(button.classList.contains('activado')).toBe(true);
    button.click();
    // The label has already changed at the tap, so the backend's own record is what shows that the
    // unfollow arrived. Waiting for it also keeps the next tap from overtaking this request.
    await vi.waitFor(() => expect(s.world.isFollowing(101, 201)).toBe(false));
    expect(button.textContent).toBe('SUSCRIBIRSE');
    button.click();
    await vi.waitFor(() => expect(s.world.isFollowing(101, 201)).toBe(true));
    expect(button.textContent).toBe('DESUSCRIBIRSE');
    await expectClosedClean(screen, baseline);
  });

  it('"Elegir servicios" opens the proposal with the artist\'s record of that activity, and marks the entry afterwards', async () => {
    // The spy has no replacement behaviour, so the real proposal screen opens and must be closed
    // before the final check.
    const opened = vi.spyOn(screens, 'open');
    const screen = await open();
    await loaded(screen, 5);
    entryOf(screen, '201').querySelector<HTMLElement>('.v2-planificar')?.click();
    // Takes the newest call, so earlier calls to `open` don't affect the assertions.
    const [name, entry] = opened.mock.calls.at(-1) ?? [];
    expect(name).toBe('VistaNegociarArtista');
    expect(entry).toMatchObject({
      id_evento: '40',
      id_actividad: '41',
      dispuesto: { uid: '201' },
      opener: screen,
    });
    expect((entry as { artista: { name: string } }).artista.name).toBe('Sofía');
    expect((entry as { videosArtista: unknown[] }).videosArtista).toHaveLength(9);
    // The ids are passed as numbers here, while the entry's `value` attribute and the ids handed
    // to the proposal are strings; the call must find entry 201 all the same.
    screen.marcarServiciosPropuestos(41, 201);
    const footer = entryOf(screen, '201').querySelector('.v2-pie-negociacion');
    expect([footer?.textContent, footer?.classList.contains('en-espera')]).toEqual([
      'Esperando la aceptación de servicios',
      true,
    ]);
    const proposal = await opened.mock.results.at(-1)?.value;
    proposal?.screen?.close();
    opened.mockRestore();
    await expectClosedClean(screen, baseline);
  });

  it('the pay icon: a paid booking says so, an agreed one opens the payment once, and not after its payment was confirmed', async () => {
    const opened = vi.spyOn(screens, 'open');
    const paid = await open('45');
    await loaded(paid, 1);
    paid.$('.icon-evento-incresos')?.click();
    await vi.waitFor(() => expect(s.alerts()).toEqual([['Negociación ya pagada.', '', 'Cerrar']]));
    // Calls are filtered by screen name, because the spy records the opening of other screens too.
    expect(opened.mock.calls.filter(([n]) => n === 'VistaEventoIngresos')).toEqual([]);
    await expectClosedClean(paid, baseline);

    const screen = await open();
    await loaded(screen, 5);
    const pay = entryOf(screen, '202').querySelector<HTMLElement>('.icon-evento-incresos') as HTMLElement;
    pay.click();
    expect(opened.mock.calls.filter(([n]) => n === 'VistaEventoIngresos').at(-1)?.[1]).toMatchObject({
      form: 'payer',
      precio: '300',
      id_evento: '40',
      id_negociacion: '5002',
      id_artista: '202',
    });
    // Once negotiation 5002 is confirmed, the same icon must not open a second payment: the total
    // number of payment openings stays at one after another tap.
    screen.pagoConfirmado('5002');
    pay.click();
    expect(opened.mock.calls.filter(([n]) => n === 'VistaEventoIngresos')).toHaveLength(1);
    opened.mockRestore();
    await expectClosedClean(screen, baseline);
  });

  it('edit opens the form in its modify mode, and does nothing when the header brought no event', async () => {
    const opened = vi.spyOn(screens, 'open');
    const screen = await open();
    screen.$('.btn-editar')?.click();
    expect(opened).toHaveBeenLastCalledWith('VistaCrearEvento', {
      prefill: {
        mode: 'modify',
        event: expect.objectContaining({ id_evento: '40', lugar: 'Calle de Alcalá 120, Madrid' }),
      },
    });
    (await opened.mock.results.at(-1)?.value)?.screen?.close();
    await expectClosedClean(screen, baseline);

    // This failure leaves the screen open without an event to edit, and no alert is shown. A reply
    // that arrives without its nodes is treated differently, as the next test shows.
    s.core.fail('evento', { kind: 'network', times: 1 });
    const blank = await open();
    // Forgets the calls recorded so far, so that the check below sees just what the tap on the
    // edit button does.
    opened.mockClear();
    blank.$('.btn-editar')?.click();
    expect(opened).not.toHaveBeenCalled();
    expect(s.alerts()).toEqual([]);
    opened.mockRestore();
    await expectClosedClean(blank, baseline);
  });

  it('a header reply without its node list is told', async () => {
    s.core.fail('evento', { kind: 'nonodes', times: 1 });
    const screen = await open();
    await vi.waitFor(() => expect(s.alerts()).toContainEqual([CONNECTION_ERROR, '', 'Cerrar']));
    await expectClosedClean(screen, baseline);
  });
});

describe('the route to the venue', () => {
  // In the first row the number comes before the street in the parts but after it in the text, and
  // the country is dropped: 5, Calle Mayor, Madrid, España becomes "Calle Mayor 5, Madrid".
  it.each([
    [['5', 'Calle Mayor', 'Madrid', 'España'], 'Calle Mayor 5, Madrid'],
    [['Calle Mayor', '', 'Madrid'], 'Calle Mayor, Madrid'],
    [['Madrid'], 'Madrid'],
    [[], ''],
  ])('the origin from the parts %j is %j', (names, origin) => {
    expect(originText(names.map((longName) => ({ longName, shortName: longName })))).toBe(origin);
  });

  it('opens the directions from the position to the venue, each place one segment, and nothing without a position', async () => {
    const maps = platform.maps as MapsFake;
    const browser = platform.inAppBrowser as InAppBrowserFake;
    // The slash in the name is the point of this value. Unencoded it would split the venue into
    // two path segments; as `%2F` it stays one, and "C/ Mayor 5" becomes `C%2F%20Mayor%205`.
    s.world.eventById(40)!.lugar = 'C/ Mayor 5';
    const parts = ['12', 'Calle de Serrano', 'Madrid'].map((longName) => ({ longName, shortName: longName }));
    maps.reverseResults = [{ address: '', parts, position: { lat: 40.43, lng: -3.68 } }];
    const screen = await open();
    screen.$('.evento-direccion')?.click();
    await vi.waitFor(() => expect(browser.pages).toHaveLength(1));
    expect(browser.pages[0].url).toBe(
      'https://maps.example.com/maps/dir/Calle%20de%20Serrano%2012,%20Madrid/C%2F%20Mayor%205/',
    );
    expect(browser.pages[0].options).toEqual({ closeButtonCaption: 'Volver', hardwareBack: false });
    // The lookup must use the device's position. The position inside the prepared result is
    // deliberately different, so mixing up the two would fail here.
    expect(maps.reversed).toEqual([{ lat: 40.4169, lng: -3.7035 }]);

    maps.position = 'denied';
    screen.$('.evento-direccion')?.click();
    // Nothing observable happens when the position is denied, so there is no condition to wait
    // for. A short pause gives the tap's asynchronous work time to finish before checking that the
    // page count is still one.
    await new Promise((r) => setTimeout(r, 20));
    expect(browser.pages).toHaveLength(1);
    expect(received(s.core, 'detalles_evento')).toEqual({ id_evento: '40' });
    await expectClosedClean(screen, baseline);
  });
});
